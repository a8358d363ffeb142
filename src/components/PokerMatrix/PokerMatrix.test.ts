/*
 * Mounts the strategy grids (main, page-fed and saved-review) and drives them together with the
 * node sources and the shared store. A node reaches a grid in one of three ways: committed to the
 * store by the test, fetched by a study or practice source, or passed in as a prop; upgradeGrid
 * then redraws. HTTP and dialogs are replaced by stubs that record, so tests check requests and
 * alerts as well as cells. The setup function builds spot, source and grid in that order, and its
 * helpers read the bars back from the cells' styles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, reactive } from 'vue'
import { setupRequest, TEXT } from '@/request/request'
import { NODE_FAILED, usePracticeNodes, useStudyNodes, type PracticeNodeInputs, type StudyNodeInputs } from '@/features/strategy-tree'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport, type HttpRequest } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { stubRoutes, type Route } from '@/platform/testing/http'
import { handArray } from '@/poker'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { useShareView, type ShareView } from './shareView'
import { node, set, weigh } from './testing/nodes'
import type { GridAction } from './gridTypes'
import PokerMatrix from './PokerMatrix.vue'
import { vCellLayers } from './cellLayers'
import PokerMatrixLimp from '../PokerMatrixLimp/PokerMatrixLimp.vue'
import PokerMatrixB from '@/components/PokerMatrixB/PokerMatrixB.vue'

const colorMap = { action: ['2.5'], displayAction: ['Raise 2.5'], color: ['rgb(232, 73, 73)'] }

function preflopNode(): GridAction[] {
  const n = node(169, [{ name: 'Raise 2.5', share: 50 }, { name: 'Call', share: 20 }, { name: 'Fold', share: 30 }])
  // A weight this small makes 72o the greyed class that the tests on colour and tapping rely on;
  // the other classes keep the weight they were built with.
  weigh(n, ['72o'], 0.005)
  return n
}

/** A node as the server sends it: unordered, without labels, each action naming its line and child id. */
function served(line: string, actions: string[], form: 169 | 1326 = 169) {
  // For the line "BTN" and the action "2.5" both ids become "BTN_2.5". The labels are blanked, so
  // whatever label a test finds later was made by the code under test.
  return node(
    form,
    actions.map((name) => ({ name })),
  ).map((a) => ({ ...a, displayAction: undefined, branch_id: `${line}_${a.action}`, branch_filename: `${line}_${a.action}`, range_frequency: 50 }))
}

// The HTTP transport answers from a table of paths; every request is kept.
let routes: Record<string, Route>
/**
 * Both are assigned anew before each test, so requests and alerts of one test cannot be counted in
 * the next.
 */
let sent: HttpRequest[]
let alerts: () => string[]
/**
 * The child route is answered in two ways: with code 1 and a url, after which the node is read
 * from a file, or with code 200 and the node in the reply itself.
 */
const ok = (data: unknown, code = 1) => ({ body: { status: 200, code, msg: 'success', data } })
/**
 * The HTTP exchange succeeds here and the refusal lies in the code, which takes a different path
 * from an HTTP error such as status 500.
 */
const refused = (msg: string) => ({ body: { status: 200, code: 10010, msg, data: null } })
/**
 * A stored file is the bare content, without the envelope of status, code and message.
 */
const file = (content: unknown) => ({ body: content })
/** A list split at its top-level commas. */
function splitLayers(list: string): string[] {
  const out: string[] = []
  // The depth of open brackets tells a separating comma from one inside a colour: "to right,
  // rgb(1, 2, 3) 0% 50%" gives two parts, not four.
  let depth = 0
  let part = ''
  for (const ch of list) {
    if (ch === ',' && depth === 0) {
      out.push(part.trim())
      part = ''
      continue
    }
    depth += ch === '(' ? 1 : ch === ')' ? -1 : 0
    part += ch
  }
  // The last part has no comma after it and must be added here; an empty text gives an empty list.
  if (part.trim()) out.push(part.trim())
  return out
}
/**
 * Drops the query and the leading /api, so that "/api/GTO/root_strategies?x=1" compares equal to
 * the key "/GTO/root_strategies" of the route table.
 */
const pathOf = (r: HttpRequest) => r.url.split('?')[0]!.replace(/^\/api/, '')

/** The spot a grid and its node source read alike: the grid's inputs with their defaults. */
function spotOf(props: Record<string, unknown>) {
  // It has to be one reactive object: the source reads it afresh through a getter, so later
  // changes must be made in place. The given props come last and win over the defaults.
  return reactive<Record<string, any>>({
    solution: { id: 1, preflop_chip_settings: 2000 },
    step: 0,
    boardHands: [],
    currentPosition: '',
    seatingPosition: [],
    stepLargestBet: [0, 0, 0, 0],
    pot: 0,
    largestBet: 0,
    times: 1,
    heroHand: '',
    ...props,
  })
}

