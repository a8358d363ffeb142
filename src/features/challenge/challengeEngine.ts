// The challenge's hand loop on the trainer's hand engine: the engine's table,
// deals, replay and node steps, with the challenge's own rules registered
// over them (every node asked in the opponents' form, the opponent 500 ms
// after his node, the script of a recorded hand, the grading in hundredths,
// the repair of a decision off the recorded line, the end of a hand, replays
// of finished hands, the level test's guide and the end of each mode).
//
// State: `engine.state` is the trainer's record (table, deals, `fullHand`,
// the counters and the screen's switches); `run` holds what only the
// challenge has (its mode and lists, the continue button's four meanings,
// the records, the guide and the popups).
import { reactive } from 'vue'
import { postflopEntryNode, getTrainerpostflopData, getTrainerpostflopDataFree, requestFullHand, startCompetitionStatus } from '@/api'
import { call, largeData, showFailure, type Outcome } from '@/api/road'
import type { GradedDecision, ReportPayload } from '@/api/types/challenge'
import type { TrainerLine } from '@/api/types/trainer'
import { codeIs } from '@/config/request'
import { encodeLines, sortBySeats } from '@/features/strategy-tree'
import { createHandEngine, type TrainerEngine } from '@/features/trainer/handEngine'
import type { GridPort, HandSteps, NodeRole, TabsPort } from '@/features/trainer/logic/engine'
import { boardOfLine, firstDecisionNode, heroScript, splitLine } from '@/features/trainer/logic/line'
import { applyMove } from '@/features/trainer/logic/moves'
import { getSeatFromPosition, getSeatingposition, postAnte, postBlind, saveAfterPost } from '@/features/trainer/logic/table'
import { $modal } from '@/platform/modal'
import { storage } from '@/platform/storage'
import { getClock, type TimerScope } from '@/platform/timers'
import { createPlayerInfo, formattAction, STREET_NAMES, type Combo, type MatchUpEntry, type Position, type SolutionRecord, type StrategyNode } from '@/poker'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { createThrottle } from '@/utils/throttle'
import { toNumber } from '@/utils/number'
import { drawChallengeHands, type Random } from './logic/draw'
import { gradeChallengeDecision } from '@/features/trainer/logic/grading'
import { GRADES, handResult, runningMean } from './logic/grading'
import { GUIDE_DELAY_MS, GUIDE_LAST_STEP, guideAction, guideClip, guideStorageKey } from './logic/guide'
import { cardsOf, nextSeat, rivalMove, scriptedToken, shownBoard, stepChangeJudge, streetClose, takeBackHero, type ChallengeRecord } from './logic/hand'
import { newRunId } from './logic/report'
import { createChallengeTables, inPlay, type ChallengeHand, type ChallengeTables, type DrillSpot } from './logic/tables'

export type ChallengeMode = 'HandChallenge' | 'PeriodicDrill' | 'LevelTestReview'

/** The continue button: its text is its meaning. */
export type NextHand = '继续' | '练习下一手牌' | '查看练习报告' | '退出'

/** What the opener sends with "initPageData". */
export interface ChallengePayload {
  startPoint?: unknown
  type?: unknown
  gameInfo?: SolutionRecord
}

export const NO_SPOT = '还没有该类型节点，请选择其他选项'
export const FINISH_FIRST = '请完成当前手牌再回放历史手牌'
export const ZERO_NOTE = { title: '您选择了一个频率为0（完全错误）的动作，无该手牌的后续策略。', note: '继续练习将不会统计行动数和得分。', buttons: ['继续', '查看点评', '练习下一手牌'] }
export const MULTIWAY_NOTE = { title: '暂不支持翻后多人底池', note: '', buttons: ['练习下一手牌'] }
export const MISSING_ACTION = '该手牌的记录行动不在策略节点中，本手牌到此结束'
/** A hand or spot that could not be laid; the continue button asks for it again. */
const HAND_FAILED = '获取挑战手牌失败，请点击“练习下一手牌”重试'
const SPOT_FAILED = '获取练习节点失败，请点击“练习下一手牌”重试'
/** The run could not be registered; it is played all the same. */
const START_FAILED = '挑战报名失败，本次挑战仍可继续'

/** The fixed setting every hand challenge runs with, whatever the picker shows. */
export const CHALLENGE_SETTING = { gameSpeed: '快速', hideFold: false, prompt: false, rng: false, scoreModel: '最高频率', showStrategy: '开启', trainLine: '完整路线' } as const

const REPORT_DELAY_MS = 2000
const LEVEL_RESULT_DELAY_MS = 1000
const RIVAL_DELAY_MS = 500
const BAR_DELAY_MS = 200
const COUNT_DELAY_MS = 500
const END_DELAY_MS = 100
const TAP_WINDOW_MS = 800
const SPOT_FILTER = () => ({ hero: ['随机'], rival: ['随机'], type: ['全部随机'] })
const CHALLENGE_RULES = { blindFactor: 1, allInAt: 0.1, blindOffBankroll: true }

