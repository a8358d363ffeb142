// The challenge's set-up: the solution in play, a recorded hand or a drill
// spot asked of the server and laid on the table, the start of each mode and
// the picker's start of a hand challenge; a hand that does not fit its tree ends
// as it stands (`brokenHand`).
import { postflopEntryNode, getTrainerpostflopData, getTrainerpostflopDataFree, requestFullHand, startCompetitionStatus } from '@/api'
import { call, largeData, showFailure, type Outcome } from '@/api/road'
import type { TrainerLine } from '@/api/types/trainer'
import { codeIs } from '@/request/request'
import { sortBySeats } from '@/features/strategy-tree'
import { boardOfLine, firstDecisionNode, heroScript } from '@/features/trainer/logic/line'
import { getSeatFromPosition, getSeatingposition, postAnte, postBlind, saveAfterPost } from '@/features/trainer/logic/table'
import { $modal } from '@/platform/modal'
import { createPlayerInfo, type Combo, type MatchUpEntry, type SolutionRecord, type StrategyNode } from '@/poker'
import { toNumber } from '@/utils/number'
import { drawChallengeHands } from './logic/draw'
import { guideStorageKey } from './logic/guide'
import { newRunId } from './logic/report'
import { inPlay, type ChallengeHand } from './logic/tables'
import { CHALLENGE_SETTING, type Challenge, type ChallengePayload, HAND_FAILED, MISSING_ACTION, NO_SPOT, SPOT_FAILED, SPOT_FILTER, START_FAILED, fh, heroSeat, isRecord, isServedLine, reportGameType } from './challengeContext'
import { fullHandEnd } from './challengeEnd'

/** `initalSolution`: puts a solution in play and seats the table for it. */
function putInPlay(c: Challenge, solution: SolutionRecord) {
  const { s, t } = c
  const sol = inPlay(solution)
  s.solution = sol
  t.solution = sol
  // A count that cannot be read becomes 0 seats and a fraction is rounded down; new Array below
  // would throw on a negative or fractional length.
  s.playerNum = t.playerNum = Math.max(0, Math.floor(toNumber(sol.player_count)) || 0)
  t.playerInfo = createPlayerInfo(sol)
  t.buttonSeat = 0
  t.countArray = new Array<number>(t.playerNum).fill(1)
  // Pot and bets are cleared before blinds and ante are posted; clearing them afterwards would
  // wipe what posting had put in.
  t.totalPot = 0
  t.largestBet = 0
  t.playerBetArr = []
  t.handHistory.streetPot = [0, 0, 0, 0]
  getSeatingposition(t)
  postBlind(t)
  postAnte(t)
  saveAfterPost(t)
}

/**
 * Gives undefined past the end of the list, which startHand takes as the end of the run.
 */
export function handAt(c: Challenge, k: number): ChallengeHand | undefined {
  const { run } = c
  return run.quorinArray[k]
}

/** Starts recorded hand k (the next unrecorded one by default). */
export async function startHand(c: Challenge, k = c.run.trainerHistory.length, forced?: Combo) {
  // k defaults to the number of recorded hands, so a hand that failed to load is asked for again,
  // and the next one comes up only after a record is added.
  const { run, s, alive } = c
  const hand = handAt(c, k)
  if (!hand) {
    // Nothing left to play: the run is over.
    if (run.mode === 'HandChallenge') run.nextHand = '查看练习报告'
    return
  }
  run.startFailed = false
  run.currentChallenge = hand
  // A forced combo replaces the recorded hero cards; an empty one falls back to them.
  s.deal.reTrainerHand = forced || hand.heroHand
  run.commentArray = [...hand.comment]
  run.battleNote = hand.type ?? ''
  putInPlay(c, hand.gtoSolutions)
  s.loading = true
  // A postflop solution needs its entry node first; if that fails, the hand itself is not
  // requested.
  if (s.solution.post_flop) {
    const entry = await call(postflopEntryNode({ id: s.solution.id }))
    // The page may have been left during the wait, so state is touched only after this check. The
    // same test follows the other awaits here.
    if (!alive()) return
    if (!entry.ok) {
      startFailed(c, entry, HAND_FAILED)
      return
    }
  }
  const r = await call(requestFullHand({ solutionId: s.solution.id, hero: [], rival: [], type: [], reduce: 1, id: hand.fullHandId }))
  if (!alive()) return
  if (!r.ok || !isServedLine(r.data)) {
    startFailed(c, r, HAND_FAILED)
    return
  }
  s.currentId = r.data.id
  fullHandHandle(c, r.data, hand)
}

/**
 * A hand or spot that could not be laid: the user is told (in the server's
 * words, or ours) and the continue button, alone, asks for the same one
 * again; nothing is recorded, and a replay that failed is given up.
 */
function startFailed(c: Challenge, r: Outcome<unknown>, words: string) {
  const { run, s } = c
  s.loading = false
  s.showActionButton = false
  s.showEndBtn = false
  run.reTrainFlag = false
  run.nextHand = '练习下一手牌'
  run.allowNext = true
  run.startFailed = true
  // An answer that arrived but was unusable counts as ok, so it is rebuilt as a failure not yet
  // shown; otherwise there would be nothing to report.
  showFailure(r.ok ? { ok: false, msg: '', shown: false, refused: false } : r, 'alert', words)
}