/** What a node source called its owner back with. */
function recorder() {
  // Callbacks without arguments are counted; the others keep what they were called with, one entry
  // per call.
  return { pushRootBranch: [] as unknown[][], upgradeBranch: [] as unknown[][], errorhandle: 0, root: 0, child: [] as string[], errorReport: [] as number[][] }
}

/** The study walk over a spot, recording its calls back. */
function studySource(spot: Record<string, any>, events = recorder()) {
  const source = useStudyNodes(() => spot as StudyNodeInputs, {
    pushRootBranch: (list) => void events.pushRootBranch.push([list]),
    // Both arguments are kept, which is why expected entries end in undefined when no mode is
    // given.
    upgradeBranch: (list, mode) => void events.upgradeBranch.push([list, mode]),
    errorhandle: () => void events.errorhandle++,
  })
  return { source, events }
}

/** The practice fetches over a spot, recording their calls back. */
function practiceSource(spot: Record<string, any>, events = recorder()) {
  const source = usePracticeNodes(() => spot as PracticeNodeInputs, {
    rootStrategyHandle: () => void events.root++,
    childStrategyHandle: (role) => void events.child.push(role),
    errorReport: (flag) => void events.errorReport.push([flag]),
  })
  return { source, events }
}

type Store = ShareView & ReturnType<typeof useGtoShareStore>

/**
 * Mounts a grid; with `kind`, over a node source of that kind. `before` drives
 * the source before the grid is mounted, as a page whose panel opens later does.
 */
async function setup(
  component: any = PokerMatrix,
  props: Record<string, unknown> = {},
  kind: 'study' | 'practice' | '' = '',
  before?: (source: any, store: Store) => Promise<void> | void,
) {
  // Test nodes are committed through the grid's narrower view of the store.
  const store = useShareView() as Store
  const spot = spotOf(props)
  // Without a kind there is no source, and the test commits nodes to the store itself; the events
  // object is returned either way, so callers need no check.
  const { source, events } = kind === 'study' ? studySource(spot) : kind === 'practice' ? practiceSource(spot) : { source: undefined, events: recorder() }
  // Awaited before mounting, so that a grid opened late finds its node ready in its first render.
  await before?.(source, store)
  // The source prop is left out altogether when there is none, instead of being passed as
  // undefined. The pinia instance is the one made active before the test, so grid and test share a
  // store.
  const wrapper = mount(component, { props: { solution: { id: 1, preflop_chip_settings: 2000 }, ...props, ...(source ? { source } : {}) }, global: { plugins: [pinia] } })
  /** The owner moves its spot on: the source reads it, the grid is given it. */
  const move = async (over: Record<string, unknown>) => {
    // The spot changes before the props, so a source asked during the grid's update already reads
    // the new values.
    Object.assign(spot, over)
    await wrapper.setProps(over)
  }
  await nextTick()
  // The whole text must match, so "AK" finds neither "AKs" nor "AKo". A missing cell gives
  // undefined and fails at its first use.
  const cell = (label: string) => wrapper.findAll('.cell').find((c) => c.text() === label)!
  /**
   * The bars a cell draws, left to right, "colour from to height" each (read
   * from its one gradient: a colour stop pair per bar, clear in the gaps);
   * none while the grid hides them all.
   */
  const bars = (label: string) => {
    const el = cell(label).element as HTMLElement
    // The class on the grid hides all bars at once while the cells keep their gradients, so it has
    // to be checked before any style is read.
    if (wrapper.find('.grid').classes().includes('bare')) return []
    const image = el.style.backgroundImage
    const [width, height] = el.style.backgroundSize.split(' ')
    // A missing gradient, a width other than 100% or a height of 0% counts as nothing drawn.
    if (!image.startsWith('linear-gradient(') || width !== '100%' || !height || height === '0%') return []
    // Cuts off the function name and the closing bracket; the first part is then the direction and
    // the rest are colour stops.
    const [direction, ...stops] = splitLayers(image.slice('linear-gradient('.length, -1))
    expect(direction).toBe('to right')
    // All bars of a cell share one height, appended to each: the stop "rgb(254,142,0) 0% 100%" at
    // height 40% reads "rgb(254,142,0) 0% 100% 40%". The clear stops are gaps, not bars.
    return stops.map((stop) => `${stop} ${height}`).filter((b) => !b.startsWith('transparent'))
  }
  return { wrapper, store, cell, bars, grid: wrapper.vm as any, source: source as any, events, move }
}

let pinia: ReturnType<typeof createPinia>
beforeEach(() => {
  vi.useFakeTimers()
  pinia = createPinia()
  // The instance must be active before useAppState is called on the next line, or the request
  // layer would be set up with another store than the one the tests change.
  setActivePinia(pinia)
  setupRequest(useAppState())
  ;({ routes, sent } = stubRoutes())
  alerts = recordDialogs().contents
  // Tests run signed in by default; the test for visitors empties the token again.
  useAppState().setAppState('token', 'tk')
})
afterEach(() => {
  resetHttpTransport()
  resetDialogBackend()
  vi.useRealTimers()
})

