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
//
// The parts, each a module of plain functions over the context `Challenge`
// (`challengeContext.ts`): `challengeStart.ts` the set-up and the start of each
// mode, `challengeLoop.ts` the nodes and the moves, `challengeGrading.ts` the
// hero's decision, `challengeEnd.ts` the end of a hand and of the run,
// `challengeContinue.ts` the continue button, replays, popups and the guide.
import { reactive } from 'vue'
import { createHandEngine } from '@/features/trainer/handEngine'
import type { HandSteps } from '@/features/trainer/logic/engine'
import { getClock } from '@/platform/timers'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { createThrottle } from '@/utils/throttle'
import { takeBackHero } from './logic/hand'
import { createChallengeTables } from './logic/tables'
import { CHALLENGE_RULES, TAP_WINDOW_MS, streetName, type Challenge, type ChallengeDeps, type ChallengeEngine, type ChallengeRun } from './challengeContext'
import { onStartTrainer, setUp } from './challengeStart'
import { childStrategyHandle, getChildStrategies, nextPlayer, playerAction, rivalAction, rootStrategyHandle, stepChange } from './challengeLoop'
import { actionBtnStep } from './challengeGrading'
import { fullHandEnd } from './challengeEnd'
import { canReplay, checkComment, closePop, continueStep, handleNext, popNext, reTrainStep } from './challengeContinue'

export {
  
  
  
  
  
  
  type ChallengeDeps,
  type ChallengeEngine,
  type ChallengeMode,
  
  type ChallengePayload,
  
  
} from './challengeContext'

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
  const c: Challenge = { engine, s, t, steps, run, deps, random, share, alive, later, reportTimer: null }
  const tap = () => createThrottle(TAP_WINDOW_MS, () => getClock().now())
  const mayAct = tap()
  const mayContinue = tap()
  const mayReplay = tap()
  const mayStart = tap()

  engine.use({
    getChildStrategies: (kind, heroFirst) => getChildStrategies(c, kind, heroFirst),
    childStrategyHandle: (who) => childStrategyHandle(c, who),
    rootStrategyHandle: () => rootStrategyHandle(c),
    playerAction: (index, action) => playerAction(c, index, action),
    rivalAction: () => rivalAction(c),
    nextPlayer: (after) => nextPlayer(c, after),
    stepChange: () => stepChange(c),
    actionBtn: (index) => actionBtnStep(c, index),
    continueTrainer: () => continueStep(c),
    fullHandEnd: () => fullHandEnd(c),
    popNext: (choice) => popNext(c, choice),
    changeMove: () => takeBackHero(t, streetName(c)),
    startProgressBarAnimation(width, delay) {
      s.progressBarWidth = 0
      s.showCurrentPerformance = true
      later(() => (s.progressBarWidth = width), delay)
    },
  } satisfies Partial<HandSteps>)

  return {
    engine,
    run,
    setUp: (payload) => setUp(c, payload),
    onStartTrainer: async () => {
      if (!mayStart()) return
      await onStartTrainer(c)
    },
    actionBtn: (i) => {
      if (mayAct()) steps.actionBtn(i)
    },
    continueTrainer: () => {
      if (mayContinue()) continueStep(c)
    },
    reTrainCurrent: (i) => {
      if (mayReplay()) reTrainStep(c, i)
    },
    canReplay: (index) => canReplay(c, index),
    popNext: (choice) => popNext(c, choice),
    closePop: () => closePop(c),
    checkComment: () => checkComment(c),
    handleNext: (index, showGuide) => handleNext(c, index, showGuide),
    leave() {
      engine.dispose()
      deps.timers.clearAll()
    },
  }
}
