/*
 * Exercises the study walk from outside: a spot and an owner go in, stubbed HTTP routes answer,
 * and the assertions read what reached the store, the tree's refs, the owner's callbacks, the
 * requests sent and the dialogs shown. Before each fetching test a new Pinia, new routes and a new
 * dialog record are installed, and only then may `setup` build a tree, since the stores it uses
 * come from the active Pinia. The fetching tests cover root and child fetches, the cache,
 * failures, joint fetches, steps back, jumps and street changes. The last two groups need no tree:
 * they call the range normalisation and the query builder directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope, watch, type EffectScope } from 'vue'
import { setupRequest, TEXT } from '@/request/request'
import { watchPromise } from '@/request/__fixtures__/road'
import { resetHttpTransport, withQuery, type HttpRequest } from '@/platform/http'
import { resetDialogBackend } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes, type Route } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { buildChildQuery, NODE_FAILED } from '@/features/strategy-tree'
import { comboArray, handArray, type MatchUpEntry, type StrategyNode } from '@/poker'
import { normaliseMatchUps } from './logic/nodes'
import { studySpot } from './testing/studySpot'
import { useStudyNodes, type StudyNodeInputs } from './useStudyNodes'

// A small recorded tree: root (UTG), after UTG 2.5 (BTN), after UTG fold (BTN), and a flop node.
const strat = (line: string, action: string, id: string, values = 50): StrategyNode => ({
  action,
  branch_id: id,
  branch_filename: `${line}${line ? '_' : ''}${action}`,
  range_frequency: values,
  hand_frequencies: new Array(169).fill(values),
  hand_strategies: new Array(169).fill(values),
  hand_evs: new Array(169).fill(0),
})
/**
 * Fold comes first on purpose: the tree shows the raise first, so an assertion of '2.5', 'Fold'
 * proves that the list was reordered and not passed through.
 */
const ROOT = [strat('UTG', 'Fold', 'r-fold'), strat('UTG', '2.5', 'r-open')]
/**
 * The empty `matchUps` is a valid preflop node: with no entry for the seat to act, the tree falls
 * back to a full range of 169 hundreds. Tests clone this object before serving it, because a reply
 * may be reordered or filled in place.
 */
const AFTER_OPEN = { child_strategies: [strat('UTG_2.5_BTN', 'Fold', 'o-fold'), strat('UTG_2.5_BTN', 'Call', 'o-call')], matchUps: [] }
const FUTURE = [
  { filename: 'UTG_Fold_BTN_Fold', action: 'Fold', ancestry: 'root/btn-node', player_name: 'BTN', id: 'b-fold' },
  { filename: 'UTG_Fold_BTN_2.5', action: '2.5', ancestry: 'root/btn-node', player_name: 'BTN', id: 'b-open' },
]

// Each tree lives in a scope of its own, as in a grid; stopping it ends its fetching ahead.
const scopes: EffectScope[] = []
let routes: Record<string, Route>
let sent: HttpRequest[]
let alerts: () => string[]
/**
 * For a child node the code decides how the data is read: 1 goes with a `url` naming a JSON file
 * that is fetched next, while the default 200 carries the node itself in `data`.
 */
const ok = (data: unknown, code: number = 200) => envelope(data, code)

/**
 * Builds one tree on a fresh spot and counts what the owner hears. The getter returns the same
 * `props` object each time, so the walk, which reads its inputs anew at every operation, would see
 * a later change to it. It needs the Pinia and the routes of `beforeEach` to be in place.
 */
