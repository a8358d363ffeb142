// The start of every hand: the entry nodes, the line or spot requested from
// the server, the table and the deals for it, the node of the hero's first
// decision, and the replay of the actions before it. After the hero's
// buttons are up, the hand loop takes over.
//
// One group per concern: `requestSteps` (the entry nodes, the line and spot
// requests), `laySteps` (a line's or spot's table and deals), `retrainSteps`
// (a hand practised again), `nodeSteps` (the grid's nodes and the watchdog of
// the hero's buttons) and `replaySteps` (the replay up to his decision).
import { markRaw } from 'vue'
import { getLineForAllWithCount, getTrainerData, getTrainerpostflopData, postflopEntryNode, type LineQuery, type SpotQuery } from '@/api'
import { call, largeData, showFailure } from '@/api/road'
import type { EntryNode } from '@/api/types/strategy'
import type { TrainerLine, TrainerSpot } from '@/api/types/trainer'
import { codeIs } from '@/request/request'
import { encodeLines, sortBySeats } from '@/features/strategy-tree'
import { $modal } from '@/platform/modal'
import { createThrottle } from '@/utils/throttle'
import { getClock } from '@/platform/timers'
import { reorderStrategy, STREET_NAMES, type Card, type Combo, type MatchUpEntry, type Position, type StrategyNode, type StreetName } from '@/poker'
import type { HandSteps, NodeRole, TrainParam } from './logic/engine'
import { boardOfLine, expectedHeroAction, firstDecisionNode, heroScript } from './logic/line'
import { adjustAcitonsArray, createActionArray, reachSpot } from './logic/replay'
import { classIndexOf, matchUpsDataHandle, spotActor, spotHeroItems, spotLine } from './logic/spot'
import { getSeatFromPosition } from './logic/table'
import { trainTypeOf } from './logic/run'
import { dealSeatHand, type DealSource } from './logic/dealing'
import { DealError } from './logic/engine'
import type { TrainerEngine } from './engineTypes'

/**
 * Deals `who` a hand for `position`; a hand that cannot be dealt ends the
 * set-up with its message, and the result is then null.
 */
function randomHand(e: TrainerEngine, source: DealSource, position: Position, who: 'hero' | 'rival'): Combo | null {
  try {
    return dealSeatHand(e.state, e.store.componentHandArray(), source, position, who, e.random)
  } catch (err) {
    if (!(err instanceof DealError)) throw err
    e.failHand(err.message)
    return null
  }
}

/** The scene every line of quick practice and the points game is asked for. */
const RANDOM_SCENE: TrainParam = { hero: ['随机'], rival: ['随机'], type: ['全部随机'] }
const NO_SPOT = '还没有该类型节点，请选择其他选项'
const BROKEN_LINE = '该练习路线缺少行动节点，请练习下一手'
const EMPTY_LINES = { preflop: '', flop: '', turn: '', river: '' }
const ENTRY_FAILED = '获取练习场景失败，请稍后再试'
const LINE_FAILED = '获取练习路线失败，请练习下一手'
const SPOT_FAILED = '获取练习节点失败，请稍后再试'

const cardsOfHand = (hand: Card[] | Combo | undefined): Combo => (Array.isArray(hand) ? hand.join('') : String(hand ?? ''))

/** The set-up's steps, one small group per concern. */
export function handStartSteps(e: TrainerEngine): Partial<HandSteps> {
  const watch: HeroWatch = { expectedReady: false, heroNode: 0, buttonsUpFor: 0 }
  return { ...requestSteps(e), ...laySteps(e), ...retrainSteps(e), ...nodeSteps(e, watch), ...replaySteps(e, watch) }
}

const isFullLine = (e: TrainerEngine) => e.state.gameSetting.trainLine === '完整路线'

// ---- entry nodes and requests ------------------------------------------------