export interface ChallengeRun {
  mode: ChallengeMode | ''
  /** The list or issue: "regular"/"mtt", 1/2 (drill), 0/1 (review). */
  listType: string | number
  tables: ChallengeTables
  quorinArray: ChallengeHand[]
  dailyArray: DrillSpot[]
  currentChallenge: ChallengeHand | DrillSpot | null
  commentArray: string[]
  /** The coach comment of the last decision, for the result popup. */
  comment: string[]
  battleNote: string
  nextHand: NextHand
  trainerHistory: ChallengeRecord[]
  reTrainFlag: boolean
  allowNext: boolean
  /** The result popup's chosen label and the grade's colour. */
  trainerAction: { action: string; color: string }
  /** The note popup (zero frequency or multi-way) and its content. */
  popNote: { title: string; note: string; buttons: string[] }
  runId: string
  decisions: GradedDecision[]
  /** The run has been registered; the registration is sent once per start. */
  started: boolean
  /** The last hand or spot could not be laid: only the continue button shows, and it asks again. */
  startFailed: boolean
  /** The preflop's largest bet, for the strategy views. */
  preflopBet: number
  guide: { index: number; show: boolean; keyDataIndex: 0 | 1 | 2; secondRange: boolean; zoomFirstCell: boolean; strategyView: boolean; table: 'quizStep' | 'mttStep' }
}

/** Where the engine leaves the page: the screen opens these. */
export interface ChallengeNav {
  openReport(payload: ReportPayload): void
  openLevelResult(payload: ReportPayload): void
  back(): void
  playClip(name: string): void
}

export interface ChallengeDeps {
  timers: TimerScope
  grid: { value: GridPort | null }
  tabs: { value: TabsPort | null }
  nav: ChallengeNav
  signedIn(): boolean
  userId(): string
  soundOn?(): boolean
  playSound?(name: string): void
  random?: Random
}

export interface ChallengeEngine {
  engine: TrainerEngine
  run: ChallengeRun
  /** Chooses the mode, its solution and list (`initPageData`) and seats the table; then the mode's first step. */
  setUp(payload: ChallengePayload): void
  /** The picker's start of a hand challenge (throttled). */
  onStartTrainer(): Promise<void>
  /** The hero's action button (throttled). */
  actionBtn(index: number): void
  /** The continue button (throttled). */
  continueTrainer(): void
  /** Replays a finished hand: a history row by its index, or the hand just finished (throttled). */
  reTrainCurrent(index?: number): void
  /** Whether a history row offers a replay. */
  canReplay(index: number): boolean
  popNext(choice: 0 | 1): void
  closePop(): void
  checkComment(): void
  /** The guide's "继续" reached step `index`; `showGuide` false once it has finished. */
  handleNext(index: number, showGuide: boolean): void
  /** The page is left: every timer stops and no reply changes anything. */
  leave(): void
}

const drillOf = (c: ChallengeHand | DrillSpot | null): c is DrillSpot => !!c && 'battleInfo' in c

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A served line the hand can be laid from: its preflop line and the path of its nodes. */
function isServedLine(data: unknown): data is TrainerLine {
  if (!isRecord(data) || !isRecord(data.handHistory) || !Array.isArray(data.path_to_exit_node)) return false
  return typeof data.handHistory.preflop === 'string' && data.handHistory.preflop !== '' && data.path_to_exit_node.every(isRecord)
}

function reportGameType(solution: SolutionRecord): '1' | '2' {
  return solution.game_type === '锦标赛' ? '2' : '1'
}

