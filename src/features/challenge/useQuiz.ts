// The quiz page's run: the topic from the opener, the question list, one
// question after another on the trainer's hand engine in its single-spot form
// (the table re-seated for a question of another solution, the spot replayed
// up to the hero's decision), the answers and their score, and the upload of
// the final score. The hero never acts at the table: the engine's hand loop is
// not registered here. `quizQuestions` holds the list and the questions,
// `quizAnswers` the answers, the score and the views.
import { reactive, shallowRef, type Ref } from 'vue'
import { getQuiz } from '@/api'
import { action, load } from '@/api/road'
import type { QuizQuestion } from '@/api/types/challenge'
import type { SolutionRecord, StreetLines } from '@/poker'
import { useVoice } from '@/request/voices'
import { usePracticeNodes } from '@/features/strategy-tree'
import { createHandEngine, getSeatingposition, postAnte, postBlind, practicePort, practiceSpot, resetEngineState, saveAfterPost, type GridPort, type TabsPort, type TrainerEngine } from '@/features/trainer'
import { $modal } from '@/platform/modal'
import { onPageHide, onPageShow, onPageUnload, usePage } from '@/platform/page'
import { storage } from '@/platform/storage'
import { useAppState } from '@/store'
import { transferGameType } from '@/utils'
import {
  answerScore,
  askableQuestion,
  EMPTY_QUIZ_MSG,
  nextMean,
  placeholderQuestions,
  quizComment,
  hasSpotNodes,
  quizListOf,
  QUIZ_FAILED_MSG,
  SPOT_FAILED_MSG,
  quizSolution,
  streetOfTopic,
} from './logic/quiz'
import { uploadTestScore } from './scoreUpload'

/** What the home tab sends with "initPageData". */
export interface QuizPayload {
  type?: string
  name?: string
  startPoint?: string
}

export type QuizView = '测验' | '策略'

/** The analysis popup's grid: view operations only. */
export type QuizPopupGrid = Pick<GridPort, 'trainerPromptUpgrade' | 'upgradeGrid' | 'reSetHandArray'>

/** What the page hands the quiz: the analysis popup's grid, the action strip and the line its strategy grid is given. */
export interface QuizGrids {
  popupGrid: Readonly<{ value: QuizPopupGrid | null }>
  tabs: Ref<TabsPort | null>
  line?: () => { action?: Partial<StreetLines> }
}

export function useQuiz(refs: QuizGrids) {
  const page = usePage()
  const app = useAppState()
  const voice = useVoice()

  // The strategy view's nodes: fetched for the engine. The quiz's grids hand no node results to the engine's steps.
  const nodes = usePracticeNodes(() => practiceSpot(s, { heroHand: '', times: 1, handHistory: refs.line?.() ?? s.table.handHistory }), {
    rootStrategyHandle() {},
    childStrategyHandle() {},
    errorReport() {},
  })
  const main = practicePort(nodes)
  // The engine's view calls reach both grids, so the analysis grid shows the spot as the strategy view does.
  const popup = (fn: (g: QuizPopupGrid) => void) => {
    if (refs.popupGrid.value) fn(refs.popupGrid.value)
  }
  const grids: GridPort = {
    trainerChildStrategy: main.trainerChildStrategy,
    trainerRootStrategy: main.trainerRootStrategy,
    trainerPromptUpgrade(rebuild) {
      main.trainerPromptUpgrade(rebuild)
      popup((g) => g.trainerPromptUpgrade(rebuild))
    },
    upgradeGrid(mode) {
      main.upgradeGrid(mode)
      popup((g) => g.upgradeGrid(mode))
    },
    reSetHandArray() {
      main.reSetHandArray()
      popup((g) => g.reSetHandArray())
    },
  }
  const engine: TrainerEngine = createHandEngine({
    timers: page.timers,
    grid: shallowRef(grids),
    tabs: refs.tabs,
    env: {
      signedIn: () => !!app.token,
      userId: () => String(app.user_id ?? ''),
      guide: () => !!app.guide,
      soundOn: () => storage.get('voice') !== 'close',
      playSound: (name) => void voice.startVoice(name),
    },
    spotForm: { dealRival: false, reduce: true, heroCardsShown: () => Number(quiz.current?.optionType) === 1 },
  })
  const s = engine.state
  // A spot that arrives for a question already left behind (answered and moved on while it loaded) is
  // dropped; every spot is dealt its own question's hero hand.
  const spotSetUp = engine.steps.trainerDataHandle
  engine.use({
    trainerDataHandle(spot, reply) {
      const q = quiz.current
      if (!q || String(reply?.id ?? q.id) !== String(q.id)) return
      if (!hasSpotNodes(spot.child_strategies)) {
        void $modal.alert({ content: SPOT_FAILED_MSG })
        return
      }
      s.deal.reTrainerHand = q.heroHand
      spotSetUp(spot, reply)
    },
  })

  const quiz = quizState()
  const p: QuizPage = { page, app, engine, s, quiz, refs }
  const { setUp, reloadQuiz, startQuestion } = quizQuestions(p)
  const { pickOption, continueQuiz, checkComment, matrixOptionChange, settingBtn } = quizAnswers(p, startQuestion)

  function leave() {
    engine.dispose()
    voice.destroyVoice()
  }

  page.eventChannel.on('initPageData', (payload: QuizPayload) => setUp(payload))
  onPageHide(() => page.timers.pause())
  onPageShow(() => page.timers.resume())
  onPageUnload(leave)

  return {
    quiz,
    state: s,
    /** The node source the page hands its strategy grid. */
    source: nodes,
    engine,
    pickOption,
    continueQuiz,
    reloadQuiz,
    checkComment,
    matrixOptionChange,
    settingBtn,
  }
}