/** The entry nodes, and the line or spot asked of the server. */
function requestSteps(e: TrainerEngine): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps

  async function getEntryNode() {
    let answered: { msg?: unknown } | undefined
    const r = await call(
      postflopEntryNode({ id: s.solution.id }).then((reply) => {
        answered = reply
        return reply
      }),
    )
    if (!e.alive()) return
    if (!r.ok) {
      s.loading = false
      // Not a success: the list there was stays, and the user hears why nothing is dealt.
      if (!r.refused && !r.shown) void $modal.alert({ content: typeof answered?.msg === 'string' && answered.msg ? answered.msg : ENTRY_FAILED })
      else showFailure(r, 'alert', ENTRY_FAILED)
      return
    }
    const list = await largeData<EntryNode[] | string>(r.reply)
    if (!e.alive()) return
    s.deal.entryNode = Array.isArray(list) ? markRaw(list) : []
    const info = s.historyRetrain ? s.historyRetrainInfo : null
    if (info) {
      s.historyRetrain = false
      steps.reTrainCurrent(info.id, info.step, info.hands, info.line, info.boardHands, info.hero, info.rival)
    } else {
      await steps.getFullhand()
    }
  }

  // Only the latest line or spot request counts: a reply to an older one changes nothing.
  let lineRequest = 0

  async function getFullhand(lineId?: string | number) {
    s.startTraining = true
    const scene = s.startPoint === '' ? s.trainParam : RANDOM_SCENE
    const query: LineQuery = {
      solutionId: s.solution.id,
      hero: s.startPoint === 'battle' ? [...s.nextHero] : [...scene.hero],
      rival: [...scene.rival],
      type: [...scene.type],
      trainType: trainTypeOf(s.startPoint),
    }
    const offScript = !s.fullHand.expected && s.nextHand === '继续'
    if (offScript) {
      query.preflop = t.handHistory.action.preflop
      query.userHands = s.deal.randomHandArray.hero[s.deal.randomHandArray.hero.length - 1] ?? ''
    }
    if (lineId !== undefined && lineId !== '') query.id = lineId
    const mine = ++lineRequest
    const r = await call(getLineForAllWithCount(query))
    if (!e.alive() || mine !== lineRequest) return
    if (!r.ok) {
      // Whatever the failure, the hand does not wait for a line that will not come.
      e.sendError('fullHand', { name: 'fullHand', message: r.msg || (r.shown ? 'told' : 'not 200') })
      showFailure(r, 'alert', r.shown ? '' : LINE_FAILED)
      if (offScript) steps.fullHandEnd()
      else e.failHand('')
      return
    }
    const line = r.data
    s.deal.potType = line.preflopPotType ?? ''
    if (offScript) {
      s.loading = false
      // The continuing line names the hand only when its board is taken (`reGetFullHandHandle`).
      steps.reGetFullHandHandle(line)
    } else {
      s.currentId = line.id
      steps.fullHandHandle(line)
    }
    s.mountFinish = true
    steps.canStart()
  }
  async function trainerData(params: TrainParam, id?: string | number) {
    const body: SpotQuery = { type: [...params.type], hero: [...params.hero], rival: [...params.rival], solutionId: s.solution.id }
    if (id !== undefined && id !== '') body.id = id
    if (e.spotForm.reduce) body.isReduce = 1
    s.mountFinish = true
    s.loading = true
    const preflop = s.streetOption === 'preflop'
    let refusedCode: unknown
    const request = (preflop ? getTrainerData(body) : getTrainerpostflopData(body)).catch((failure: unknown) => {
      refusedCode = (failure as { code?: unknown } | null)?.code
      throw failure
    })
    const mine = ++lineRequest
    const r = await call(request)
    if (!e.alive() || mine !== lineRequest) return
    if (!r.ok) {
      s.loading = false
      if (r.refused && codeIs(refusedCode, 10010)) await $modal.alert({ content: NO_SPOT })
      showFailure(r, 'alert', SPOT_FAILED)
      return
    }
    const reply = r.data
    s.singleSpot.childId = reply.childStrategiesId
    s.singleSpot.boardId = preflop ? '' : String(reply.boardId ?? '')
    steps.canStart()
    let spot: { child_strategies: StrategyNode[]; matchUps: MatchUpEntry[] }
    // Code 1 with an address: the node is in that file; without one it came along.
    if (codeIs(r.reply.code, 1) && reply.url) {
      const file = await largeData<{ child_strategies?: StrategyNode[]; matchUps?: MatchUpEntry[] }>(r.reply)
      if (!e.alive() || mine !== lineRequest) return
      spot = { child_strategies: file?.child_strategies ?? [], matchUps: file?.matchUps ?? [] }
    } else {
      spot = { child_strategies: reply.child_strategies ?? [], matchUps: sortBySeats(reply.matchUps ?? [], t.seatingPosition) }
    }
    s.loading = false
    steps.trainerDataHandle(spot, reply)
  }

  return { getEntryNode, getFullhand, trainerData }
}