describe('main grid', () => {
  // Mounting already fills the list of 1326 combinations, but cells appear only after a node is
  // committed and upgradeGrid is called.
  it('is blank until the first redraw, then draws 169 cells with a bar per action', async () => {
    const { wrapper, store, cell, bars, grid } = await setup()
    expect(wrapper.findAll('.cell')).toHaveLength(0)
    expect(store.componentHandArray).toHaveLength(1326)
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    await nextTick()
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    expect(bars('AA')).toHaveLength(3)
    expect(bars('AA').join()).toContain('rgb(232, 73, 73)')
    expect(cell('72o').classes()).toContain('grey')
  })

  // The bars are drawn by "prompt" first, so the empty result shows that "trainer" takes them away
  // and not merely that nothing was drawn yet.
  it('"trainer" prepares without drawing bars', async () => {
    const { store, bars, grid } = await setup()
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    grid.upgradeGrid('trainer')
    await nextTick()
    expect(bars('AA')).toEqual([])
  })

  it('opens a cell, moves at once to another, closes on a second tap; a greyed class does not open', async () => {
    const { wrapper, store, cell, grid } = await setup()
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    await nextTick()
    await cell('AA').trigger('click')
    expect(wrapper.emitted('pick-combination')![0]![0]).toBe('AA')
    expect(wrapper.find('.zoom-details').exists()).toBe(false)
    // The zoom's details come 200 ms after the first tap; moving on to KK needs no such wait, as
    // the next tap shows.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.zoom-details').text()).toContain('%(EV)')
    await cell('KK').trigger('click')
    expect(wrapper.find('.zoom-details').exists()).toBe(true)
    // A pair has 4 × 3 / 2 = 6 combinations.
    expect(wrapper.findAll('.tile')).toHaveLength(6)
    await cell('KK').trigger('click')
    expect(wrapper.find('.zoom').exists()).toBe(false)
    await cell('72o').trigger('click')
    expect(wrapper.find('.zoom').exists()).toBe(false)
    // AA and KK were reported once each; the closing tap and the tap on the greyed 72o add
    // nothing.
    expect(wrapper.emitted('pick-combination')).toHaveLength(2)
  })

  it('a tile tap marks it and reports the combination with its rows', async () => {
    const { wrapper, store, cell, grid } = await setup()
    store.UpdateTrainerStrategy({ strategy: preflopNode(), colorMap })
    grid.upgradeGrid('prompt')
    await nextTick()
    await cell('AKs').trigger('click')
    const tiles = wrapper.findAll('.tile')
    // A suited class has one combination per suit, so AKs gives four tiles; the last is the spade
    // one.
    expect(tiles).toHaveLength(4)
    await tiles[3]!.trigger('click')
    // A row starts with the action's label and holds its share of 50, 20 or 30 in third place.
    expect(wrapper.emitted('pick-hand')![0]).toEqual(['AsKs', [['Raise 2.5', 100, 50, 0, ''], ['Call', 100, 20, 0, ''], ['Fold', 100, 30, 0, '']]])
    expect(wrapper.findAll('.tile')[3]!.classes()).toContain('marked')
  })

  it('a postflop redraw of more than three actions paints the new bars in the render that removes the old ones', async () => {
    const { wrapper, store, bars, grid } = await setup(PokerMatrix, { step: 1 })
    const draw = async (shares: number[]) => {
      // The shares go by position: Bet 6, Bet 3, Check, Fold. The first draw gives Check 30 and
      // Fold 40, the second 20 and 10.
      const n = node(1326, [{ name: 'Bet 6' }, { name: 'Bet 3' }, { name: 'Check' }, { name: 'Fold' }].map((a, i) => ({ ...a, share: shares[i] })))
      store.UpdateTrainerStrategy({ strategy: n, colorMap: {} })
      grid.upgradeGrid('prompt')
      // One render, no timer turn: the grid never shows a frame without bars.
      await nextTick()
      return bars('AA')
    }
    // Check and Fold have colours of their own (the sizes have none in this colour map).
    const first = await draw([10, 20, 30, 40])
    expect(first).toHaveLength(2)
    const second = await draw([40, 30, 20, 10])
    expect(second).toHaveLength(2)
    // Two bars each time would also hold if the old ones had stayed, so the positions are compared
    // too.
    expect(second).not.toEqual(first)
    expect(wrapper.find('.grid').classes()).not.toContain('bare')
  })
})