export function createChallengeEngine(deps: ChallengeDeps): ChallengeEngine {
  const random = deps.random ?? Math.random
  const engine = createHandEngine({
    timers: deps.timers,
    grid: deps.grid as never,
    tabs: deps.tabs as never,
    env: {
      signedIn: deps.signedIn,
      userId: deps.userId,
      guide: () => false,
      soundOn: () => deps.soundOn?.() ?? false,
      playSound: (name) => deps.playSound?.(name),
    },
    random,
  })
  const share = useGtoShareStore()
  const s = engine.state
  const t = s.table
  const steps = engine.steps
  const fh = () => s.fullHand
  t.rules = { ...CHALLENGE_RULES }

  const run: ChallengeRun = reactive({
    mode: '',
    listType: '',
    tables: createChallengeTables(),
    quorinArray: [],
    dailyArray: [],
    currentChallenge: null,
    commentArray: [],
    comment: [],
    battleNote: '',
    nextHand: '练习下一手牌',
    trainerHistory: [],
    reTrainFlag: false,
    allowNext: false,
    trainerAction: { action: '', color: '' },
    popNote: { title: '', note: '', buttons: [] },
    runId: '',
    decisions: [],
    started: false,
    startFailed: false,
    preflopBet: 0,
    guide: { index: 0, show: false, keyDataIndex: 0, secondRange: false, zoomFirstCell: false, strategyView: false, table: 'quizStep' },
  }) as ChallengeRun

  // ---- timers: every delay of the page goes through its scope, so leaving stops them all ----

  const alive = () => engine.alive()
  const later = (fn: () => void, ms: number) => deps.timers.setTimeout(() => alive() && fn(), ms)
  let reportTimer: number | null = null
  const tap = () => createThrottle(TAP_WINDOW_MS, () => getClock().now())
  const mayAct = tap()
  const mayContinue = tap()
  const mayReplay = tap()
  const mayStart = tap()

  const isFullLine = () => s.gameSetting.trainLine === '完整路线'
  const streetName = () => STREET_NAMES[t.step] ?? 'river'
  const heroSeat = () => t.playerInfo[0]
  const heroItems = () => share.heroStrategy as unknown as { action: string; displayAction?: string; hand_strategies: number; childId?: string | number }[]

  // ---- the solution in play and the start of a hand ---------------------------

  /** `initalSolution`: puts a solution in play and seats the table for it. */
  function putInPlay(solution: SolutionRecord) {
    const sol = inPlay(solution)
    s.solution = sol
    t.solution = sol
    s.playerNum = t.playerNum = Math.max(0, Math.floor(toNumber(sol.player_count)) || 0)
    t.playerInfo = createPlayerInfo(sol)
    t.buttonSeat = 0
    t.countArray = new Array<number>(t.playerNum).fill(1)
    t.totalPot = 0
    t.largestBet = 0
    t.playerBetArr = []
    t.handHistory.streetPot = [0, 0, 0, 0]
    getSeatingposition(t)
    postBlind(t)
    postAnte(t)
    saveAfterPost(t)
  }

  function handAt(k: number): ChallengeHand | undefined {
    return run.quorinArray[k]
  }

  /** Starts recorded hand k (the next unrecorded one by default). */
  async function startHand(k = run.trainerHistory.length, forced?: Combo) {
    const hand = handAt(k)
    if (!hand) {
      // Nothing left to play: the run is over.
      if (run.mode === 'HandChallenge') run.nextHand = '查看练习报告'
      return
    }
    run.startFailed = false
    run.currentChallenge = hand
    s.deal.reTrainerHand = forced || hand.heroHand
    run.commentArray = [...hand.comment]
    run.battleNote = hand.type ?? ''
    putInPlay(hand.gtoSolutions)
    s.loading = true
    if (s.solution.post_flop) {
      const entry = await call(postflopEntryNode({ id: s.solution.id }))
      if (!alive()) return
      if (!entry.ok) {
        startFailed(entry, HAND_FAILED)
        return
      }
    }
    const r = await call(requestFullHand({ solutionId: s.solution.id, hero: [], rival: [], type: [], reduce: 1, id: hand.fullHandId }))
    if (!alive()) return
    if (!r.ok || !isServedLine(r.data)) {
      startFailed(r, HAND_FAILED)
      return
    }
    s.currentId = r.data.id
    fullHandHandle(r.data, hand)
  }

  /**
   * A hand or spot that could not be laid: the user is told (in the server's
   * words, or ours) and the continue button, alone, asks for the same one
   * again; nothing is recorded, and a replay that failed is given up.
   */
  function startFailed(r: Outcome<unknown>, words: string) {
    s.loading = false
    s.showActionButton = false
    s.showEndBtn = false
    run.reTrainFlag = false
    run.nextHand = '练习下一手牌'
    run.allowNext = true
    run.startFailed = true
    showFailure(r.ok ? { ok: false, msg: '', shown: false, refused: false } : r, 'alert', words)
  }

  /** A recorded hand from its served line, with the hand's own script. */
  function fullHandHandle(line: TrainerLine, hand: ChallengeHand) {
    t.step = 0
    t.order = 0
    run.nextHand = '继续'
    s.fullhandHistory = JSON.parse(JSON.stringify(t.handHistory)) as typeof s.fullhandHistory
    const h = fh()
    h.boardHands = hand.boardHands ? [...hand.boardHands] : boardOfLine(line)
    h.hero = s.battleInfo.hero = hand.hero
    h.rival = s.battleInfo.rival = hand.rival
    const served = line.handHistory?.preflop ?? ''
    const script = heroScript(served, h.hero)
    h.heroPreflopAction = script.heroPreflopAction
    h.heroIndex = script.heroIndex
    h.history = { ...hand.history }
    h.preflopPath = line.path_to_exit_node ?? []
    s.fullhandHistory.action.preflop = script.replayLine
    steps.resetGame(h.hero)
    if (run.mode === 'HandChallenge') {
      const me = heroSeat()
      if (me) Object.assign(me, { name: 'Quorin', headshot: 'challenge_quorin' })
      const rivalSeat = t.playerInfo[getSeatFromPosition(t, h.rival) ?? -1]
      if (rivalSeat) Object.assign(rivalSeat, { name: hand.rivalName ?? '', headshot: hand.imgUrl || rivalSeat.headshot })
    }
    const cards = s.deal.reTrainerHand
    s.deal.randomHandArray.hero.push(cards)
    s.deal.reTrainerHand = ''
    engine.timers.later(() => showHeroCards(cards), 0)
    t.currentPlayer = t.firstPlayer
    if (t.playerInfo[t.firstPlayer]?.seatingPosition === h.hero) {
      engine.timers.nextTick(() => engine.tabs.pushTrainerBranch(h.hero, 'Option'))
      steps.getRootStrategies()
      return
    }
    const node = firstDecisionNode(h.preflopPath, served, h.hero)
    if (node === null) {
      brokenHand(`line ${String(line.id)} has no node before ${h.hero}`)
      return
    }
    h.childId = node
    steps.getChildStrategies('', true)
  }

  function showHeroCards(cards: Combo) {
    s.heroHand = cards
    const me = heroSeat()
    if (me) {
      me.hand1 = cards.slice(0, 2)
      me.hand2 = cards.slice(2, 4)
    }
  }

  /** A hand whose data does not fit the served tree: said so, reported, and ended as it stands. */
  function brokenHand(detail: string) {
    engine.sendError('challenge', { name: 'challenge', message: detail })
    s.loading = false
    void $modal.alert({ content: MISSING_ACTION })
    fullHandEnd()
  }

  // ---- drill spots --------------------------------------------------------------

  async function startSpot() {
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
    let code: unknown
    const request = (deps.signedIn() ? getTrainerpostflopData(body) : getTrainerpostflopDataFree(body)).catch((failure: unknown) => {
      code = (failure as { code?: unknown } | null)?.code
      throw failure
    })
    run.startFailed = false
    const r = await call(request)
    if (!alive()) return
    if (!r.ok || !isRecord(r.data)) {
      if (!r.ok && r.refused && codeIs(code, 10010)) await $modal.alert({ content: NO_SPOT })
      if (alive()) startFailed(r, SPOT_FAILED)
      return
    }
    const reply = r.data
    s.singleSpot.childId = reply.childStrategiesId
    s.singleSpot.boardId = String(reply.boardId ?? '')
    let spotData: { child_strategies: StrategyNode[]; matchUps: MatchUpEntry[] }
    if (codeIs(r.reply.code, 1) && reply.url) {
      const file = await largeData<{ child_strategies?: StrategyNode[]; matchUps?: MatchUpEntry[] }>(r.reply)
      if (!alive()) return
      spotData = { child_strategies: file?.child_strategies ?? [], matchUps: file?.matchUps ?? [] }
    } else {
      spotData = { child_strategies: reply.child_strategies ?? [], matchUps: sortBySeats(reply.matchUps ?? [], t.seatingPosition) }
    }
    if (!Array.isArray(spotData.child_strategies) || !spotData.child_strategies.some(isRecord)) {
      startFailed(r, SPOT_FAILED)
      return
    }
    s.loading = false
    steps.trainerDataHandle(spotData, reply)
  }

  // ---- nodes ----------------------------------------------------------------------

  function getChildStrategies(kind: '' | 'stepChange' = '', heroFirst = false) {
    engine.timers.stopReplay()
    const seat = t.playerInfo[t.currentPlayer]
    const position = seat?.seatingPosition ?? ''
    const isHero = t.currentPlayer === 0
    const quiet = !!kind || heroFirst
    if (seat && (isHero || !quiet)) seat.actionStatus = ''
    if (!quiet) engine.timers.nextTick(() => engine.tabs.pushTrainerBranch(position, 'Option'))
    const query: Record<string, string | number> = {
      queryType: 2,
      onlineSolutionId: s.solution.id,
      handHistory: encodeLines(t.handHistory.action),
      childStrategiesId: fh().childId,
      boardIdCount: kind === 'stepChange' ? t.step - 1 : t.step,
    }
    fh().saveChildId = fh().childId
    const board = fh().boardHands
    const shown = shownBoard(board, t.step)
    for (let i = 0; i < 5; i++) t.handHistory.boardHands[i] = shown[i] ?? ''
    if (t.step >= 1) query.flop = board.slice(0, 3).join('')
    if (t.step >= 2) query.userTurn = board[3] ?? ''
    if (t.step >= 3) query.userRiver = board[4] ?? ''
    s.loading = true
    const who: NodeRole = isHero || heroFirst ? 'hero' : 'rival'
    engine.timers.nextTick(() => engine.grid.trainerChildStrategy(query, kind, who, fh().hero))
  }

  /** The recorded hero action must be one of his node's actions; otherwise the hand cannot go on. */
  function checkExpected(): boolean {
    if (!isFullLine() || !fh().expected || !fh().expectedHeroAction) return true
    if (heroItems().some((i) => String(i.action) === fh().expectedHeroAction)) return true
    brokenHand(`hand ${String(s.currentId)}: ${fh().expectedHeroAction} is not among the hero's actions`)
    return false
  }

  function childStrategyHandle(who: NodeRole) {
    if (who === 'rival') {
      s.loading = false
      engine.timers.nextTick(() => later(() => steps.rivalAction(), RIVAL_DELAY_MS))
      return
    }
    steps.createExpectedAction()
    s.colorMap = engine.store.colorMap()
    if (t.handHistory.action.preflop !== '') {
      s.loading = false
      if (!checkExpected()) return
      s.showActionButton = true
      return
    }
    steps.createActionArray()
    s.loading = false
    if (!checkExpected()) return
    steps.startReview()
  }

  function rootStrategyHandle() {
    s.colorMap = engine.store.colorMap()
    steps.createActionArray()
    steps.createExpectedAction()
    s.loading = false
    if (!checkExpected()) return
    s.showActionButton = true
  }

  // ---- moves -------------------------------------------------------------------------

  function playerAction(index: number, action?: string) {
    const seat = t.playerInfo[t.currentPlayer]
    if (!seat) return
    const word = action ?? String(heroItems()[index]?.action ?? '')
    if (isFullLine() && t.step === 0 && index !== -1 && seat.actionArr[seat.actionArr.length - 1] === 'Option') seat.actionArr.pop()
    engine.sound(applyMove(t, t.currentPlayer, word))
  }

  function appendToLine(position: Position, action: string) {
    const street = streetName()
    const line = t.handHistory.action[street]
    t.handHistory.action[street] = `${line ? `${line}_` : ''}${position}_${action}`
  }

  function rivalAction() {
    const node = share.rivalStrategy as unknown as StrategyNode[]
    const seatIndex = t.currentPlayer
    const seat = t.playerInfo[seatIndex]
    if (!seat) return
    const position = seat.seatingPosition
    const street = streetName()
    const scripted = fh().expected ? scriptedToken(fh().history[street], t.handHistory.action[street], position) : undefined
    const move = rivalMove(node, scripted, random)
    if (!move) {
      brokenHand(`hand ${String(s.currentId)}: ${position} has no actions`)
      return
    }
    t.countArray[seatIndex] = (t.countArray[seatIndex] ?? 1) + move.draws
    const inBefore = t.playerInfo.filter((p) => p.folded !== 'fold').length
    if (move.action !== 'Fold') appendToLine(position, move.action)
    const label = formattAction(move.action, t.largestBet, s.solution.bet_units)
    seat.displayAction.push(label)
    engine.timers.later(() => engine.tabs.pushTrainerBranch(position, label, true), 0)
    playerAction(0, move.action)
    if (move.action === 'Fold') {
      if (inBefore === 2) {
        fullHandEnd()
        return
      }
      seat.folded = 'fold'
    }
    const branch = node[move.index]?.branch_id
    later(() => {
      fh().childId = branch ?? ''
      steps.nextPlayer()
    }, s.animationSpeed)
  }

  function nextPlayer(after: NodeRole | '' = '') {
    const judged = stepChangeJudge(t)
    if (judged !== false) {
      const how = streetClose(t, judged)
      if (how === 'allInEnd') {
        fullHandEnd()
        engine.timers.later(() => {
          t.step = 3
          const board = fh().boardHands
          for (let i = 0; i < 5; i++) t.handHistory.boardHands[i] = board[i] ?? ''
        }, 0)
        return
      }
      if (how === 'multiway') {
        run.popNote = { ...MULTIWAY_NOTE, buttons: [...MULTIWAY_NOTE.buttons] }
        s.showPopNote = true
        s.showActionButton = true
        s.showEndBtn = true
        run.nextHand = '练习下一手牌'
        return
      }
      if (how === 'showdown') {
        fullHandEnd()
        return
      }
      t.step += 1
      s.showEndBtn = false
      s.showActionButton = false
      engine.timers.later(() => steps.stepChange(), 0)
      return
    }
    if (after === 'hero') t.currentPlayer = Math.max(0, getSeatFromPosition(t, fh().rival) ?? nextSeat(t, 0))
    else if (after === 'rival') t.currentPlayer = 0
    else t.currentPlayer = nextSeat(t, t.currentPlayer)
    steps.getChildStrategies()
  }

  function stepChange() {
    if (t.step === 0) t.step = 1
    if (t.step === 1) {
      run.preflopBet = t.largestBet
      const rival = t.playerInfo.findIndex((p, i) => i !== 0 && p.folded !== 'fold')
      if (rival >= 0) fh().rival = t.playerInfo[rival]!.seatingPosition
    }
    t.largestBet = 0
    t.handHistory.streetPot[t.step] = t.totalPot
    t.currentStreetPot = t.totalPot
    t.playerBetArr = []
    for (const p of t.playerInfo) {
      p.actionStatus = ''
      p.activeBet = 0
      p.stepBet = p.totalBet
    }
    const first = t.seatingPosition.find((pos) => t.playerInfo.some((p) => p.seatingPosition === pos && p.folded !== 'fold'))
    t.currentPlayer = first === undefined ? 0 : (getSeatFromPosition(t, first) ?? 0)
    const shown = shownBoard(fh().boardHands, t.step)
    for (let i = 0; i < 5; i++) t.handHistory.boardHands[i] = shown[i] ?? ''
    const pot = t.totalPot
    const position = t.playerInfo[t.currentPlayer]?.seatingPosition ?? ''
    engine.timers.later(() => engine.tabs.pushBoard(pot, { position, action: 'Option' }), 0)
    steps.getChildStrategies('stepChange')
  }

  // ---- the hero's decision and its grading -------------------------------------------

  function actionBtnStep(index: number) {
    if (s.showEndBtn) return
    if (run.mode === 'LevelTestReview' && run.trainerHistory.length >= 1) return
    // A recorded hand that is over takes no more decisions (its last one may have hidden the end buttons).
    if (isFullLine() && run.nextHand !== '继续') return
    const items = heroItems()
    const item = items[index]
    if (!item) return
    const h = fh()
    const drill = drillOf(run.currentChallenge)
    run.comment = drill ? [...(run.currentChallenge as DrillSpot).comment] : [run.commentArray[h.heroActionTime] ?? '']
    s.matrixOption = '表现'
    const street = streetName()
    steps.playerAction(index)
    s.showEndBtn = true
    const chosen = String(item.action)
    s.table.currentPosition = h.hero || heroSeat()?.seatingPosition || ''
    if (isFullLine()) {
      appendToLine(h.hero, chosen)
      const label = item.displayAction || formattAction(chosen, t.largestBet, s.solution.bet_units)
      heroSeat()?.displayAction.push(label)
      h.heroActionTime += 1
      if (chosen !== h.expectedHeroAction) h.expected = false
      const expectedItem = items.find((i) => String(i.action) === h.expectedHeroAction)
      h.childId = expectedItem?.childId ?? ''
      if (chosen === h.expectedHeroAction && chosen === 'Fold') later(() => fullHandEnd(), END_DELAY_MS)
      else if (run.mode === 'LevelTestReview' && street === 'river' && chosen !== 'Check' && stepChangeJudge(t) !== false) later(() => fullHandEnd(), END_DELAY_MS)
      engine.timers.nextTick(() => engine.timers.later(() => engine.tabs.pushTrainerBranch(h.hero, label, true), 0))
    } else {
      showRivalHand()
    }
    if (s.noMeaning) return

    const graded = gradeChallengeDecision(
      items.map((i) => i.hand_strategies),
      index,
    )
    const { score, grade } = graded
    if (graded.zero && chosen !== 'Fold' && (heroSeat()?.backhand ?? 0) > 0) s.noMeaning = true
    s.showCurrentPerformance = true
    const replay = run.reTrainFlag
    if (isFullLine() || replay) {
      h.score.push(score)
      h.performance.push(grade)
    } else {
      run.trainerHistory.push(drillRecord(score, grade))
      if (run.trainerHistory.length >= run.dailyArray.length) run.nextHand = '退出'
    }
    if (!replay) {
      s.overallPerformance[grade] = (s.overallPerformance[grade] ?? 0) + 1
      s.totalHands += 1
      s.totalScore = runningMean(s.totalScore, s.totalHands, score)
      if (run.mode === 'HandChallenge') run.decisions.push({ performanceIndex: grade, score })
      s.streak = graded.streak ? s.streak + 1 : 0
    }
    const popup = s.gameSetting.showStrategy === '开启' ? true : s.gameSetting.showStrategy === '关闭' ? false : graded.popup
    run.trainerAction = { action: item.displayAction || chosen, color: GRADES[grade]!.color }
    s.performanceIndex = grade
    s.currentScore = score
    steps.startProgressBarAnimation(score, BAR_DELAY_MS)
    later(() => {
      if (!replay) {
        s.handCount += 1
        s.overallScore = runningMean(s.overallScore, s.handCount, score)
      }
      if (popup) {
        s.showStrategyResult = true
        engine.timers.nextTick(() => engine.grid.upgradeGrid('prompt'))
      }
    }, COUNT_DELAY_MS)
    if (run.mode === 'LevelTestReview' && h.heroActionTime >= 2) {
      run.allowNext = false
      later(() => openGuide(), GUIDE_DELAY_MS)
    } else {
      run.allowNext = true
    }
  }

  function drillRecord(score: number, grade: number): ChallengeRecord {
    const shown = t.handHistory.boardHands.filter((c) => c)
    return {
      performanceIndex: grade,
      score,
      hands: cardsOf(s.heroHand || (s.deal.randomHandArray.hero.at(-1) ?? '')),
      boardHands: [...t.handHistory.boardHands],
      showBoardHand: shown,
      id: s.currentId,
      type: s.battleInfo.type,
      step: t.step,
      trainLine: '单一节点',
    }
  }

  function showRivalHand() {
    if (!s.battleInfo.rival) return
    engine.timers.later(() => {
      const hand = s.deal.randomHandArray.rival.pop()
      const i = getSeatFromPosition(t, s.battleInfo.rival)
      const seat = i === null ? undefined : t.playerInfo[i]
      if (hand && seat) {
        seat.hand1 = hand.slice(0, 2)
        seat.hand2 = hand.slice(2, 4)
      }
    }, 0)
  }

  // ---- the continue step -----------------------------------------------------------------

  function repair(): boolean {
    const h = fh()
    if (!isFullLine() || h.expected) return true
    const street = streetName()
    takeBackHero(t, street)
    s.noMeaning = false
    const word = h.expectedHeroAction
    const label = formattAction(word, t.largestBet, s.solution.bet_units)
    t.currentPlayer = 0
    steps.playerAction(-1, word)
    heroSeat()?.displayAction.push(label)
    appendToLine(h.hero, word)
    engine.timers.later(() => engine.tabs.pushTrainerBranch(h.hero, label, true), 0)
    h.expected = true
    if (word === 'Fold') {
      fullHandEnd()
      return false
    }
    return true
  }

  function continueStep() {
    if (run.nextHand === '退出') {
      deps.nav.back()
      return
    }
    if (!run.allowNext) return
    run.startFailed = false
    if (run.nextHand === '查看练习报告') {
      openReport()
      return
    }
    t.order = 0
    s.showEndBtn = false
    s.showCurrentPerformance = false
    if (run.nextHand === '继续' && !repair()) return
    if (!isFullLine()) {
      steps.resetHistory()
      engine.grid.reSetHandArray()
      void startSpot()
      return
    }
    if (run.nextHand === '继续' && s.noMeaning && !s.hasShowNoMeaing) {
      run.popNote = { ...ZERO_NOTE, buttons: [...ZERO_NOTE.buttons] }
      s.showPopNote = true
      return
    }
    if (run.nextHand === '继续') {
      goOn()
      return
    }
    // "练习下一手牌"
    steps.resetHistory()
    engine.timers.nextTick(() => engine.grid.reSetHandArray())
    void startHand()
  }

  /** The hand goes on after a decision. */
  function goOn() {
    const h = fh()
    s.showActionButton = false
    if (t.step > 0) {
      later(() => steps.nextPlayer('hero'), s.animationSpeed)
      return
    }
    const recorded = splitLine(h.history.preflop)
    if (h.heroActionTime >= h.heroPreflopAction) {
      s.fullhandHistory.action.preflop = h.history.preflop
      h.childId = h.preflopPath[h.preflopPath.length - 1]?.id ?? ''
      steps.createActionArray(true)
      steps.adjustAcitonsArray()
      steps.startReview()
      return
    }
    const at = h.heroIndex[h.heroActionTime] ?? recorded.length
    s.fullhandHistory.action.preflop = [...recorded.slice(0, at + 1), 'Option'].join('_')
    const heroNodes = h.preflopPath.map((n, i) => ({ n, i })).filter(({ n }) => n.player_name === h.hero)
    const mine = heroNodes[h.heroActionTime]
    h.childId = mine && mine.i > 0 ? (h.preflopPath[mine.i - 1]?.id ?? '') : ''
    steps.createActionArray()
    steps.adjustAcitonsArray()
    t.actionsArray.preflop.push(2)
    steps.startReview()
  }

  // ---- the end of a hand and of the run ------------------------------------------------

  function fullHandEnd() {
    const h = fh()
    s.noMeaning = false
    s.showEndBtn = true
    run.nextHand = '练习下一手牌'
    s.showActionButton = true
    const hand = run.currentChallenge && !drillOf(run.currentChallenge) ? run.currentChallenge : null
    const rivalSeat = t.playerInfo[getSeatFromPosition(t, h.rival) ?? -1]
    if (hand && rivalSeat) {
      rivalSeat.hand1 = hand.rivalHand.slice(0, 2)
      rivalSeat.hand2 = hand.rivalHand.slice(2, 4)
    }
    const result = handResult(h.score, h.performance)
    const record: ChallengeRecord = {
      performanceIndex: result.grade,
      score: result.score,
      hands: [heroSeat()?.hand1 ?? '', heroSeat()?.hand2 ?? ''],
      boardHands: [...h.boardHands],
      showBoardHand: shownBoard(h.boardHands, t.step),
      id: s.currentId,
      type: s.battleInfo.type,
      step: t.step,
      trainLine: '完整路线',
    }
    if (run.reTrainFlag) {
      run.reTrainFlag = false
      // After the last hand a replay leads back to the report, never past the list.
      if (run.mode === 'HandChallenge' && run.trainerHistory.length >= run.quorinArray.length) run.nextHand = '查看练习报告'
      return
    }
    run.trainerHistory.push(record)
    if (run.mode === 'LevelTestReview') {
      s.showEndBtn = false
      later(() => deps.nav.openLevelResult({ ...reportPayload(), startPoint: 'quiz' }), LEVEL_RESULT_DELAY_MS)
      return
    }
    if (run.mode === 'HandChallenge' && run.trainerHistory.length >= run.quorinArray.length) {
      run.nextHand = '查看练习报告'
      s.showEndBtn = false
      deps.timers.clear(reportTimer)
      reportTimer = later(() => {
        reportTimer = null
        openReport()
      }, REPORT_DELAY_MS)
    }
  }

  function reportPayload(): ReportPayload {
    return { totalHands: s.handCount, totalScore: s.overallScore, guidePerformance: [...s.overallPerformance], gameType: reportGameType(s.solution) }
  }

  function openReport() {
    deps.timers.clear(reportTimer)
    reportTimer = null
    deps.nav.openReport({ ...reportPayload(), runId: run.runId, decisions: run.decisions.map((d) => ({ ...d })) })
  }

  // ---- replays --------------------------------------------------------------------------

  function canReplay(index: number): boolean {
    return run.mode === 'HandChallenge' && index >= 0 && index < run.trainerHistory.length && !!handAt(index)
  }

  function reTrainStep(index?: number) {
    if (run.nextHand === '继续') {
      $modal.toast({ title: FINISH_FIRST })
      return
    }
    const k = index ?? run.trainerHistory.length - 1
    if (!canReplay(k)) return
    run.reTrainFlag = true
    s.showEndBtn = false
    s.showCurrentPerformance = false
    steps.resetHistory()
    engine.grid.reSetHandArray()
    s.gameSetting.trainLine = '完整路线'
    run.nextHand = '继续'
    const row = run.trainerHistory[k]
    void startHand(k, row ? row.hands.join('') : undefined)
  }

  // ---- popups -----------------------------------------------------------------------------

  function popNext(choice: 0 | 1) {
    s.showPopNote = false
    s.hasShowNoMeaing = true
    run.nextHand = choice === 0 ? '继续' : '练习下一手牌'
    continueStep()
  }

  function closePop() {
    s.showEndBtn = true
    s.showPopNote = false
  }

  function checkComment() {
    s.showStrategyResult = true
    engine.timers.nextTick(() => engine.grid.upgradeGrid('prompt'))
  }

  // ---- the level test's guide ----------------------------------------------------------------

  function openGuide() {
    deps.nav.playClip(guideClip(run.guide.index, s.solution.game_type))
    s.matrixOption = '策略'
    run.guide.zoomFirstCell = true
    run.guide.show = true
  }

  function handleNext(index: number, showGuide: boolean) {
    run.guide.index = index
    run.allowNext = true
    const a = guideAction(index)
    if (a.clearZoom) run.guide.zoomFirstCell = false
    if (a.keyDataIndex !== undefined) run.guide.keyDataIndex = a.keyDataIndex
    if (a.secondRange) run.guide.secondRange = true
    if (a.strategyView) {
      run.guide.strategyView = true
      s.matrixOption = '表现'
    }
    if (a.goOn) {
      if (index === GUIDE_LAST_STEP && !showGuide) {
        s.matrixOption = '表现'
        storage.set(run.guide.table, 'true')
      }
      run.guide.show = false
      continueStep()
    }
    if (showGuide && run.guide.show) deps.nav.playClip(guideClip(index, s.solution.game_type))
  }

  // ---- set-up and the start ------------------------------------------------------------------

  function setUp(payload: ChallengePayload) {
    const point = String(payload.startPoint ?? '')
    const tables = run.tables
    s.animationSpeed = 1000
    s.streetOption = 'flop'
    if (point === 'daily') {
      const issue = Number(payload.type) === 2 ? 2 : 1
      run.mode = 'PeriodicDrill'
      run.listType = issue
      run.dailyArray = issue === 2 ? tables.dailyArray2 : tables.dailyArray
      putInPlay(issue === 2 ? tables.gtoSolutions2 : tables.gtoSolutions)
      s.gameSetting = { showStrategy: '开启', scoreModel: '最高频率', trainLine: '单一节点' }
      s.matrixOption = '表现'
      s.startTraining = true
      run.allowNext = true
      run.nextHand = '练习下一手牌'
      void startSpot()
      return
    }
    if (point === 'quiz') {
      const type = Number(payload.type) === 1 ? 1 : 0
      run.mode = 'LevelTestReview'
      run.listType = type
      run.quorinArray = type === 1 ? tables.quizMttArray : tables.quizRegularArray
      run.guide.table = guideStorageKey(type)
      putInPlay(run.quorinArray[0]!.gtoSolutions)
      s.gameSetting = { showStrategy: '关闭', trainLine: '完整路线', scoreModel: '最高频率' }
      s.matrixOption = '表现'
      s.startTraining = true
      void startHand()
      return
    }
    run.mode = 'HandChallenge'
    const mtt = payload.type === 'mtt'
    run.listType = mtt ? 'mtt' : 'regular'
    run.quorinArray = drawChallengeHands(mtt ? tables.mttArray : tables.regularArray, random)
    putInPlay(payload.gameInfo ?? run.quorinArray[0]!.gtoSolutions)
    s.matrixOption = '选项'
    const me = heroSeat()
    if (me) Object.assign(me, { name: 'Quorin', headshot: 'challenge_quorin' })
  }

  async function onStartTrainer() {
    if (!mayStart() || run.mode !== 'HandChallenge') return
    if (!run.started) {
      run.started = true
      run.runId = newRunId()
      run.decisions = []
      const r = await call(startCompetitionStatus({ userId: deps.userId(), gameType: reportGameType(s.solution) }))
      if (!alive()) return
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
    void startHand()
  }

  engine.use({
    getChildStrategies,
    childStrategyHandle,
    rootStrategyHandle,
    playerAction,
    rivalAction,
    nextPlayer,
    stepChange,
    actionBtn: actionBtnStep,
    continueTrainer: continueStep,
    fullHandEnd: () => fullHandEnd(),
    popNext,
    changeMove: () => takeBackHero(t, streetName()),
    startProgressBarAnimation(width, delay) {
      s.progressBarWidth = 0
      s.showCurrentPerformance = true
      later(() => (s.progressBarWidth = width), delay)
    },
  } satisfies Partial<HandSteps>)

  return {
    engine,
    run,
    setUp,
    onStartTrainer,
    actionBtn: (i) => {
      if (mayAct()) steps.actionBtn(i)
    },
    continueTrainer: () => {
      if (mayContinue()) continueStep()
    },
    reTrainCurrent: (i) => {
      if (mayReplay()) reTrainStep(i)
    },
    canReplay,
    popNext,
    closePop,
    checkComment,
    handleNext,
    leave() {
      engine.dispose()
      deps.timers.clearAll()
    },
  }
}