function setup(over: Partial<StudyNodeInputs> = {}) {
  const props = studySpot(over)
  const events = { pushRootBranch: [] as unknown[], upgradeBranch: [] as unknown[][], errorhandle: 0, redraws: 0 }
  const scope = effectScope()
  scopes.push(scope)
  // Running inside the scope ties the watchers to it, so that stopping the scope ends them. `run`
  // is typed as possibly undefined, for a stopped scope, hence the assertion after the callback.
  const tree = scope.run(() => {
    const nodes = useStudyNodes(() => props, {
      pushRootBranch: (l) => void events.pushRootBranch.push(l),
      upgradeBranch: (l, m) => void events.upgradeBranch.push([l, m]),
      errorhandle: () => void events.errorhandle++,
    })
    // The grid answers every redraw request at once.
    watch(nodes.redraw, () => void events.redraws++, { flush: 'sync' })
    return nodes
  })!
  return { props, tree, events, store: useGtoShareStore() }
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which lets a chain of
 * stubbed replies settle. It would hang under fake timers, so the test that uses them advances the
 * clock itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('strategy tree fetching', () => {
  beforeEach(() => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // Has to follow `setActivePinia`, because `useAppState()` resolves against the active Pinia;
    // called earlier it would fail or bind to the previous test's state.
    setupRequest(useAppState())
    ;({ routes, sent } = stubRoutes())
    alerts = recordDialogs().contents
    // Signed in is the default here; the root test below clears the token to get the visitors'
    // route and no later seats.
    useAppState().setAppState('token', 'tk')
  })
  afterEach(() => {
    // `splice(0)` empties the list while handing back its scopes, so each is stopped once and the
    // next test begins with none.
    scopes.splice(0).forEach((s) => s.stop())
    resetHttpTransport()
    resetDialogBackend()
  })

  it('shows a heads-up root with full ranges and hands its options on with their ids', async () => {
    routes['/GTO/root_strategies'] = () => ok(structuredClone(ROOT), 1)
    const { tree, events, store } = setup({ solution: { id: 205, player_count: 2, bet_units: 'bb' }, stepLargestBet: [1, 0, 0, 0] })
    await tree.getRootStrategies()
    expect(store.rootStrategy.map((s) => s.action)).toEqual(['2.5', 'Fold'])
    expect(store.rootStrategy[0]!.hand_frequencies).toEqual(new Array(169).fill(100))
    expect(events.pushRootBranch).toEqual([
      [
        { action: '2.5', branch_filename: 'UTG_2.5', id: 'r-open' },
        { action: 'Fold', branch_filename: 'UTG_Fold', id: 'r-fold' },
      ],
    ])
    // The token is set, so it is the two-player solution and not a missing sign-in that keeps the
    // later seats from being asked for.
    expect(sent.some((r) => r.url.includes('future_branches'))).toBe(false)
    expect(tree.loading.value).toBe(false)
  })

  it('with more seats, signed in, lists the root options and then the later seats; signed out, the root options only', async () => {
    routes['/GTO/root_strategies'] = () => ok(structuredClone(ROOT), 1)
    routes['/GTO/noToken_root_strategies'] = () => ok(structuredClone(ROOT), 1)
    routes['/GTO/future_branches'] = () => ok(structuredClone(FUTURE), 1)
    const { tree, events, store } = setup({ handHistory: { action: { preflop: '', flop: '', turn: '', river: '' } }, stepLargestBet: [1, 0, 0, 0] })
    await tree.getRootStrategies()
    await flush()
    // The later seats hang under the root's Fold, since they act only once UTG has passed; the id
    // sent is therefore 'r-fold' and not that of the first option shown.
    expect(sent.find((r) => r.url.includes('future_branches'))!.data).toMatchObject({ futureBranchesId: 'r-fold' })
    expect(store.rootBranch.map((b) => b.branch_filename)).toEqual(['UTG_2.5', 'UTG_Fold', 'UTG_Fold_BTN_Fold', 'UTG_Fold_BTN_2.5'])
    // Later seats are handed on without an id, although the served entries have one such as
    // 'b-fold'. A jump to such a seat takes its node id from the entry's ancestry instead.
    expect(events.pushRootBranch[0]).toEqual([
      { action: '2.5', branch_filename: 'UTG_2.5', id: 'r-open' },
      { action: 'Fold', branch_filename: 'UTG_Fold', id: 'r-fold' },
      { action: 'Fold', branch_filename: 'UTG_Fold_BTN_Fold', id: undefined },
      { action: '2.5', branch_filename: 'UTG_Fold_BTN_2.5', id: undefined },
    ])

    useAppState().setAppState('token', '')
    // Emptied in place: the stub records into this very array, so assigning a new one would leave
    // the assertions reading a list that nothing fills.
    sent.length = 0
    events.pushRootBranch.length = 0
    await tree.getRootStrategies()
    await flush()
    // The whole list is compared, so this also proves that no request for later seats went out.
    // Route keys leave out the '/api' prefix that the sent URL carries.
    expect(sent.map((r) => r.url.split('?')[0])).toEqual(['/api/GTO/noToken_root_strategies'])
    const rootOnly = [
      { action: '2.5', branch_filename: 'UTG_2.5', id: 'r-open' },
      { action: 'Fold', branch_filename: 'UTG_Fold', id: 'r-fold' },
    ]
    expect(events.pushRootBranch).toEqual([rootOnly])
    // And so again when the grid is reset.
    tree.resetGrid(true)
    expect(events.pushRootBranch.at(-1)).toEqual(rootOnly)
  })

  it('loads a file reply once; the same node on the same board comes from the cache', async () => {
    routes['/GTO/child_strategies'] = () => ok({ url: 'child/a.json', flop: '', boardId: '' }, 1)
    routes['/oss/json/child/a.json'] = () => ({ body: structuredClone(AFTER_OPEN) })
    const { tree, events, store } = setup()
    await tree.getChildStrategies('r-open')
    expect(store.allChildStrategy).toHaveLength(1)
    // Filed without mapping or board: at step 0 the flop part of the key is empty, so the same id
    // under solution 101 is found again whatever cards are dealt later.
    expect(store.allChildStrategy[0]).toMatchObject({ id: 'r-open', nextPlayer: 'BTN', allAction: 'UTG_2.5', flop: '' })
    expect(store.allChildStrategy[0]).not.toHaveProperty('boardIdCount')
    expect(tree.strategy.value.map((s) => s.action)).toEqual(['Call', 'Fold'])
    // The actor has no matchUps entry preflop: full range.
    expect(tree.strategy.value[0]!.hand_frequencies).toEqual(new Array(169).fill(100))
    await flush()
    expect(events.upgradeBranch[0]).toEqual([[{ branch_filename: 'BTN', action: 'Call' }, { branch_filename: 'BTN', action: 'Fold' }], undefined])

    // Counts every request, so a second read of the JSON file would fail the check just as a
    // second child request would.
    const before = sent.length
    await tree.getChildStrategies('r-open')
    expect(sent.length).toBe(before)
  })

  it('never caches an error body from the object store, and reports it', async () => {
    // The API call itself succeeds; it is the file it names that answers 404 with a JSON body.
    // That body parses well, so only the node check keeps it out of the cache.
    routes['/GTO/child_strategies'] = () => ok({ url: 'child/missing.json', flop: '', boardId: '' }, 1)
    routes['/oss/json/child/missing.json'] = () => ({ status: 404, body: { msg: 'not found' } })
    routes['/GTO/frontErrorRecord'] = () => ok(null, 1)
    const { tree, events, store } = setup()
    // The failure is rethrown after the overlay is down and the owner has been told, so a caller
    // that awaits the fetch must still handle the rejection.
    await expect(tree.getChildStrategies('r-open')).rejects.toBeInstanceOf(TypeError)
    expect(store.allChildStrategy).toEqual([])
    expect(events.errorhandle).toBe(1)
    expect(tree.loading.value).toBe(false)
    await flush()
    const report = sent.find((r) => r.url.includes('frontErrorRecord'))!
    expect(report.data).toMatchObject({ interfaceName: 'child_study' })
    // The report joins the solution id, the reply as received and the error, which is what lets a
    // bad file be traced afterwards.
    expect(String((report.data as { errorMsg: string }).errorMsg)).toContain('solutionID:101,data:{"msg":"not found"},TypeError')
  })

  // Damages a clone, since `AFTER_OPEN` is shared by the other tests. The cast loosens the types
  // enough to let the malformed values in.
  const broken = (over: (n: { child_strategies: StrategyNode[]; matchUps: unknown[] }) => void) => {
    const n = structuredClone(AFTER_OPEN) as unknown as { child_strategies: StrategyNode[]; matchUps: unknown[] }
    over(n)
    return n
  }
  // Each row breaks one rule of a usable node. A range holds 169 hand classes or 1326
  // combinations, so 100 values fit neither. An EV list may be empty, as the flop fixtures below
  // show, but two values match no layout.
  it.each([
    ['matchUps of [null]', broken((n) => void (n.matchUps = [null]))],
    ['a range of 100 values', broken((n) => void (n.matchUps = [{ player_name: 'BTN', range_freqs: new Array(100).fill(1) }]))],
    ['an entry without its position', broken((n) => void (n.matchUps = [{ range_freqs: new Array(169).fill(1) }]))],
    ['a strategy with a null value', broken((n) => void (n.child_strategies[1]!.hand_strategies[3] = null as never))],
    ['options of [null]', { child_strategies: [null] }],
    ['an EV list of two values', broken((n) => void (n.matchUps = [{ player_name: 'BTN', range_freqs: new Array(169).fill(1), ev_ip: [1, 2] }]))],
  ])('a node with %s is reported once, never cached, and fetched again on the next visit', async (_name, body) => {
    routes['/GTO/child_strategies'] = () => ok({ url: 'child/bad.json', flop: '', boardId: '' }, 1)
    routes['/oss/json/child/bad.json'] = () => ({ body: structuredClone(body) })
    routes['/GTO/frontErrorRecord'] = () => ok(null, 1)
    const { tree, events, store } = setup()
    await expect(tree.getChildStrategies('r-open')).rejects.toBeInstanceOf(TypeError)
    expect(store.allChildStrategy).toEqual([])
    expect(events.errorhandle).toBe(1)
    expect(alerts()).toEqual([NODE_FAILED])
    await flush()
    expect(sent.filter((r) => r.url.includes('frontErrorRecord'))).toHaveLength(1)
    // The file's own address, 'child/bad.json', does not contain 'child_strategies', so this
    // counts the API calls alone: one per visit, two in all when nothing was cached.
    const asked = () => sent.filter((r) => r.url.includes('child_strategies')).length
    await expect(tree.getChildStrategies('r-open')).rejects.toBeInstanceOf(TypeError)
    expect(asked()).toBe(2)
  })

  it('a later seats reply that is not a list is shown as a failure and asked for again', async () => {
    routes['/GTO/child_strategies'] = () => ok(structuredClone(AFTER_OPEN))
    routes['/GTO/future_branches'] = () => ok({ rows: [] })
    routes['/GTO/frontErrorRecord'] = () => ok(null, 1)
    const { tree, events, store } = setup()
    // Fetches the node and its later seats together. It settles without rejecting even when one
    // half fails, so the outcome has to be read from the alerts, the tabs and the overlay.
    await tree.requestSameTime('r-open', 'BTN', 'next')
    expect(store.allfutureBranch).toEqual([])
    expect(alerts()).toEqual([NODE_FAILED])
    expect(events.upgradeBranch).toEqual([])
    expect(tree.loading.value).toBe(false)
    // The stub looks its route up at each request, so replacing the entry changes the next answer.
    // The second call reaching the server shows that the malformed list was not filed as an empty
    // one.
    routes['/GTO/future_branches'] = () => ok(structuredClone(FUTURE))
    await tree.requestSameTime('r-open', 'BTN', 'next')
    expect(store.futureOfNode('r-open')?.strategy).toEqual(FUTURE)
    expect(sent.filter((r) => r.url.includes('future_branches'))).toHaveLength(2)
  })

  it('a node that fails its check is told in the app’s language; the report keeps the error’s own text', async () => {
    // An empty option list is well-formed JSON but no usable node, so the check throws; the user
    // gets the fixed text while the raw error goes into the report alone.
    routes['/GTO/child_strategies'] = () => ok({ child_strategies: [], matchUps: [] })
    routes['/GTO/frontErrorRecord'] = () => ok(null, 1)
    const { tree } = setup()
    await expect(tree.getChildStrategies('r-open')).rejects.toBeInstanceOf(TypeError)
    await flush()
    expect(alerts()).toEqual([NODE_FAILED])
    const report = sent.find((r) => r.url.includes('frontErrorRecord'))!
    expect(String((report.data as { errorMsg: string }).errorMsg)).toMatch(/TypeError: \w/)
  })

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('a child fetch meeting an expired sign-in keeps its overlay only until the confirm is %s, and adds no alert', async (_, answer) => {
    // Replaces the recorder of `beforeEach` with one that leaves dialogs open until answered,
    // which makes the moment between the question and the answer observable.
    const seen = recordDialogs('wait')
    routes['/GTO/child_strategies'] = () => ({ body: { status: 200, code: 10002, msg: '', data: null } })
    routes['/GTO/frontErrorRecord'] = () => ok(null, 1)
    const { tree, events } = setup()
    // The promise is watched from the start because it rejects while the test is waiting
    // elsewhere; left alone, it would surface as an unhandled rejection.
    const fetched = watchPromise(tree.getChildStrategies('r-open'))
    await flush()
    // The request has not settled while the confirm is open, so the walk's failure handling, which
    // takes the overlay down, has not run yet.
    expect(tree.loading.value).toBe(true)
    expect(seen.contents()).toEqual([TEXT.signInAgain])

    seen.dialogs[0]!.answer(answer)
    await flush()
    expect(fetched.failed).toBe(true)
    expect(tree.loading.value).toBe(false)
    expect(events.errorhandle).toBe(1)
    await flush()
    // Still one dialog after a further wait: the failure counts as already told, so the walk
    // reports it but skips its own alert.
    expect(seen.contents()).toEqual([TEXT.signInAgain])
  })

  it('a node file whose re-sends run out takes the overlay down once the offline alert is closed, and adds no alert', async () => {
    // Switched on before the fetch starts, so that the waits between re-sends are set on the fake
    // clock; ten seconds of it are enough to use them up.
    vi.useFakeTimers()
    try {
      const seen = recordDialogs('wait')
      routes['/GTO/child_strategies'] = () => ok({ url: 'child/lost.json' }, 1)
      routes['/GTO/frontErrorRecord'] = () => ok(null, 1)
      const { tree, events } = setup()
      const fetched = watchPromise(tree.getChildStrategies('r-open'))
      await vi.advanceTimersByTimeAsync(10000)
      expect(seen.contents()).toEqual([TEXT.offline])
      expect(tree.loading.value).toBe(true)

      seen.dialogs[0]!.answer(true)
      await vi.advanceTimersByTimeAsync(0)
      expect(fetched.failed).toBe(true)
      expect(tree.loading.value).toBe(false)
      expect(events.errorhandle).toBe(1)
      expect(seen.contents()).toEqual([TEXT.offline])
    } finally {
      // In `finally`, because a failed assertion would otherwise leave later tests on a frozen
      // clock, where `flush` never resolves.
      vi.useRealTimers()
    }
  })

  it('a joint fetch whose future half fails settles with the flag reset and the overlay down', async () => {
    routes['/GTO/child_strategies'] = () => ok(structuredClone(AFTER_OPEN))
    routes['/GTO/future_branches'] = () => ({ body: { status: 200, code: 500, msg: '服务忙', data: null } })
    const { tree, events } = setup()
    await tree.requestSameTime('r-open', 'BTN', 'next')
    // True is the flag's resting value. Left false by the failed half, it would keep the walk in
    // the state of a joint fetch still under way.
    expect(tree.sameTimeFlag.value).toBe(true)
    expect(tree.loading.value).toBe(false)
    expect(alerts()).toContain('服务忙')
    expect(events.upgradeBranch).toEqual([])
  })

  it('a joint fetch shows the parked node with the later seats after the current one', async () => {
    routes['/GTO/child_strategies'] = () => ok(structuredClone(AFTER_OPEN))
    routes['/GTO/future_branches'] = () =>
      ok([
        { filename: 'UTG_2.5_CO_Call', action: 'Call', ancestry: 'a/co', player_name: 'CO', id: 'c1' },
        { filename: 'UTG_2.5_CO_Fold_BTN_Call', action: 'Call', ancestry: 'a/co/btn', player_name: 'BTN', id: 'c2' },
        { filename: 'UTG_2.5_CO_Fold_BTN_Fold_SB_Call', action: 'Call', ancestry: 'a/co/btn/sb', player_name: 'SB', id: 'c3' },
      ])
    const { tree, events } = setup()
    await tree.requestSameTime('r-open', 'BTN', 'next')
    await flush()
    // Traced with BTN to act: the CO entry lies before BTN and is dropped, BTN's own served entry
    // gives way to the two options of the fetched node, and SB, the one seat after it, is
    // appended.
    expect(events.upgradeBranch[0]![0]).toEqual([
      { branch_filename: 'BTN', action: 'Call' },
      { branch_filename: 'BTN', action: 'Fold' },
      { branch_filename: 'SB', action: 'Call' },
    ])
  })

  it('steps back to a cached node without new tabs, else fetches the later seat node without board fields', async () => {
    routes['/GTO/child_strategies'] = () => ok(structuredClone(AFTER_OPEN))
    const { tree, events, store } = setup()
    await tree.getChildStrategies('r-open')
    await flush()
    const tabs = events.upgradeBranch.length
    // The trailing underscore is stripped, so the line becomes 'UTG_2.5' and matches the node just
    // filed. The cached branch restores the grid and clears `notHandle` itself, without a request.
    await tree.backwardCheckHandle('UTG_2.5_', 'UTG_2.5_BTN', 'BTN', 0, 1)
    expect(tree.notHandle.value).toBe(false)
    expect(events.upgradeBranch.length).toBe(tabs)

    store.pushAllFuture({ id: 'r-fold', strategy: FUTURE, action: 'UTG_Fold' })
    // No cached node fits this line, but its later seats are known, so the id is the last part of
    // BTN's ancestry: 'root/btn-node' gives 'btn-node'. The tab index would count only if the line
    // had no such list.
    await tree.backwardCheckHandle('UTG_Fold_', 'UTG_Fold_BTN', 'BTN', 2, 2)
    const last = sent[sent.length - 1]!
    expect(last.data).toMatchObject({ childStrategiesId: 'btn-node' })
    expect(last.data).not.toHaveProperty('boardId')
    expect(last.data).not.toHaveProperty('flop')
    await flush()
    expect(events.upgradeBranch.length).toBe(tabs)
    // Filed under the line stepped back to, although the spot still says 'UTG_2.5' and the served
    // options are named after it. A later step back to 'UTG_Fold' would otherwise miss it.
    expect(store.allChildStrategy.at(-1)!.allAction).toBe('UTG_Fold')
  })

  const mu = (player_name: string): MatchUpEntry => ({ player_name, range_freqs: new Array(1326).fill(1), ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] })
  // A flop node as the cache holds it. Its solution, id and flop must agree with `onFlop` and the
  // spot's solution 101, or the lookup finds nothing. BTN stands before UTG in `matchUps` so that
  // sorting into seat order shows.
  const flopEntry = (over: Record<string, unknown> = {}) => ({
    id: 'n-flop',
    solutionId: 101,
    boardId: 'B7',
    boardIdCount: 1,
    flop: 'Kh8h3s',
    turn: '',
    river: '',
    strategy: { child_strategies: [strat('UTG_2.5_BTN_Call_UTG', 'Check', 'f-check')], matchUps: [mu('BTN'), mu('UTG')], boardId: 'B7' },
    action: { preflop: 'UTG_2.5_BTN_Call', flop: '', turn: '', river: '' },
    allAction: 'UTG_2.5_BTN_Call',
    nextPlayer: 'UTG',
    pot: 6,
    ...over,
  })
  const onFlop = { step: 1, boardHands: ['Kh', '8h', '3s', '', ''], currentPosition: 'UTG', stepLargestBet: [2.5, 0, 0, 0] }

  it('a step back to a cached node shows its players in seat order', async () => {
    const { tree, store } = setup(onFlop)
    store.pushAllChild(flopEntry())
    await tree.backwardCheckHandle('UTG_2.5_BTN_Call_', 'UTG_2.5_BTN_Call_UTG', 'UTG', 1, 3)
    expect(tree.matchUpsData.value.map((m) => m.player_name)).toEqual(['UTG', 'BTN'])
  })

  it('a step-back fetch looks the node up under the board id the store holds', async () => {
    // This route should stay unused; it exists so that an unwanted fetch gets a proper answer and
    // is caught by the request count below, not by some unrelated error.
    routes['/GTO/child_strategies'] = () => ok({ ...flopEntry().strategy, flop: 'Kd8d3c', boardId: 'B7' })
    const { tree, store } = setup(onFlop)
    store.pushAllChild(flopEntry())
    // The page took this board id from the cache itself; the grid's own copy is still empty.
    store.UpdateBoardId('B7')
    tree.notHandleChange(true)
    await tree.getChildStrategies('n-flop')
    expect(sent.filter((r) => r.url.includes('child_strategies'))).toEqual([])
    expect(tree.strategy.value.map((s) => s.action)).toEqual(['Check'])
    // On a postflop street the walk writes the node's board id back to the store even when it
    // comes from the cache, so a cached node filed without one would wipe 'B7' here.
    expect(store.boardId).toBe('B7')
  })

  it('jumps from the root to a later seat by the ancestry of its root entry', async () => {
    routes['/GTO/child_strategies'] = () => ok(structuredClone(AFTER_OPEN))
    // With an empty preflop line the jump searches the root's branch list; with any action in it,
    // it would search the later seats filed for that line.
    const { tree, store } = setup({ handHistory: { action: { preflop: '', flop: '', turn: '', river: '' } } })
    store.createRootbranch([...ROOT, ...FUTURE.map((f) => ({ ...f, branch_filename: f.filename }))])
    // The id is returned at once while the fetch is still running, hence the flush before the
    // request is inspected.
    expect(tree.jumpHandle('BTN')).toBe('btn-node')
    await flush()
    expect(sent[0]!.data).toMatchObject({ childStrategiesId: 'btn-node' })
  })

  it.each([
    ['a jump', (t: ReturnType<typeof setup>['tree']) => (t.jumpHandle('CO'), Promise.resolve())],
    ['a step back', (t: ReturnType<typeof setup>['tree']) => t.backwardCheckHandle('UTG_2.5_', 'UTG_2.5_CO', 'CO', 0, 1)],
  ])('%s that finds no node id tells the user once and has the page step its tabs back', async (_name, go) => {
    // Nothing is filed for 'UTG_2.5' and `entryNode` is null, so both ways of finding an id come
    // up empty. The jump then returns an empty id, while the step back rejects, which is why the
    // two are wrapped to behave alike.
    const { tree, events } = setup()
    await go(tree).catch((e: Error) => expect(e.message).toBe('暂无该节点的策略数据'))
    expect(events.errorhandle).toBe(1)
    expect(alerts()).toEqual(['暂无该节点的策略数据'])
    expect(tree.notHandle.value).toBe(false)
    // The tab strip taps the same tab again as it steps back: no second alert.
    await go(tree).catch(() => undefined)
    // The owner is told on every miss, since its tabs must step back each time; only the alert is
    // held back, when the miss has the same key as the last one.
    expect(events.errorhandle).toBe(2)
    expect(alerts()).toEqual(['暂无该节点的策略数据'])
    expect(sent).toEqual([])
  })

  it('the flop street change sends a fresh board, keeps the solver flop and rebuilds the mapping next', async () => {
    const flopNode = {
      child_strategies: [strat('UTG_2.5_BTN_Call_UTG', 'Check', 'f-check'), strat('UTG_2.5_BTN_Call_UTG', '1.8', 'f-bet')],
      matchUps: [{ player_name: 'UTG', range_freqs: new Array(169).fill(40), ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] }],
      flop: 'Kd8d3c',
      boardId: 'Kd8d3c',
    }
    routes['/GTO/child_strategies'] = () => ok(structuredClone(flopNode))
    const { tree, store } = setup({ step: 1, boardHands: ['Kh', '8h', '3s', '', ''], currentPosition: 'UTG', stepLargestBet: [2.5, 0, 0, 0] })
    // The empty string is not the same as leaving the argument out: it clears the board id in the
    // grid and in the store before the query is built, so the server is asked for a fresh board.
    await tree.stepChangeStrategy('o-call', 'stepChange', '')
    expect(sent[0]!.data).toMatchObject({ boardIdCount: 0, boardId: '', flop: 'Kh8h3s' })
    expect(tree.adjustBoard.value).toBe('Kd8d3c')
    expect(tree.flopBoardId.value).toBe('Kd8d3c')
    expect(store.boardId).toBe('Kd8d3c')
    // The redraw of the street's node rebuilt the mapping, with or without a grid mounted.
    expect(tree.replaceHandArray.value).toBe(false)
    // The actor's 169-value range becomes 1326 values, 0 where a card is on the solver's board.
    const first = tree.strategy.value[0]!
    expect(first.hand_frequencies).toHaveLength(1326)
    // The solver's flop is Kd8d3c, so a hand holding the Kd cannot be dealt and its weight is 0,
    // whatever the class KK was served with.
    expect(first.hand_frequencies[handArray.indexOf('KsKd')]).toBe(0)
    // The user's Kh8h3s lies on the solver's Kd8d3c, so hearts stand for diamonds and spades for
    // clubs; AhKh is therefore looked up at the place of AdKd.
    expect(store.comboPosition('AhKh')).toBe(handArray.indexOf('AdKd'))
    // The runout report of the turn gets the map back to the user's suits and the flop's board id.
    expect(store.reportMap).toEqual({ turn: { c: 's', d: 'h', s: 'c', h: 'd' }, river: '' })
    expect(store.flopBoardId).toBe('Kd8d3c')

    // Back at the root with the board forgotten, the same street change is served from the cache and
    // restores what the reply had said: the solver flop, the flop's board id and the store's board id.
    tree.resetGrid(true)
    tree.reSetHandArray()
    expect(tree.adjustBoard.value).toBe('')
    await tree.stepChangeStrategy('o-call', 'stepChange', '')
    // The count includes the first fetch, so one means that the second street change sent nothing.
    // The board values checked next can then come only from the cached node.
    expect(sent.filter((r) => r.url.includes('child_strategies'))).toHaveLength(1)
    expect(tree.adjustBoard.value).toBe('Kd8d3c')
    expect(tree.flopBoardId.value).toBe('Kd8d3c')
    expect(store.boardId).toBe('Kd8d3c')
    expect(tree.replaceHandArray.value).toBe(false)
    expect(store.comboPosition('AhKh')).toBe(handArray.indexOf('AdKd'))
    // Leaving the page forgets the report's maps and board ids with the nodes.
    store.ClearAllData()
    expect([store.reportMap, store.flopBoardId, store.turnBoardId]).toEqual([{ turn: '', river: '' }, 0, 0])
  })
})