describe('practice node source', () => {
  it('a failed root fetch clears the last spot\'s hero figures instead of leaving them as current', async () => {
    const { store, source } = await setup(PokerMatrix, {}, 'practice')
    // Old figures are planted first; without them an empty list after the failure would prove
    // nothing.
    store.UpdateHeroStrategy([{ action: 'Call' }] as never)
    routes['/GTO/root_strategies'] = () => refused('无此节点')
    await source.trainerRootStrategy({ solutionId: 1 })
    expect(store.heroStrategy).toEqual([])
    expect(alerts()).toEqual(['无此节点'])
  })

  // The list of root requests must hold the visitors' path alone, so a first try on the signed-in
  // path would fail the test.
  it('root signed out: asks the operation for visitors', async () => {
    useAppState().setAppState('token', '')
    const { source, events } = await setup(PokerMatrix, { heroHand: 'AhKd', largestBet: 1 }, 'practice')
    const root = node(169, [{ name: 'Fold', share: 30 }, { name: '2.5', share: 70 }]).map((a) => ({ ...a, displayAction: undefined, branch_id: a.action }))
    routes['/GTO/noToken_root_strategies'] = () => ok(root)
    await source.trainerRootStrategy({ solutionId: 1 })
    expect(sent.map((r) => r.url.split('?')[0]!).filter((u) => u.includes('root_strategies'))).toEqual(['/api/GTO/noToken_root_strategies'])
    expect(events.root).toBe(1)
  })

  it('root: orders the node, sets full weights, writes the hero\'s figures and stays undrawn', async () => {
    const { store, source, events } = await setup(PokerMatrix, { heroHand: 'AhKd', largestBet: 1 }, 'practice')
    // The reply has Fold first and no labels, so both the order and the label "Raise 2.5" expected
    // below come from the source.
    const root = node(169, [{ name: 'Fold', share: 30 }, { name: '2.5', share: 70 }]).map((a) => ({ ...a, displayAction: undefined, branch_id: a.action }))
    routes['/GTO/root_strategies'] = () => ok(root)
    await source.trainerRootStrategy({ solutionId: 1 })
    expect(store.fullStrategy.map((a: any) => a.displayAction)).toEqual(['Raise 2.5', 'Fold'])
    expect(store.heroStrategy).toMatchObject([{ displayAction: 'Raise 2.5', hand_strategies: 70, rangeFrequency: 100, childId: '2.5' }, { displayAction: 'Fold' }])
    expect(events.root).toBe(1)
    // The node is ready but not to be seen yet: showing it would give the answer away, so the
    // drawing waits for a separate upgradeGrid call.
    expect(source.showColor.value).toBe(false)
  })

  // One alert per failure is the rule: a server text wins over our own words, and after an HTTP
  // error, which the request layer has already announced, nothing is added.
  it.each([
    ['a refusal: its text', () => refused('失败'), ['失败']],
    ['a refusal without a text: our own words', () => refused(''), [NODE_FAILED]],
    ['an HTTP error: the road’s alert only', () => ({ status: 500, body: '' }), [TEXT.serverError]],
  ])('a child fetch that fails with %s, then the report event once', async (_, reply, shown) => {
    const { source, events } = await setup(PokerMatrix, {}, 'practice')
    routes['/GTO/child_strategies'] = reply
    routes['/GTO/frontErrorRecord'] = () => ok(null)
    await source.trainerChildStrategy({ onlineSolutionId: 1 }, '', 'hero', 'BTN')
    expect(alerts()).toEqual(shown)
    expect(events.errorReport).toEqual([[1]])
  })
})