// ---- a hand laid from a line or a spot ------------------------------------------

/** The table, the deals and the hero's cards of a line or a spot that has arrived. */
function laySteps(e: TrainerEngine): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps

  function fullHandHandle(line: TrainerLine) {
    t.step = 0
    t.order = 0
    s.nextHand = '继续'
    s.fullhandHistory = JSON.parse(JSON.stringify(t.handHistory)) as typeof s.fullhandHistory
    const fh = s.fullHand
    if (s.deal.reTrainerHand && !e.env.guide()) {
      fh.hero = s.reTrainHero
      fh.rival = s.reTrainRival
      // A hand that ended before the river left fewer cards: the line deals its own five.
      if (fh.boardHands.filter((c) => c !== '').length < 5) fh.boardHands = boardOfLine(line)
    } else {
      fh.hero = String(line.hero ?? '')
      fh.rival = String(line.rival ?? '')
      fh.boardHands = boardOfLine(line)
    }
    s.battleInfo.hero = fh.hero
    s.battleInfo.rival = fh.rival
    const script = heroScript(line.handHistory?.preflop ?? '', fh.hero)
    s.fullhandHistory.action.preflop = script.replayLine
    fh.heroPreflopAction = script.heroPreflopAction
    fh.heroIndex = script.heroIndex
    fh.history = { ...EMPTY_LINES, ...line.handHistory }
    fh.preflopPath = line.path_to_exit_node ?? []

    steps.resetGame(fh.hero)
    s.currentRival = getSeatFromPosition(t, fh.rival) ?? -1
    const source = { matchUps: line.matchUps }
    if (!randomHand(e, source, fh.hero, 'hero')) return
    e.timers.later(() => {
      if (fh.rival && !randomHand(e, source, fh.rival, 'rival')) return
      showHeroCards()
    }, 0)

    t.currentPlayer = t.firstPlayer
    if (t.playerInfo[t.firstPlayer]?.seatingPosition === fh.hero) {
      e.timers.nextTick(() => e.tabs.pushTrainerBranch(fh.hero, 'Option'))
      steps.getRootStrategies()
      return
    }
    const node = firstDecisionNode(fh.preflopPath, line.handHistory?.preflop ?? '', fh.hero)
    if (node === null) {
      e.sendError('fullHand', { name: 'fullHand', message: `line ${String(line.id)} has no node before ${fh.hero}` })
      e.failHand(BROKEN_LINE)
      return
    }
    fh.childId = node
    steps.getChildStrategies('', true)
  }

  function showHeroCards() {
    const hand = s.deal.randomHandArray.hero[s.deal.randomHandArray.hero.length - 1] ?? ''
    s.heroHand = hand
    const seat = t.playerInfo[0]
    if (seat) {
      seat.hand1 = hand.slice(0, 2)
      seat.hand2 = hand.slice(2, 4)
    }
  }
  function trainerDataHandle(spot: { child_strategies: StrategyNode[]; matchUps: MatchUpEntry[] }, reply: TrainerSpot) {
    s.currentId = reply.id
    const preflop = s.streetOption === 'preflop'
    if (s.startPoint !== 'battle') {
      s.battleInfo.type = String((preflop ? reply.type?.preflopAction : reply.type?.preflopPot) ?? '')
      s.battleInfo.hero = String(reply.type?.hero ?? '')
      s.battleInfo.rival = String(reply.type?.rival ?? '')
    }
    const actions = spot.child_strategies
    s.strategy = markRaw(actions)
    const actor = spotActor(actions)
    t.handHistory.action = spotLine(reply, actions, preflop)
    let matchUps = spot.matchUps
    if (reply.flop) {
      t.handHistory.boardHands = boardOfLine(reply)
      matchUps = matchUpsDataHandle(matchUps, `${reply.flop}${reply.turn ?? ''}${reply.river ?? ''}`)
      s.adjustBoard = reply.flop
      s.adjustTurn = reply.turn ?? ''
      s.adjustRiver = reply.river ?? ''
    }
    const heroRange = matchUps.find((m) => m.player_name === s.battleInfo.hero)
    const line = { ...t.handHistory.action }
    const board = [...t.handHistory.boardHands]
    steps.resetGame(actor)
    t.handHistory.action = line
    t.handHistory.boardHands = board
    steps.createActionArray()
    const spotId = s.currentId
    e.timers.nextTick(() =>
      e.timers.later(() => {
        const { strategy, colorMap } = reorderStrategy(actions, t.largestBet, s.solution.bet_units)
        s.colorMap = colorMap
        const first = strategy[0]
        if (first) {
          if (heroRange) first.hand_frequencies = heroRange.range_freqs
          else if (preflop) first.hand_frequencies = new Array<number>(169).fill(100)
        }
        const sorted = sortBySeats(matchUps, t.seatingPosition)
        e.store.updateTrainerStrategy({ strategy, colorMap, matchUpsData: sorted }, { adjustBoard: s.adjustBoard, adjustTurn: s.adjustTurn, adjustRiver: s.adjustRiver })
        // A postflop range is indexed by the grid's combinations mapped onto this
        // spot's board: the hands are drawn and the hero's index read only once
        // the grid has rebuilt them, or he is graded on another combination.
        e.timers.nextTick(() => {
          if (s.currentId !== spotId) return
          e.grid.trainerPromptUpgrade(!preflop)
          if (!randomHand(e, { matchUps }, actor, 'hero')) return
          if (e.spotForm.dealRival && s.battleInfo.rival && !randomHand(e, { matchUps }, s.battleInfo.rival, 'rival')) return
          createHeroStrategy(strategy, preflop)
          steps.startReview()
        })
      }, 0),
    )
  }

  function createHeroStrategy(actions: StrategyNode[], preflop: boolean) {
    s.rngNumber = Math.floor(100 * e.random()) + 1
    const hand = s.deal.randomHandArray.hero[s.deal.randomHandArray.hero.length - 1] ?? ''
    const index = preflop ? classIndexOf(hand) : e.store.comboPosition(hand)
    e.timers.nextTick(() => e.grid.upgradeGrid('prompt'))
    if (e.spotForm.heroCardsShown()) showHeroCards()
    else s.heroHand = hand
    e.store.updateHeroStrategy(spotHeroItems(actions, index))
  }

  return { fullHandHandle, trainerDataHandle }
}