/** A recorded hand from its served line, with the hand's own script. */
function fullHandHandle(c: Challenge, line: TrainerLine, hand: ChallengeHand) {
  const { engine, run, s, t, steps } = c
  t.step = 0
  t.order = 0
  run.nextHand = '继续'
  // A deep copy, because the preflop line is overwritten below and the table's live history must
  // not change with it.
  s.fullhandHistory = JSON.parse(JSON.stringify(t.handHistory)) as typeof s.fullhandHistory
  const h = fh(c)
  // The hand's own board takes precedence over the one in the served line. It is copied so that
  // changes during play cannot reach the built-in tables.
  h.boardHands = hand.boardHands ? [...hand.boardHands] : boardOfLine(line)
  h.hero = s.battleInfo.hero = hand.hero
  h.rival = s.battleInfo.rival = hand.rival
  const served = line.handHistory?.preflop ?? ''
  const script = heroScript(served, h.hero)
  h.heroPreflopAction = script.heroPreflopAction
  h.heroIndex = script.heroIndex
  h.history = { ...hand.history }
  h.preflopPath = line.path_to_exit_node ?? []
  // The part of the line to replay goes into the snapshot, while the table's live line is left as
  // it is.
  s.fullhandHistory.action.preflop = script.replayLine
  steps.resetGame(h.hero)
  if (run.mode === 'HandChallenge') {
    // putInPlay builds new seats for each hand, so names and pictures have to be set again every
    // time.
    const me = heroSeat(c)
    if (me) Object.assign(me, { name: 'Quorin', headshot: 'challenge_quorin' })
    const rivalSeat = t.playerInfo[getSeatFromPosition(t, h.rival) ?? -1]
    if (rivalSeat) Object.assign(rivalSeat, { name: hand.rivalName ?? '', headshot: hand.imgUrl || rivalSeat.headshot })
  }
  // The cards are kept in a local before the field is emptied: a forced hand serves once, and the
  // timer below still needs them.
  const cards = s.deal.reTrainerHand
  s.deal.randomHandArray.hero.push(cards)
  s.deal.reTrainerHand = ''
  engine.timers.later(() => showHeroCards(c, cards), 0)
  t.currentPlayer = t.firstPlayer
  // If the hero opens, his node is the root. Otherwise the node before his first action is looked
  // up in the served path and requested with heroFirst, although another seat is current.
  if (t.playerInfo[t.firstPlayer]?.seatingPosition === h.hero) {
    engine.timers.nextTick(() => engine.tabs.pushTrainerBranch(h.hero, 'Option'))
    steps.getRootStrategies()
    return
  }
  const node = firstDecisionNode(h.preflopPath, served, h.hero)
  if (node === null) {
    brokenHand(c, `line ${String(line.id)} has no node before ${h.hero}`)
    return
  }
  h.childId = node
  steps.getChildStrategies('', true)
}

function showHeroCards(c: Challenge, cards: Combo) {
  const { s } = c
  s.heroHand = cards
  const me = heroSeat(c)
  if (me) {
    me.hand1 = cards.slice(0, 2)
    me.hand2 = cards.slice(2, 4)
  }
}

/** A hand whose data does not fit the served tree: said so, reported, and ended as it stands. */
export function brokenHand(c: Challenge, detail: string) {
  // The alert is not awaited, so the hand is ended while the message is still open. Callers must
  // return straight after this and not go on with the node.
  const { engine, s } = c
  engine.sendError('challenge', { name: 'challenge', message: detail })
  s.loading = false
  void $modal.alert({ content: MISSING_ACTION })
  fullHandEnd(c)
}

/**
 * Loads the drill spot that follows the recorded ones. Unlike startHand it does not seat the table
 * again: setUp did that once, and all spots share its solution.
 */