describe('the grid drawing the study walk', () => {
  const headsUp = { id: 7, player_count: 2, bet_units: 'bb', preflop_chip_settings: 2000, postflop_chip_settings: 2000 }
  // Histories are kept per street as joined lines; the later streets stay empty in these tests.
  const lines = (preflop = '', flop = '') => ({ action: { preflop, flop, turn: '', river: '' } })
  const walkProps = { solution: headsUp, seatingPosition: ['BB', 'BTN'], currentPosition: 'BTN', handHistory: lines(), stepLargestBet: [1, 0, 0, 0], pot: 1.5 }
  const overlay = (w: { find: (s: string) => { exists(): boolean; text(): string } }) => (w.find('.waiting').exists() ? w.find('.waiting').text() : '')

  // Follows one walk from end to end: root, child by way of a url and a file, back to the root,
  // child again. Actions arrive with Fold first and are handed on with the largest first.
  it('draws the root, hands on its options, shows a child from a file with the overlay up meanwhile, and a second visit from the cache', async () => {
    routes['/GTO/root_strategies'] = () => ok(served('BTN', ['Fold', 'Call', '2.5']))
    routes['/GTO/child_strategies'] = () => ok({ url: 'child/open.json', flop: '', boardId: '' })
    routes['/oss/json/child/open.json'] = () => file({ child_strategies: served('BTN_2.5_BB', ['Fold', 'Call', 'AllIn']), matchUps: [] })
    const { wrapper, bars, source, events, move } = await setup(PokerMatrix, walkProps, 'study')

    await source.getRootStrategies()
    await nextTick()
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    expect(bars('AA')).toHaveLength(3)
    expect(events.pushRootBranch).toEqual([
      [
        [
          { action: '2.5', branch_filename: 'BTN_2.5', id: 'BTN_2.5' },
          { action: 'Call', branch_filename: 'BTN_Call', id: 'BTN_Call' },
          { action: 'Fold', branch_filename: 'BTN_Fold', id: 'BTN_Fold' },
        ],
      ],
    ])

    // The owner moves the spot before asking for the child, because the source reads history and
    // position from the spot and not from its arguments.
    await move({ handHistory: lines('BTN_2.5'), currentPosition: 'BB' })
    // Kept as a pending promise on purpose: awaiting it here would skip the time in which the
    // overlay is up.
    const shown = source.getChildStrategies('BTN_2.5')
    await nextTick()
    expect(overlay(wrapper)).toBe('等待解算结果返回...')
    await shown
    await nextTick()
    expect(bars('AA').join()).toContain('rgb(164, 22, 26)')
    expect(events.upgradeBranch).toEqual([
      [
        [
          { branch_filename: 'BB', action: 'AllIn' },
          { branch_filename: 'BB', action: 'Call' },
          { branch_filename: 'BB', action: 'Fold' },
        ],
        undefined,
      ],
    ])
    // The overlay goes down by a timer, not together with the node, so the clock has to move
    // before its absence can be checked.
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(overlay(wrapper)).toBe('')

    // Asked again for nothing (the nodes after it may be fetched ahead meanwhile).
    const askedFor = () => sent.filter((r) => pathOf(r) === '/GTO/child_strategies' && (r.data as { childStrategiesId?: string }).childStrategiesId === 'BTN_2.5').length
    const requests = askedFor()
    // Leaving the child first makes the next call a real second visit and not a request for the
    // node already on show.
    await source.backToRoot()
    await source.getChildStrategies('BTN_2.5')
    await nextTick()
    expect(askedFor()).toBe(requests)
    expect(bars('AA').join()).toContain('rgb(164, 22, 26)')
  })

  it('the overlay comes up for a fetch without patching the cells again', async () => {
    routes['/GTO/root_strategies'] = () => ok(served('BTN', ['Fold', 'Call', '2.5']))
    routes['/GTO/child_strategies'] = () => ok({ url: 'child/open.json', flop: '', boardId: '' })
    routes['/oss/json/child/open.json'] = () => file({ child_strategies: served('BTN_2.5_BB', ['Fold', 'Call', 'AllIn']), matchUps: [] })
    const { wrapper, source } = await setup(PokerMatrix, walkProps, 'study')
    await source.getRootStrategies()
    await nextTick()
    // The spy is set after the root is drawn, so the patches of that first drawing are not
    // counted. The overlay must come up without touching the cells, which are costly to patch.
    const patched = vi.spyOn(vCellLayers, 'updated')
    try {
      const shown = source.getChildStrategies('BTN_2.5')
      await nextTick()
      expect(overlay(wrapper)).toBe('等待解算结果返回...')
      expect(patched).not.toHaveBeenCalled()
      await shown
      await nextTick()
      // The node's arrival does patch the cells, which shows that the spy is watching the hook in
      // use.
      expect(patched).toHaveBeenCalled()
    } finally {
      // The directive is one shared object, so the spy has to go even when an expectation fails.
      patched.mockRestore()
    }
  })

  it('a failed child fetch steps the tabs back, alerts the message and takes the overlay down', async () => {
    routes['/GTO/child_strategies'] = () => refused('暂无该节点的策略数据')
    const { wrapper, source, events } = await setup(PokerMatrix, walkProps, 'study')
    // The failure is alerted and the promise rejects as well, so a caller has to handle the
    // rejection besides the errorhandle callback.
    await expect(source.getChildStrategies('BTN_2.5')).rejects.toMatchObject({ code: 10010 })
    await nextTick()
    expect(events.errorhandle).toBe(1)
    expect(alerts()).toEqual(['暂无该节点的策略数据'])
    expect(overlay(wrapper)).toBe('')
  })

  // User flop Kh 8h 3s, solver flop Kd 8d 3c: the solver's Kd stands for the user's Kh.
  it("a street change onto a remapped flop maps the combinations onto this grid's own solver board", async () => {
    routes['/GTO/child_strategies'] = () => ok({ url: 'child/flop.json', flop: 'Kd8d3c', boardId: 'b1' })
    routes['/oss/json/child/flop.json'] = () => file({ child_strategies: served('BTN_2.5_BB_Call_BB', ['Check', '3', 'AllIn'], 1326), matchUps: [], boardId: 'b1' })
    const { store, source } = await setup(
      PokerMatrix,
      {
        ...walkProps,
        step: 1,
        boardHands: ['Kh', '8h', '3s', '', ''],
        handHistory: lines('BTN_2.5_BB_Call'),
        currentPosition: 'BB',
      },
      'study',
    )
    // The study table never sets the practice pages' board: it must not be what the mapping reads.
    expect(store.trainerAdjust.adjustBoard).toBe('')
    await source.stepChangeStrategy('flop-node', 'stepChange')
    // The request carries the user's own flop with an empty board id and a count of 0; the
    // solver's flop becomes known only from the reply.
    expect(sent.find((r) => pathOf(r) === '/GTO/child_strategies')!.data).toMatchObject({ flop: 'Kh8h3s', boardId: '', boardIdCount: 0 })
    // The list is indexed by the solver's combination and holds the user's, so the slot of KdQs
    // must contain Kh.
    const mapped = store.componentHandArray[handArray.indexOf('KdQs')]!
    expect(mapped).toContain('Kh')
    // 1326 different entries show that suits are exchanged, not overwritten: no combination is
    // lost or listed twice.
    expect(new Set(store.componentHandArray).size).toBe(1326)
  })

  it('EV and equity fetched for a flop node stay with it: shown again from the cache, it still has them', async () => {
    // Despite its name it has weights; what is empty are the four EV and equity arrays, which must
    // be fetched separately.
    const empty = (player_name: string) => ({ player_name, range_freqs: new Array(1326).fill(50), ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] })
    // The first flop node comes by file and the one after the check inside the reply, so both ways
    // of delivery take part in one walk.
    routes['/GTO/child_strategies'] = (r) =>
      String((r.data as { childStrategiesId?: unknown }).childStrategiesId) === 'flop-node'
        ? ok({ url: 'child/flop.json', flop: 'Kd8d3c', boardId: 'b1' })
        : ok({ child_strategies: served('BTN_2.5_BB_Call_BB_Check_BTN', ['Check', '3'], 1326), matchUps: [empty('BB'), empty('BTN')], boardId: 'b1' }, 200)
    routes['/oss/json/child/flop.json'] = () =>
      file({ child_strategies: served('BTN_2.5_BB_Call_BB', ['Check', '3', 'AllIn'], 1326), matchUps: [empty('BTN'), empty('HJ'), empty('BB')], boardId: 'b1' })
    const figures = { ev_oop: new Array(1326).fill(100), ev_ip: new Array(1326).fill(200), eq_oop: new Array(1326).fill(40), eq_ip: new Array(1326).fill(60) }
    routes['/GTO/for_board_and_branch'] = () => ok({ branch_data: figures }, 200)
    const { store, source, move } = await setup(PokerMatrix, { ...walkProps, step: 1, boardHands: ['Kh', '8h', '3s', '', ''], handHistory: lines('BTN_2.5_BB_Call'), currentPosition: 'BB' }, 'study')
    await source.stepChangeStrategy('flop-node', 'stepChange')
    await source.getEqEvData('flop-node', false, () => undefined)
    // One seat order everywhere: by the table's seats, a position the table does not list last.
    expect(store.matchUpsData.map((m) => m.player_name)).toEqual(['BB', 'BTN', 'HJ'])
    await move({ handHistory: lines('BTN_2.5_BB_Call', 'BB_Check'), currentPosition: 'BTN' })
    await source.getChildStrategies('after-check')
    // Index 1 is BTN after the ordering by seats. The figures fetched for the previous node must
    // not be carried over to this one.
    expect(store.matchUpsData[1]!.eq_ip).toEqual([])
    // Back to the flop's first node: served from the cache, with the arrays fetched for it.
    await move({ handHistory: lines('BTN_2.5_BB_Call'), currentPosition: 'BB' })
    const before = sent.length
    await source.backwardCheckHandle('BTN_2.5_BB_Call_', 'BTN_2.5_BB_Call_BB', 'BB', 1, 2)
    // No new request means that the arrays checked below can come only from what was kept with the
    // node.
    expect(sent.length).toBe(before)
    const actor = store.matchUpsData.find((m) => m.player_name === 'BB')!
    expect(actor.eq_oop).toEqual(figures.eq_oop)
    expect(actor.ev_ip).toEqual(figures.ev_ip)
  })

  it("the trainer's turn goes out in the solver's suits by the spot's board", async () => {
    routes['/GTO/child_strategies'] = () => ok({ child_strategies: served('BTN_2.5_BB_Call_BB_Check_BTN_Check_BB', ['Check', '3'], 1326), matchUps: [] }, 200)
    const { store, source } = await setup(PokerMatrix, { ...walkProps, step: 2, boardHands: ['Kh', '8h', '3s', 'Th', ''] }, 'practice')
    // Board Kd8d3c stands for Kh8h3s, so hearts are read as diamonds and the turn Th goes out as
    // Td, while userTurn keeps the user's own card. The solver's board is filed before
    // trainerPromptUpgrade is called.
    store.UpdateAdjust({ adjustBoard: 'Kd8d3c', adjustTurn: '', adjustRiver: '' })
    source.trainerPromptUpgrade(true)
    await source.trainerChildStrategy({ onlineSolutionId: 7, childStrategiesId: 'turn-node', userTurn: 'Th', flop: 'Kh8h3s', boardIdCount: 1 }, '', 'rival', 'BTN')
    expect(sent.at(-1)!.data).toMatchObject({ userTurn: 'Th', turn: 'Td' })
  })
})