/** The quiz page's record: the test, the question on show, the answers and the screen's switches. */
function quizState() {
  return reactive({
    quizType: '',
    quizName: '',
    quizArray: placeholderQuestions() as QuizQuestion[],
    /** The question on show (`currentChallenge`); null before the list arrives. */
    current: null as QuizQuestion | null,
    /** Its parsed options; empty when it cannot be asked. */
    options: [] as string[],
    /** Why the question on show, or the test, cannot be asked; "" when it can. */
    problem: '',
    /** The list could not be had: "重新加载" asks for it again. */
    listFailed: false,
    handCount: 0,
    overallScore: 0,
    streak: 0,
    /** Right and wrong answers. */
    quizPerformance: [0, 0] as [number, number],
    /** The question on show has been answered (`showEndBtn`). */
    answered: false,
    showQuizAnswer: false,
    showStrategyResult: false,
    showEndQuiz: false,
    quizComment: '',
    battleNote: '',
    nextHand: '下一题',
    view: '测验' as QuizView,
    matrixGrid: 'custom' as 'custom' | 'full',
    showSetting: false,
  })
}

/** What the parts of the quiz page work on. */
interface QuizPage {
  page: ReturnType<typeof usePage>
  app: ReturnType<typeof useAppState>
  engine: TrainerEngine
  s: TrainerEngine['state']
  quiz: ReturnType<typeof quizState>
  refs: QuizGrids
}

/** The question list and one question after another: its solution seated, its spot asked for. */
function quizQuestions(p: QuizPage) {
  const { engine, s, quiz } = p

  /** Puts a solution in play and seats the table for it: seats, positions, blinds and ante, the starting copies. */
  function seat(solution: SolutionRecord) {
    const copy = { ...solution, bankroll: Array.isArray(solution.bankroll) ? [...solution.bankroll] : [] }
    if (copy.preflop_chip_settings === null || copy.preflop_chip_settings === undefined || copy.preflop_chip_settings === '') copy.preflop_chip_settings = 2000
    resetEngineState(engine, copy, '', 1)
    const t = s.table
    t.buttonSeat = 0
    getSeatingposition(t)
    postBlind(t)
    postAnte(t)
    saveAfterPost(t)
    s.gameTypeInfo = transferGameType(s.solution)
    s.trainParam = { hero: ['随机'], rival: ['随机'], type: ['全部随机'] }
    s.gameSetting = { trainLine: '单一节点' }
    s.animationSpeed = 1000
    s.streetOption = streetOfTopic(quiz.quizType)
    s.startTraining = true
  }

  function setUp(payload: QuizPayload) {
    if (!payload || typeof payload !== 'object' || quiz.quizType) return
    quiz.quizType = String(payload.type ?? '')
    quiz.quizName = String(payload.name ?? '')
    seat(quizSolution())
    quiz.matrixGrid = storage.get('matrixGrid') === 'full' ? 'full' : 'custom'
    void handleQuiz()
  }

  async function handleQuiz() {
    quiz.listFailed = false
    quiz.problem = ''
    s.loading = true
    const r = await load(getQuiz({ testName: quiz.quizType }), QUIZ_FAILED_MSG)
    if (!engine.alive()) return
    s.loading = false
    const list = r.ok ? quizListOf<QuizQuestion>(r.data) : { ok: false as const, msg: QUIZ_FAILED_MSG }
    if (!list.ok) {
      quiz.problem = list.msg
      quiz.listFailed = true
      if (r.ok) void $modal.alert({ content: list.msg })
      return
    }
    quiz.quizArray = list.value
    startQuestion()
  }

  /** "重新加载": the list again, after it could not be had. */
  const reloadQuiz = action(() => {
    if (quiz.listFailed) void handleQuiz()
  })

  /** Starts the question at `handCount`: its options, its solution, its spot. */
  function startQuestion() {
    const q = quiz.quizArray[quiz.handCount]
    if (!q) return
    quiz.current = q
    quiz.battleNote = typeof q.battleInfo === 'string' ? q.battleInfo : ''
    const asked = askableQuestion(q, s.solution.id)
    quiz.options = asked.ok ? asked.value : []
    quiz.problem = asked.ok ? '' : asked.msg
    if (!asked.ok) return
    if (String(q.solutionId) !== String(s.solution.id) && q.gtoSolutions) seat(q.gtoSolutions)
    s.deal.reTrainerHand = q.heroHand
    void engine.steps.trainerData(s.trainParam, q.id)
  }

  return { setUp, reloadQuiz, startQuestion }
}