export async function startSpot(c: Challenge) {
  const { run, deps, s, t, steps, alive } = c
  const k = run.trainerHistory.length
  const spot = run.dailyArray[k]
  if (!spot) {
    run.nextHand = '退出'
    return
  }
  run.currentChallenge = spot
  s.deal.reTrainerHand = spot.heroHand
  run.battleNote = spot.battleInfo
  const body = { ...SPOT_FILTER(), solutionId: s.solution.id, isReduce: 1 as const, id: spot.id }
  s.loading = true
  // The code is picked off the failure on its way past, and the failure is thrown again so that
  // call still turns it into an outcome.
  let code: unknown
  const request = (deps.signedIn() ? getTrainerpostflopData(body) : getTrainerpostflopDataFree(body)).catch((failure: unknown) => {
    code = (failure as { code?: unknown } | null)?.code
    throw failure
  })
  run.startFailed = false
  const r = await call(request)
  if (!alive()) return
  if (!r.ok || !isRecord(r.data)) {
    // This refusal gets its own message first. The alert is awaited, hence the second alive check
    // before the general failure handling.
    if (!r.ok && r.refused && codeIs(code, 10010)) await $modal.alert({ content: NO_SPOT })
    if (alive()) startFailed(c, r, SPOT_FAILED)
    return
  }
  const reply = r.data
  s.singleSpot.childId = reply.childStrategiesId
  s.singleSpot.boardId = String(reply.boardId ?? '')
  let spotData: { child_strategies: StrategyNode[]; matchUps: MatchUpEntry[] }
  // A reply with a url keeps its strategies in a separate file. An inline reply has its matchUps
  // sorted by seat here; those from the file are taken in the order they come.
  if (codeIs(r.reply.code, 1) && reply.url) {
    const file = await largeData<{ child_strategies?: StrategyNode[]; matchUps?: MatchUpEntry[] }>(r.reply)
    if (!alive()) return
    spotData = { child_strategies: file?.child_strategies ?? [], matchUps: file?.matchUps ?? [] }
  } else {
    spotData = { child_strategies: reply.child_strategies ?? [], matchUps: sortBySeats(reply.matchUps ?? [], t.seatingPosition) }
  }
  // This also catches a file that could not be read, since it was replaced by empty lists above.
  if (!Array.isArray(spotData.child_strategies) || !spotData.child_strategies.some(isRecord)) {
    startFailed(c, r, SPOT_FAILED)
    return
  }
  s.loading = false
  steps.trainerDataHandle(spotData, reply)
}

/**
 * Chooses the mode from startPoint. The drill and the level test start their first spot or hand at
 * once; anything else becomes a hand challenge, which only seats the table and waits for
 * onStartTrainer.
 */
export function setUp(c: Challenge, payload: ChallengePayload) {
  const { run, random, s } = c
  const point = String(payload.startPoint ?? '')
  const tables = run.tables
  s.animationSpeed = 1000
  s.streetOption = 'flop'
  if (point === 'daily') {
    // Any type other than 2 falls back to the first issue, so "2" and 2 give the second and a
    // missing type gives the first.
    const issue = Number(payload.type) === 2 ? 2 : 1
    run.mode = 'PeriodicDrill'
    run.listType = issue
    run.dailyArray = issue === 2 ? tables.dailyArray2 : tables.dailyArray
    putInPlay(c, issue === 2 ? tables.gtoSolutions2 : tables.gtoSolutions)
    s.gameSetting = { showStrategy: '开启', scoreModel: '最高频率', trainLine: '单一节点' }
    s.matrixOption = '表现'
    s.startTraining = true
    run.allowNext = true
    run.nextHand = '练习下一手牌'
    void startSpot(c)
    return
  }
  if (point === 'quiz') {
    const type = Number(payload.type) === 1 ? 1 : 0
    run.mode = 'LevelTestReview'
    run.listType = type
    run.quorinArray = type === 1 ? tables.quizMttArray : tables.quizRegularArray
    run.guide.table = guideStorageKey(type)
    putInPlay(c, run.quorinArray[0]!.gtoSolutions)
    s.gameSetting = { showStrategy: '关闭', trainLine: '完整路线', scoreModel: '最高频率' }
    s.matrixOption = '表现'
    s.startTraining = true
    void startHand(c)
    return
  }
  run.mode = 'HandChallenge'
  const mtt = payload.type === 'mtt'
  run.listType = mtt ? 'mtt' : 'regular'
  run.quorinArray = drawChallengeHands(mtt ? tables.mttArray : tables.regularArray, random)
  // The picker's solution, if given, only sets the table shown before the start; startHand then
  // puts the solution of the drawn hand in play.
  putInPlay(c, payload.gameInfo ?? run.quorinArray[0]!.gtoSolutions)
  s.matrixOption = '选项'
  const me = heroSeat(c)
  if (me) Object.assign(me, { name: 'Quorin', headshot: 'challenge_quorin' })
}

/**
 * Registers the run with the server the first time, then resets the screen and starts the next
 * unrecorded hand. Other modes have already started in setUp and return at once.
 */
export async function onStartTrainer(c: Challenge) {
  const { engine, run, deps, s, steps, alive } = c
  if (run.mode !== 'HandChallenge') return
  if (!run.started) {
    // Raised before the await, so another start during the wait neither registers again nor
    // replaces the run id.
    run.started = true
    run.runId = newRunId()
    run.decisions = []
    const r = await call(startCompetitionStatus({ userId: deps.userId(), gameType: reportGameType(s.solution) }))
    if (!alive()) return
    // A failed registration is only reported; the hand still starts.
    if (!r.ok) showFailure(r, 'alert', START_FAILED)
  }
  s.gameSetting = { ...CHALLENGE_SETTING }
  run.nextHand = '继续'
  steps.resetHistory()
  engine.grid.reSetHandArray()
  s.animationSpeed = 1000
  s.showEndBtn = false
  s.showCurrentPerformance = false
  s.startTraining = true
  s.matrixOption = '表现'
  run.allowNext = true
  void startHand(c)
}