describe('a grid mounted after its source got its node', () => {
  const headsUp = { id: 7, player_count: 2, bet_units: 'bb', preflop_chip_settings: 2000, postflop_chip_settings: 2000 }
  const studyProps = { solution: headsUp, seatingPosition: ['BB', 'BTN'], currentPosition: 'BTN', handHistory: { action: { preflop: '', flop: '', turn: '', river: '' } }, stepLargestBet: [1, 0, 0, 0], pot: 1.5 }

  // Each drive function runs before the mount. The study root is then ready to be shown, whereas
  // the practice root stays undrawn until upgradeGrid("prompt") is called.
  it.each([
    {
      name: 'the study walk\'s root',
      kind: 'study' as const,
      props: studyProps,
      drive: async (source: any) => {
        routes['/GTO/root_strategies'] = () => ok(served('BTN', ['Fold', 'Call', '2.5']))
        await source.getRootStrategies()
      },
      barsAtAA: 3,
    },
    {
      name: 'a practice spot taken on its prompt',
      kind: 'practice' as const,
      props: { heroHand: 'AhKd', largestBet: 1 },
      drive: async (source: any) => {
        routes['/GTO/root_strategies'] = () => ok(node(169, [{ name: 'Fold', share: 30 }, { name: '2.5', share: 70 }]).map((a) => ({ ...a, displayAction: undefined, branch_id: a.action })))
        await source.trainerRootStrategy({ solutionId: 1 })
        source.upgradeGrid('prompt')
      },
      barsAtAA: 2,
    },
  ])('draws $name in its first render', async ({ kind, props, drive, barsAtAA }) => {
    const { wrapper, bars } = await setup(PokerMatrix, props, kind, drive)
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    expect(bars('AA')).toHaveLength(barsAtAA)
  })

  it('keeps a postflop spot\'s board mapping and draws the combinations by it, the hero\'s class marked', async () => {
    // User flop Kh 8h 3s on the solver's Kd 8d 3c: the solver's KdQd is the user's KhQh.
    const solverCombo = handArray.find((c) => c === 'KdQd' || c === 'QdKd')!
    // The list holds each combination in one order of its two cards, so both spellings are tried.
    const userCombo = handArray.find((c) => c === 'KhQh' || c === 'QhKh')!
    const n = node(1326, [{ name: 'Check' }, { name: 'Fold' }])
    // This one combination folds fully, unlike the rest of the node. The rows read from the tile
    // therefore show whose figures they are: Check 0 and Fold 100 belong to the solver's KdQd.
    set(n, 0, 'hand_strategies', solverCombo, 0)
    set(n, 1, 'hand_strategies', solverCombo, 100)
    const spot = { step: 1, boardHands: ['Kh', '8h', '3s', '', ''], heroHand: 'KhQh', targetCombination: 'KQs', seatingPosition: ['BB', 'BTN'], currentPosition: 'BB' }
    const { wrapper, store, cell } = await setup(PokerMatrix, spot, 'practice', (source, store) => {
      // Solver board, mapping, node, redraw: the node is committed after the mapping exists, so
      // the drawing can look combinations up by it.
      store.UpdateAdjust({ adjustBoard: 'Kd8d3c', adjustTurn: '', adjustRiver: '' })
      source.trainerPromptUpgrade(true)
      store.UpdateTrainerStrategy({ strategy: n, colorMap: { action: ['Check', 'Fold'], displayAction: ['Check', 'Fold'], color: ['rgb(90, 185, 102)', 'rgb(75, 140, 255)'] } })
      source.upgradeGrid('prompt')
    })
    expect(store.componentHandArray[handArray.indexOf(solverCombo)]).toBe(userCombo)
    expect(cell('KQs').classes()).toContain('target')
    await cell('KQs').trigger('click')
    // The tile is found by the user's cards, though the figures behind it are filed under the
    // solver's.
    await wrapper.find(`.tile[aria-label="${userCombo}"]`).trigger('click')
    const [combo, rows] = wrapper.emitted('pick-hand')![0] as [string, unknown[][]]
    expect(combo).toBe(userCombo)
    expect(rows.map((r) => [r[0], r[2]])).toEqual([
      ['Check', 0],
      ['Fold', 100],
    ])
  })

  // The source writes to the store itself and needs no grid for it; the order 2.5, Call, Fold
  // shows that the node is filed after sorting.
  it('the node a source shows while no grid is mounted is filed in the store', async () => {
    routes['/GTO/root_strategies'] = () => ok(served('BTN', ['Fold', 'Call', '2.5']))
    const store = useShareView() as Store
    const { source } = studySource(spotOf(studyProps))
    await source.getRootStrategies()
    expect(store.mainStrategy.map((a) => a.action)).toEqual(['2.5', 'Call', 'Fold'])
  })
})