// ---- practising a hand again ---------------------------------------------------

function retrainSteps(e: TrainerEngine): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps


  const mayRetrain = createThrottle(800, () => getClock().now())

  function reTrainCurrent(id?: string | number, step?: number, hands?: Card[] | Combo, trainLine?: string, boardHands?: Card[], hero?: Position, rival?: Position) {
    if (!mayRetrain()) return
    if (e.env.guide()) {
      $modal.toast({ title: '请完成3手牌练习后再体验其他功能' })
      return
    }
    const withRow = id !== undefined && id !== ''
    const fullLine = withRow ? trainLine === '完整路线' : isFullLine(e)
    if (fullLine) {
      s.reTrainHero = hero || s.fullHand.hero
      s.reTrainRival = rival || (t.playerInfo[s.currentRival]?.seatingPosition ?? '')
    }
    s.showEndBtn = false
    s.showCurrentPerformance = false
    const board = [...s.fullHand.boardHands]
    steps.resetHistory()
    e.grid.reSetHandArray()
    if (withRow) {
      if (fullLine) {
        s.gameSetting.trainLine = '完整路线'
        s.nextHand = '继续'
        s.deal.reTrainerHand = cardsOfHand(hands)
        s.fullHand.boardHands = [...(boardHands ?? [])]
        void steps.getFullhand(id)
      } else {
        s.gameSetting.trainLine = '单一节点'
        s.nextHand = '练习下一手'
        if (step !== undefined && step >= 0) {
          s.streetOption = step > 0 ? 'flop' : 'preflop'
          s.deal.reTrainerHand = cardsOfHand(hands)
        }
        void steps.trainerData(s.trainParam, id)
      }
      return
    }
    s.deal.reTrainerHand = s.deal.randomHandArray.hero[s.deal.randomHandArray.hero.length - 1] ?? ''
    if (fullLine) {
      s.fullHand.boardHands = board
      s.nextHand = '继续'
      void steps.getFullhand(s.currentId)
    } else {
      s.nextHand = '练习下一手'
      s.streetOption = t.step > 0 ? 'flop' : 'preflop'
      void steps.trainerData(s.trainParam, s.currentId)
    }
  }

  return { reTrainCurrent }
}

