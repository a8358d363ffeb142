/*
 * Drives the study node source against a stubbed server and fake timers, checking when replies are
 * fetched ahead, what a tap reuses and what a failure leaves behind. A test shows a node with
 * `getChildStrategies`, lets `AHEAD_IDLE_MS` pass so that the requests for its actions start, and,
 * for a tap, moves the line with `tapTo` before asking for the next node. `serveAll` answers by
 * itself, while `holdRequests` leaves a request open until the test answers it, which is how late
 * and overlapping replies are staged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, watch, type EffectScope } from 'vue'
import { setupRequest } from '@/request/request'
import { resetHttpTransport, type HttpRequest } from '@/platform/http'
import { resetDialogBackend } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, holdRequests, stubRoutes, type Route, type Served } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import type { StrategyNode } from '@/poker'
import { AHEAD_AT_ONCE, AHEAD_IDLE_MS, AHEAD_MAX } from './fetchAhead'
import { OVERLAY_HIDE_MS } from './nodeCore'
import { studySpot } from './testing/studySpot'
import { useStudyNodes } from './useStudyNodes'

// A small preflop tree: after UTG opens, BTN folds or calls; after the call, BB acts.
const strat = (line: string, action: string, id: string): StrategyNode => ({
  action,
  branch_id: id,
  branch_filename: `${line}_${action}`,
  range_frequency: 50,
  hand_frequencies: new Array(169).fill(50),
  hand_strategies: new Array(169).fill(50),
  hand_evs: new Array(169).fill(0),
})
const node = (line: string, options: [string, string][]) => ({ child_strategies: options.map(([a, id]) => strat(line, a, id)), matchUps: [] })
/**
 * The keys are node ids, and an option leads on to another node when its id is a key here:
 * "o-call" under "r-open" does, "c-fold" does not.
 */
const NODES: Record<string, ReturnType<typeof node>> = {
  'r-open': node('UTG_2.5_BTN', [
    ['Fold', 'o-fold'],
    ['Call', 'o-call'],
  ]),
  'r-fold': node('UTG_Fold_BTN', [['Fold', 'f-fold']]),
  'o-call': node('UTG_2.5_BTN_Call_BB', [
    ['Fold', 'c-fold'],
    ['AllIn', 'c-allin'],
  ]),
  'o-fold': node('UTG_2.5_BTN_Fold_BB', [['Call', 'x-call']]),
  // Ten actions, more than are ever fetched ahead.
  wide: node(
    'UTG_2.5_BTN',
    Array.from({ length: 10 }, (_, i) => [String(i + 3), `w${i}`] as [string, string]),
  ),
}
/**
 * Used both in the reply that names the file and in the route that serves it, so the two must
 * agree.
 */
const fileOf = (id: string) => `child/${id}.json`
// A file asked for as text comes as text, as from the browser's transport.
const fileRoutes = (): Record<string, Route> =>
  Object.fromEntries(Object.keys(NODES).map((id) => [`/oss/json/${fileOf(id)}`, (req: HttpRequest) => ({ body: req.text ? JSON.stringify(NODES[id]) : structuredClone(NODES[id]) })]))
const idOf = (r: HttpRequest) => String((r.data as { childStrategiesId?: unknown }).childStrategiesId)
/**
 * The query string is cut off first, so the match is on the path alone.
 */
const isChild = (r: HttpRequest) => r.url.split('?')[0]!.endsWith('/GTO/child_strategies')

const scopes: EffectScope[] = []
let alerts: () => string[]

function setup() {
  const props = studySpot()
  const events = { upgradeBranch: 0, redraws: 0, errorhandle: 0 }
  const scope = effectScope()
  scopes.push(scope)
  // The source is created inside an effect scope because its dispose hook is only registered when
  // there is a current scope.
  const tree = scope.run(() => {
    const nodes = useStudyNodes(() => props, {
      pushRootBranch: () => undefined,
      upgradeBranch: () => void events.upgradeBranch++,
      errorhandle: () => void events.errorhandle++,
    })
    // The grid answers every redraw request at once.
    watch(nodes.redraw, () => void events.redraws++, { flush: 'sync' })
    return nodes
  })!
  /** The page moves the line on before it asks for the next node. */
  const tapTo = (preflop: string, position: string) => {
    // `handHistory` is replaced as a whole; the source reads it through the `() => props` getter,
    // so the next request sees the new line.
    props.handHistory = { action: { preflop, flop: '', turn: '', river: '' } }
    props.currentPosition = position
  }
  return { props, tree, events, tapTo, store: useGtoShareStore() }
}