describe('equity chart', () => {
  it('a node without a curve clears the last chart', async () => {
    const { store, grid } = await setup(PokerMatrix, { handHistory: { action: { preflop: 'BTN_2.5_BB_Call', flop: 'BB_Check', turn: '', river: '' } } })
    // A chart of an earlier node is planted, so that clearing it can be told from never having
    // drawn one.
    store.UpdateEquityChart({ chartData: { xAxis: ['0.0'], yAxis: [[{ value: 1, order: 0 }], [{ value: 1, order: 0 }]] }, legend: ['BB', 'BTN'] })
    // BTN has no equity figures, so no curve can be made. The cleared chart still keeps two
    // series, both empty, and not an empty list of series.
    store.UpdateStrategy({ strategy: [], colorMap: {}, matchUpsData: [{ player_name: 'BB', range_freqs: [], eq_ip: [0], eq_oop: [0] }, { player_name: 'BTN', range_freqs: [] }] as never })
    grid.createEquityChart()
    expect(store.chartData).toEqual({ xAxis: [], yAxis: [[], []] })
  })
})

describe('page-fed grid', () => {
  it('draws at once, takes its own node, and opens by the sum of its weights', async () => {
    const n = node(169, [{ name: 'Raise 3', freq: 0.02, share: 50 }, { name: 'Fold', freq: 0.05, share: 50 }])
    // Both actions of 32o get 0.02, together 0.04, which is too little to open; AA keeps the
    // weights the node was built with and opens.
    weigh(n, ['32o'], [0.02, 0.02])
    const { wrapper, store, cell } = await setup(PokerMatrixLimp, { strategyUpdate: n, colorMapUpdate: colorMap, limp: true })
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    // Its own identity list: the store's mapping is left to the page's main grid.
    expect(store.componentHandArray).toEqual([])
    ;(wrapper.vm as any).upgradeGrid(true)
    await nextTick()
    // Identity is checked, not equal content: the store holds the very node the page passed in.
    expect(store.fullStrategy).toBe(n)
    await cell('32o').trigger('click')
    expect(wrapper.find('.zoom').exists()).toBe(false)
    await cell('AA').trigger('click')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(wrapper.find('.zoom-details').text()).toContain('%(EV)')
  })

  it('range mode with a 169 limp range: one orange bar as high as the weight', async () => {
    const n = node(169, [{ name: 'Call' }])
    // One weight per class, 40 for all, so the bar fills the width from 0% to 100% and stands 40%
    // high, whatever the shares of the node.
    const range = new Array<number>(169).fill(40)
    const { wrapper, bars } = await setup(PokerMatrixLimp, { strategyUpdate: n, matchUps: [{ player_name: 'UTG', range_freqs: range }] })
    ;(wrapper.vm as any).upgradeGrid(true)
    await wrapper.setProps({ gridType: 'range' })
    ;(wrapper.vm as any).createRangeObj(0)
    await nextTick()
    expect(bars('AA')).toEqual(['rgb(254,142,0) 0% 100% 40%'])
  })
})