describe('matchUps normalisation', () => {
  it.each([
    ['169 values on the turn', new Array(169).fill(0).map((_, k) => k)],
    ['1326 values', handArray.map((_, k) => k)],
  ])('%s become 1326 values, 0 for combinations touching the solver board', (_name, served) => {
    const entry: MatchUpEntry = { player_name: 'BB', range_freqs: served, ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] }
    // Rewrites the entry itself. The board here has four cards, so the turn's Tc blocks
    // combinations just as the flop cards do.
    normaliseMatchUps([entry], 'Kd8d3cTc')
    expect(entry.range_freqs).toHaveLength(1326)
    expect(entry.range_freqs[handArray.indexOf('TdTc')]).toBe(0)
    expect(entry.range_freqs[handArray.indexOf('KsKd')]).toBe(0)
    const aa = handArray.indexOf('AsAh')
    // Values are numbered by position to show where each came from: a 169-value range spreads the
    // class value of AA over its combinations, while a 1326-value range keeps the combination's
    // own number.
    expect(entry.range_freqs[aa]).toBe(served.length === 169 ? comboArray.indexOf('AA') : aa)
    // Copied before the second pass, or the comparison could be of an array with itself. A repeat
    // must change nothing, because a node can be shown again after it has been normalised.
    const twice = [...entry.range_freqs]
    normaliseMatchUps([entry], 'Kd8d3cTc')
    expect(entry.range_freqs).toEqual(twice)
  })
})