/** Lets the replies (and the files they name) come back. */
const settle = () => vi.advanceTimersByTimeAsync(1)
const idle = () => vi.advanceTimersByTimeAsync(AHEAD_IDLE_MS)

describe('fetching the shown node’s next nodes ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The pinia must be active before `useAppState` is called, as a store is looked up in the
    // active one.
    setActivePinia(createPinia())
    setupRequest(useAppState())
    alerts = recordDialogs().contents
    useAppState().setAppState('token', 'tk')
  })
  afterEach(() => {
    // Stopping the scopes comes first: it runs the dispose hook that cancels a pending fetch-ahead
    // timer before the transport and the clock are put back. `splice(0)` also empties the list for
    // the next test.
    scopes.splice(0).forEach((s) => s.stop())
    resetHttpTransport()
    resetDialogBackend()
    vi.useRealTimers()
  })

  /** Every node by its id, each as a file. */
  function serveAll(child: (r: HttpRequest) => Served = (r) => envelope({ url: fileOf(idOf(r)), flop: '', boardId: '' }, 1)) {
    const { routes, sent } = stubRoutes()
    Object.assign(routes, fileRoutes(), { '/GTO/child_strategies': child })
    // `asked` and `files` read `sent` afresh at each call, so a test can compare them again as
    // more requests go out.
    return { routes, sent, asked: () => sent.filter(isChild).map(idOf), files: () => sent.filter((r) => r.url.includes('/oss/')).map((r) => r.url.split('/').pop()) }
  }

  it('once the user reads a node, asks for its actions’ replies and files; a tap then shows its node at once, filed under the tap’s line', async () => {
    const { asked, files, sent } = serveAll()
    const { tree, events, tapTo, store } = setup()
    await tree.getChildStrategies('r-open')
    // One millisecond short of the idle time: only the node on screen has been asked for.
    await vi.advanceTimersByTimeAsync(AHEAD_IDLE_MS - 1)
    expect(asked()).toEqual(['r-open'])

    // The first step reaches the idle mark (49 + 1 = 50 ms) and the second leaves time for the
    // replies and their files.
    await settle()
    await settle()
    // Call comes before Fold because the order shown on screen counts; the node data lists Fold
    // first.
    expect(asked()).toEqual(['r-open', 'o-call', 'o-fold'])
    expect(files()).toEqual(['r-open.json', 'o-call.json', 'o-fold.json'])
    // Index 1 is the first request made ahead; index 0 asked for the node on screen.
    expect(sent.filter(isChild)[1]!.data).toMatchObject({ onlineSolutionId: 101, childStrategiesId: 'o-call', flop: '', boardId: '' })
    // Held for a tap, not filed: the screen and the cache's list are as they were.
    expect(store.allChildStrategy.map((e) => e.id)).toEqual(['r-open'])
    expect(tree.strategy.value.map((s) => s.action)).toEqual(['Call', 'Fold'])
    expect(events).toMatchObject({ redraws: 1, upgradeBranch: 1 })

    // The first node's overlay is down; the tap puts up none.
    await vi.advanceTimersByTimeAsync(OVERLAY_HIDE_MS)
    // An unchanged count after the tap proves that neither the reply nor its file was requested
    // again.
    const before = sent.length
    tapTo('UTG_2.5_BTN_Call', 'BB')
    await tree.getChildStrategies('o-call')
    expect(sent.length).toBe(before)
    expect(tree.strategy.value.map((s) => s.action)).toEqual(['AllIn', 'Fold'])
    expect(tree.loading.value).toBe(false)
    // The line and next player come from the page's state after the tap. They were not known when
    // the reply was fetched, which is why the line is left out when the two questions are
    // compared.
    expect(store.allChildStrategy.at(-1)).toMatchObject({ id: 'o-call', allAction: 'UTG_2.5_BTN_Call', nextPlayer: 'BB', pot: 4 })
    await settle()
    expect(events.upgradeBranch).toBe(2)
  })

  it('is used only for the same question: another board id asks the server', async () => {
    const { asked } = serveAll()
    const { tree, tapTo, store } = setup()
    await tree.getChildStrategies('r-open')
    await idle()
    await settle()
    // The board id is one of the compared request fields, so the reply held for "o-call" no longer
    // matches and a fourth request goes out.
    store.UpdateBoardId('another')
    tapTo('UTG_2.5_BTN_Call', 'BB')
    await tree.getChildStrategies('o-call')
    expect(asked()).toEqual(['r-open', 'o-call', 'o-fold', 'o-call'])
  })

  it(`asks for at most ${AHEAD_MAX} actions, ${AHEAD_AT_ONCE} at a time`, async () => {
    const held = holdRequests(fileRoutes())
    const { tree } = setup()
    const shown = tree.getChildStrategies('wide')
    // `held[0]` is the request for the shown node itself; those fetched ahead follow from index 1.
    held.held[0]!.answer({ url: fileOf('wide'), flop: '', boardId: '' })
    await shown
    await idle()
    // Counts the requests answered so far, starting at 1 for the shown node. The unanswered ones
    // are `held.length - answered`, and answering one lets the next start, so the loop ends when
    // no further request appears.
    let answered = 1
    let most = 0
    while (held.held.length > answered) {
      most = Math.max(most, held.held.length - answered)
      held.held[answered++]!.answer({ url: fileOf('wide'), flop: '', boardId: '' })
      await settle()
    }
    // Equality checks both sides: never more than two open at once, but also not merely one after
    // the other.
    expect(most).toBe(AHEAD_AT_ONCE)
    // In the order shown.
    expect(held.held.slice(1).map((h) => h.body.childStrategiesId)).toEqual(tree.strategy.value.slice(0, AHEAD_MAX).map((o) => o.branch_id))
    // Ten actions are on screen while eight were asked for, so it is the limit that stopped the
    // fetching and not a lack of actions.
    expect(tree.strategy.value).toHaveLength(10)
    expect(alerts()).toEqual([])
  })

  it('starts no more once the user moves on, and what comes back late changes nothing on screen', async () => {
    const held = holdRequests(fileRoutes())
    // Answers the first request made for that id; it throws if none was made, so a test cannot
    // pass on a request that never went out.
    const answer = (id: string) => held.held.find((h) => h.body.childStrategiesId === id)!.answer({ url: fileOf(id), flop: '', boardId: '' })
    const { tree, events, tapTo, store } = setup()
    const first = tree.getChildStrategies('r-open')
    answer('r-open')
    await first
    await idle()
    expect(held.held.map((h) => h.body.childStrategiesId)).toEqual(['r-open', 'o-call', 'o-fold'])

    // The user goes elsewhere; its node comes back and is shown.
    tapTo('UTG_Fold', 'BTN')
    const other = tree.getChildStrategies('r-fold')
    answer('r-fold')
    await other
    await settle()
    // `events` is copied because its counters go on changing in the same object; without the copy
    // the later comparison would match itself.
    const shown = { actions: tree.strategy.value.map((s) => s.action), events: { ...events }, boardId: store.boardId, matchUps: tree.matchUpsData.value }
    expect(shown.actions).toEqual(['Fold'])

    // This reply belongs to the round that ended when the user moved on. It starts no further
    // request, but the cache has not been cleared, so it is still kept.
    answer('o-call')
    await settle()
    // Held for a later tap, but the screen stays.
    expect(store.holdsChild({ solutionId: 101, id: 'o-call', flop: '', turn: '', river: '' })).toBe(true)
    // After the page clears its nodes, a late reply is not even held.
    store.ClearAllData()
    // The request took its epoch when it was sent, before the clearing, so its reply is turned
    // away now.
    answer('o-fold')
    await vi.advanceTimersByTimeAsync(OVERLAY_HIDE_MS)
    expect(store.holdsChild({ solutionId: 101, id: 'o-fold', flop: '', turn: '', river: '' })).toBe(false)
    expect({ actions: tree.strategy.value.map((s) => s.action), events: { ...events }, boardId: store.boardId, matchUps: tree.matchUpsData.value }).toEqual(shown)
    expect(tree.loading.value).toBe(false)
    expect(alerts()).toEqual([])
    // r-fold's own action is still to be fetched ahead, once idle: nothing more of r-open's.
    expect(held.held.map((h) => h.body.childStrategiesId)).toEqual(['r-open', 'o-call', 'o-fold', 'r-fold', 'f-fold'])
  })

  it('a tap on an action whose reply is on its way waits for it instead of asking again', async () => {
    const held = holdRequests(fileRoutes())
    const answer = (id: string) => held.held.find((h) => h.body.childStrategiesId === id)!.answer({ url: fileOf(id), flop: '', boardId: '' })
    const { tree, tapTo } = setup()
    const first = tree.getChildStrategies('r-open')
    answer('r-open')
    await first
    await idle()
    // The tap comes while the request for "o-call" is still open, so it has to join that one.
    tapTo('UTG_2.5_BTN_Call', 'BB')
    const tap = tree.getChildStrategies('o-call')
    await settle()
    // The overlay is up because the tap is really waiting; nothing was at hand yet.
    expect(tree.loading.value).toBe(true)
    answer('o-call')
    await tap
    expect(held.held.filter((h) => h.body.childStrategiesId === 'o-call')).toHaveLength(1)
    expect(tree.strategy.value.map((s) => s.action)).toEqual(['AllIn', 'Fold'])
    await vi.advanceTimersByTimeAsync(OVERLAY_HIDE_MS)
    expect(tree.loading.value).toBe(false)
  })

  // A `child` fault hits the reply itself, a `file` fault hits the file named by a good reply. The
  // file that is not JSON differs from the others: it arrives as text and is only found unusable
  // when the tap parses it.
  const failing: [string, Partial<Record<'child' | 'file', Served | 'offline'>>][] = [
    ['a refusing reply', { child: envelope(null, 500, '服务繁忙') }],
    ['an expired sign-in', { child: envelope(null, 10002, '登录已过期') }],
    ['HTTP 500 from the app server', { child: { status: 500, body: '' } }],
    ['a missing file', { file: { status: 404, body: { msg: 'not found' } } }],
    ['no connection for the file', { file: 'offline' }],
    ['a file that is not JSON', { file: { body: '<html>' } }],
  ]
  it.each(failing)('%s while fetching ahead shows nothing and is not sent again; the tap asks the server itself', async (_name, fault) => {
    const { routes, asked, files } = serveAll()
    const { tree, tapTo } = setup()
    await tree.getChildStrategies('r-open')
    // The working routes are set aside here so that the server can recover before the tap.
    const good = { child: routes['/GTO/child_strategies']!, file: routes[`/oss/json/${fileOf('o-call')}`]! }
    for (const id of ['o-call', 'o-fold']) {
      const path = `/oss/json/${fileOf(id)}`
      // Taking the route away stands for a lost connection, as opposed to a route that answers
      // with an error.
      if (fault.file === 'offline') delete routes[path]
      else if (fault.file) routes[path] = () => fault.file as Served
    }
    if (fault.child) routes['/GTO/child_strategies'] = () => fault.child as Served
    await idle()
    // Ten seconds is far beyond the idle time, so a retry started by a timer in that span would
    // show up in the lists below.
    await vi.advanceTimersByTimeAsync(10000)
    expect(alerts()).toEqual([])
    // Both actions were asked for although each fails, because two requests start together before
    // the first failure is known.
    expect(asked()).toEqual(['r-open', 'o-call', 'o-fold'])
    // A fault in the reply means no file name was received, so no file is requested.
    expect(files().filter((f) => f !== 'r-open.json')).toEqual(fault.file ? ['o-call.json', 'o-fold.json'] : [])
    expect(tree.strategy.value.map((s) => s.action)).toEqual(['Call', 'Fold'])
    // Shown again, the node does not have them asked ahead a second time.
    await tree.getChildStrategies('r-open')
    await idle()
    await settle()
    // "r-open" itself is not requested again either: its node is shown from the cache.
    expect(asked()).toEqual(['r-open', 'o-call', 'o-fold'])

    // Only what the tap on "o-call" needs is restored; the file of "o-fold" stays broken.
    routes['/GTO/child_strategies'] = good.child
    routes[`/oss/json/${fileOf('o-call')}`] = good.file
    tapTo('UTG_2.5_BTN_Call', 'BB')
    await tree.getChildStrategies('o-call')
    expect(asked().at(-1)).toBe('o-call')
    // Three earlier requests plus one from the tap: a failure ahead must not block the user's own
    // request.
    expect(asked()).toHaveLength(4)
    expect(tree.strategy.value.map((s) => s.action)).toEqual(['AllIn', 'Fold'])
  })
})