// ---- nodes -------------------------------------------------------------------

/** What the watchdog of the hero's buttons knows. */
interface HeroWatch {
  expectedReady: boolean
  /** The hero's node being waited on by the watchdog, and the last one whose buttons came up. */
  heroNode: number
  buttonsUpFor: number
}

function heroButtonsUp(e: TrainerEngine, w: HeroWatch) {
  e.state.showActionButton = true
  w.buttonsUpFor = w.heroNode
}

/** The nodes asked of the grid and what is done when they arrive. */
function nodeSteps(e: TrainerEngine, w: HeroWatch): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps
  const heroSeatOf = () => t.playerInfo[t.currentPlayer]


  function getChildStrategies(origin: '' | 'stepChange' = '', firstDecision = false) {
    e.timers.stopReplay()
    const seat = heroSeatOf()
    const position = seat?.seatingPosition ?? ''
    const isHero = position === s.fullHand.hero
    if (seat && (isHero || (!origin && !firstDecision))) seat.actionStatus = ''
    if (!origin && !firstDecision) e.timers.nextTick(() => e.tabs.pushTrainerBranch(position, 'Option'))
    // The tutorial and the points game always ask in the opponents' form.
    const queryType = e.env.guide() || s.startPoint === 'battle' ? 2 : isHero || firstDecision ? 3 : 2
    const query: Record<string, string | number> = {
      onlineSolutionId: s.solution.id,
      handHistory: encodeLines(t.handHistory.action),
      childStrategiesId: s.fullHand.childId,
      type: trainTypeOf(s.startPoint),
      boardIdCount: origin === 'stepChange' ? t.step - 1 : t.step,
      queryType,
    }
    s.fullHand.saveChildId = s.fullHand.childId
    const board = s.fullHand.boardHands
    if (t.step >= 1) {
      query.flop = board.slice(0, 3).join('')
      for (let i = 0; i < 3; i++) t.handHistory.boardHands[i] = board[i] ?? ''
    }
    if (t.step >= 2) {
      query.userTurn = board[3] ?? ''
      t.handHistory.boardHands[3] = board[3] ?? ''
    }
    if (t.step >= 3) {
      query.userRiver = board[4] ?? ''
      t.handHistory.boardHands[4] = board[4] ?? ''
    }
    if (t.handHistory.action.preflop !== '') s.loading = true
    const who: NodeRole = isHero || firstDecision ? 'hero' : 'rival'
    e.awaiting.ask(who)
    e.timers.nextTick(() => e.grid.trainerChildStrategy(query, origin, who, s.fullHand.hero))
  }

  function getRootStrategies() {
    e.awaiting.ask('root')
    e.timers.nextTick(() => e.grid.trainerRootStrategy({ solutionId: s.solution.id }))
  }

  /**
   * Reports the buttons of the hero's node that have not come up a second
   * after they were due (`dueIn` ms from the node's arrival). A hand that
   * ended, or a later node, is no longer watched.
   */
  function watchHeroButtons(dueIn: number) {
    const node = w.heroNode
    const hand = s.fullHand
    e.timers.delay(() => {
      if (node !== w.heroNode || hand !== s.fullHand || s.handEnded) return
      const shown = w.buttonsUpFor === node
      if (!shown || !w.expectedReady) e.sendError('heroLoading', { name: String(shown), message: String(w.expectedReady), stack: '' })
    }, dueIn + 1000)
  }

  /** When the replay of a first decision puts the hero's buttons up: its "Option" entry's tick. */
  function replayReachesHero(): number {
    const at = t.actionsArray.preflop.findIndex((entry) => typeof entry === 'object' && 'action' in entry && entry.action === 'Option')
    return (at < 0 ? t.actionsArray.preflop.length : at + 1) * s.animationSpeed
  }

  function createExpectedAction() {
    if (isFullLine(e) && s.fullHand.expected) {
      s.fullHand.expectedHeroAction = expectedHeroAction(s.fullHand, t.handHistory.action, t.step, s.times)
    }
    w.expectedReady = true
  }

  function childStrategyHandle(who: NodeRole) {
    if (!e.awaiting.take(who)) return
    if (who === 'rival') {
      e.timers.later(() => (s.loading = false), 400)
      e.timers.later(() => steps.rivalAction(), 800)
      return
    }
    w.expectedReady = false
    w.heroNode++
    steps.createExpectedAction()
    s.rngNumber = Math.floor(100 * e.random()) + 1
    s.colorMap = e.store.colorMap()
    if (t.handHistory.action.preflop !== '') {
      e.timers.later(() => {
        s.loading = false
        heroButtonsUp(e, w)
      }, 500)
      watchHeroButtons(500)
      return
    }
    steps.createActionArray()
    s.loading = false
    steps.startReview()
    watchHeroButtons(replayReachesHero())
  }

  function rootStrategyHandle() {
    if (!e.awaiting.take('root')) return
    s.colorMap = e.store.colorMap()
    steps.createExpectedAction()
    s.rngNumber = Math.floor(100 * e.random()) + 1
    steps.createActionArray()
    s.loading = false
    s.showActionButton = true
  }

  return { getChildStrategies, getRootStrategies, childStrategyHandle, rootStrategyHandle, createExpectedAction }
}