describe('saved-review grid', () => {
  it('draws the copy taken at the first opening, whatever the store holds later; limits of 0.1', async () => {
    const { wrapper, store, cell, bars } = await setup(PokerMatrixB)
    expect(store.componentHandArray).toEqual(handArray)
    expect(wrapper.findAll('.cell')).toHaveLength(169)
    const first = preflopNode()
    // A weight of 0.08 lies under this grid's limit of 0.1, so A2o is greyed.
    weigh(first, ['A2o'], 0.08)
    store.UpdateTrainerStrategy({ strategy: first, colorMap })
    const vm = wrapper.vm as any
    vm.trainerPromptUpgrade(0)
    vm.upgradeGrid('prompt')
    await nextTick()
    // The store now holds a node with a single action. Were it read again, AA would show one bar;
    // the three bars expected below come from the copy.
    store.UpdateTrainerStrategy({ strategy: node(169, [{ name: 'Fold' }]), colorMap: {} })
    vm.trainerPromptUpgrade(0)
    vm.upgradeGrid(true)
    await nextTick()
    expect(bars('AA')).toHaveLength(3)
    expect(cell('A2o').classes()).toContain('grey')
    await cell('AA').trigger('click')
    vi.advanceTimersByTime(200)
    await nextTick()
    // The details carry no bracket here, whereas the other grids show "%(EV)".
    expect(wrapper.find('.zoom-details').text()).not.toContain('(')
  })

  // Short deck leaves out the ranks 2 to 5, so 9 × 9 = 81 classes remain instead of 13 × 13 = 169.
  it('short deck: 81 cells', async () => {
    const { wrapper } = await setup(PokerMatrixB, { solution: { game_type: '短牌' } })
    expect(wrapper.findAll('.cell')).toHaveLength(81)
  })
})