/** The answers and their score, the end of the test, and the page's views and menu. */
function quizAnswers(p: QuizPage, startQuestion: () => void) {
  const { page, app, engine, s, quiz, refs } = p

  /** A tap on option `index`. */
  function pickOption(index: number) {
    const q = quiz.current
    if (!q || quiz.answered || quiz.handCount >= quiz.quizArray.length || !quiz.options.length) return
    quiz.answered = true
    quiz.showQuizAnswer = true
    quiz.handCount += 1
    quiz.showStrategyResult = true
    redrawPopup()
    const score = answerScore(index, q.rightIndex)
    if (score === 100) {
      quiz.streak += 1
      quiz.quizPerformance[0] += 1
    } else {
      quiz.streak = 0
      quiz.quizPerformance[1] += 1
    }
    quiz.overallScore = nextMean(quiz.overallScore, quiz.handCount, score)
    if (quiz.handCount === quiz.quizArray.length) finish()
  }

  function finish() {
    quiz.quizComment = quizComment(quiz.overallScore, quiz.quizName)
    // The answer does not wait for the upload; a failure is offered again by the upload itself.
    void uploadTestScore(quiz.quizType, quiz.overallScore)
    quiz.showEndQuiz = true
  }

  /** "下一题"; for a question that cannot be asked, "跳过本题": it leaves the test. */
  function continueQuiz() {
    if (quiz.handCount >= quiz.quizArray.length) return
    if (quiz.problem && quiz.current) {
      skipQuestion()
      return
    }
    if (!quiz.answered) return
    quiz.answered = false
    quiz.showQuizAnswer = false
    engine.steps.resetHistory()
    engine.timers.nextTick(() => engine.grid.reSetHandArray())
    startQuestion()
  }

  function skipQuestion() {
    quiz.quizArray.splice(quiz.handCount, 1)
    quiz.current = null
    quiz.options = []
    quiz.problem = ''
    if (quiz.handCount < quiz.quizArray.length) {
      engine.steps.resetHistory()
      startQuestion()
    } else if (quiz.handCount > 0) {
      finish()
    } else {
      quiz.problem = EMPTY_QUIZ_MSG
    }
  }

  function redrawPopup() {
    page.timers.setTimeout(() => {
      if (engine.alive()) refs.popupGrid.value?.upgradeGrid('prompt')
    }, 0)
  }

  /** "查看解析": the analysis popup again. */
  function checkComment() {
    quiz.showStrategyResult = true
    redrawPopup()
  }

  /** The view tabs act once the replay has reached the decision. */
  function matrixOptionChange(view: QuizView) {
    if (!s.showActionButton) return
    quiz.view = view
  }

  function settingBtn() {
    if (app.guide) {
      $modal.toast({ title: '挑战模式下不支持' })
      return
    }
    quiz.showSetting = !quiz.showSetting
  }

  return { pickOption, continueQuiz, checkComment, matrixOptionChange, settingBtn }
}