vi.setConfig({ testTimeout: 10000 })

describe('child-node query on the wire', () => {
  const QUERY_BASE = {
    solutionId: 60,
    nodeId: 'n9',
    step: 0,
    notHandle: false,
    storeBoardId: 'store',
    flopBoardId: 0,
    turnBoardId: 0,
    userFlop: '',
    userTurn: '',
    userRiver: '',
    adjustTurn: '',
    adjustRiver: '',
    guided: false,
  }

  it('sends positions and action lines so that the server reads them back exactly', () => {
    const { query } = buildChildQuery({ ...QUERY_BASE, lines: { preflop: 'UTG+1_2.5_UTG+2_Call', flop: 'BB_Check', turn: '', river: '' } })
    const url = withQuery('/api/GTO/child_strategies', query)
    // A bare plus sign in a query string is read back as a space, which would turn the seat
    // 'UTG+1' into 'UTG 1'; it has to travel as %2B.
    expect(url).toContain('UTG%2B1')
    // The host is only there because `URL` cannot parse a relative address without a base.
    // `searchParams` decodes as a form-reading server does, and `handHistory` is then still JSON
    // text to be parsed.
    const back = Object.fromEntries(new URL(url, 'http://x').searchParams.entries())
    expect(JSON.parse(back.handHistory!)).toEqual({ preflop: 'UTG+1_2.5_UTG+2_Call', flop: 'BB_Check', turn: '', river: '' })
  })
})