// ---- the replay --------------------------------------------------------------

/** The replay of the actions up to the hero's decision, street by street. */
function replaySteps(e: TrainerEngine, w: HeroWatch): Partial<HandSteps> {
  const s = e.state
  const t = s.table
  const steps = e.steps


  function buildActionArray(streetEnd = false) {
    const fullLine = isFullLine(e)
    createActionArray(t, { fullLine, line: fullLine ? s.fullhandHistory.action : t.handHistory.action }, streetEnd)
  }

  function startReview() {
    runReview(s.animationSpeed)
  }

  function runReview(interval: number) {
    e.timers.stopReplay()
    playForward(STREET_NAMES[t.step] ?? 'preflop', interval)
  }

  function playForward(street: StreetName, interval: number) {
    e.timers.every(() => replayTick(street, interval), interval)
  }

  function replayTick(street: StreetName, interval: number) {
    const list = t.actionsArray[street]
    if (t.order < list.length) {
      const entry = list[t.order]
      if (entry === 1) {
        list.splice(t.order, 1)
        e.timers.stopReplay()
        if (t.step >= 1) return
        s.showEndBtn = false
        s.showActionButton = false
        e.timers.later(() => steps.stepChange(), 0)
        return
      }
      if (entry === 2) {
        list.splice(t.order, 1)
        e.timers.stopReplay()
        s.showActionButton = false
        e.tabs.deleteLastBranch()
        steps.getChildStrategies()
        return
      }
      applyEntry(street, t.order, interval)
      t.order++
      if (!isFullLine(e) && street === 'preflop' && s.streetOption === 'preflop' && t.order >= list.length) e.timers.stopReplay()
      return
    }
    e.timers.stopReplay()
    t.order = 0
    if (t.step === 3) {
      t.currentPlayer = -1
      return
    }
    t.step += 1
    t.handHistory.streetPot[t.step] = t.totalPot
    if (!isFullLine(e)) t.currentStreetPot = t.totalPot
    const next = STREET_NAMES[t.step]!
    if (!t.actionsArray[next].length) {
      t.step -= 1
      return
    }
    e.tabs.pushBoard(t.totalPot)
    const first = t.streetRemain[next as Exclude<StreetName, 'preflop'>]?.[0]
    const seat = first === undefined ? null : getSeatFromPosition(t, first)
    if (seat !== null) t.currentPlayer = seat
    for (const p of t.playerInfo) {
      p.actionStatus = ''
      p.activeBet = 0
    }
    playForward(next, interval)
  }

  function applyEntry(street: StreetName, index: number, interval: number) {
    const effect = reachSpot(t, street, index, { fullLine: isFullLine(e), hideFold: !!s.gameSetting.hideFold })
    if (effect.sound) e.sound(effect.sound)
    if (effect.showButtons) heroButtonsUp(e, w)
    for (const tab of effect.tabs) {
      e.timers.later(() => e.tabs.pushTrainerBranch(tab.position, tab.label), tab.soon ? interval / 3 : 0)
    }
  }

  return {
    createActionArray: buildActionArray,
    adjustAcitonsArray: () => adjustAcitonsArray(t, s.fullHand.hero, s.fullHand.heroActionTime),
    startReview,
  }
}
