// The level tests' questions, one set per test of the home tab. Each question
// is set on a spot the stand-in solver serves: preflop spots of the page's own
// solution 682 by the line that leads to them, flop spots by the fixed ids of
// the solver's drill spots (solutions 60 and 3).
import type { QuizQuestion } from '../src/api/types/challenge.ts'
import { solutionById, spotId, spotOfFilename } from './solver/index.ts'

/**
 * The one list of test names: the type, the built sets and the name check all derive from it. A
 * name added here makes DRAFTS fail to type-check until it has questions.
 */
const QUIZ_TESTS = ['preflop', 'draw', 'cbet'] as const
export type QuizTest = (typeof QUIZ_TESTS)[number]

/**
 * A question as written by hand; build turns it into the served record by resolving the spot and
 * attaching the solution.
 */
interface QuestionDraft {
  /** Preflop: the hero's first action filename (the spot is where it acts); postflop: a drill spot id. */
  spot: string | number
  /**
   * Needed for drill spots too: their id is used as it stands, but the served solution record is
   * still looked up by this number.
   */
  solutionId: number
  question: string
  /**
   * Kept as a list here and served as JSON text in the field `option`.
   */
  options: string[]
  /**
   * Counts from 0 into `options`, so reordering the options means changing this as well.
   */
  rightIndex: number
  /**
   * In these drafts 0 goes with options that are hands, while 1 and 2 go with options that are
   * ways to play.
   */
  optionType: 0 | 1 | 2
  answer: string
  /**
   * Where the options are hands, this repeats the right one: `Kh9d` is option 0 of the first
   * preflop question. It is filled in even where the question text names no hand.
   */
  heroHand: string
  battleInfo?: string
}

/**
 * The order within each list counts twice: it is the order in which questions are asked, and the
 * position becomes the served `type`.
 */
const DRAFTS: Record<QuizTest, QuestionDraft[]> = {
  preflop: [
    {
      spot: 'BTN_Fold',
      solutionId: 682,
      question: '前面的玩家全部弃牌，轮到你在BTN位置行动。下面哪手牌最适合开池加注？',
      options: ['Kh9d', '7c2d', '4s3d'],
      rightIndex: 0,
      optionType: 0,
      answer: 'BTN是翻前位置最好的座位，身后只剩两个盲注，GTO会用很宽的范围开池。K9o有一张大牌，翻牌后容易成为最好的一对，是BTN标准的开池牌；72o和43o牌力太弱，即使在BTN也多数弃掉。',
      heroHand: 'Kh9d',
      battleInfo: '9人桌 · 有效筹码200bb',
    },
    {
      spot: 'UTG_3.0bb_BB_Fold',
      solutionId: 682,
      question: 'UTG开池加注到3bb，其余玩家弃牌，你在BB持有9s8s。GTO最常见的打法是？',
      options: ['弃牌', '跟注', '3Bet到13.2bb'],
      rightIndex: 1,
      optionType: 1,
      answer: 'BB已经投入1bb，只需再补2bb就能看翻牌，底池赔率很好。98s同花连张的可玩性很强，但面对UTG很紧的开池范围，3Bet会被更强的牌压制，所以跟注是最主要的打法。',
      heroHand: '9s8s',
    },
    {
      spot: 'SB_Fold',
      solutionId: 682,
      question: '前面的玩家全部弃牌，轮到你在SB。面对BB，200bb深筹码的GTO策略在SB通常怎样开局？',
      options: ['只用加注开池', '加注和平跟（limp）混合使用', '只在全下和弃牌之间选择'],
      rightIndex: 1,
      optionType: 2,
      answer: '小盲翻牌后总是没有位置，深筹码下这一劣势更明显。GTO在SB会把加注和平跟混合起来：强牌和一部分诈唬加注，大量中等牌平跟进入底池，以免用这些牌面对BB的3Bet。',
      heroHand: 'Qc7h',
    },
  ],
  draw: [
    {
      spot: 299096,
      solutionId: 60,
      question: 'UTG开池，你在BTN跟注。翻牌Th 9h 2s，UTG过牌，你持有QhJh（两头顺听加同花听牌）。GTO更倾向于？',
      options: ['过牌', '小注下注', '大注下注'],
      rightIndex: 2,
      optionType: 1,
      answer: 'QhJh有两头顺子听牌和同花听牌，翻牌时对任何一手成牌都有很高的胜率。这样的强听牌适合大注半诈唬：对手弃牌你立即赢下底池，被跟注也有很多补牌成为最大的牌。',
      heroHand: 'QhJh',
    },
    {
      spot: 297407,
      solutionId: 60,
      question: '翻牌9h 6s 2d，UTG过牌，你在BTN持有8h7h（两头顺子听牌）。在这样干燥的低牌面用听牌半诈唬，GTO更常用的下注尺度是？',
      options: ['不下注，只过牌', '小尺度下注（约三分之一底池）', '超池下注'],
      rightIndex: 1,
      optionType: 2,
      answer: '这是一个干燥的低牌面，BTN的范围在这里有优势，可以用小尺度高频率下注。87s的两头顺听有8张补牌，用小注半诈唬既能拿下很多底池，也为转牌留下继续施压的空间。',
      heroHand: '8h7h',
    },
    {
      spot: 50251,
      solutionId: 60,
      question: '你在CO开池，STR跟注。翻牌8d 5h 4c，STR过牌。下面哪手牌是两头顺子听牌？',
      options: ['6s3s', 'AcKc', 'QdJd'],
      rightIndex: 0,
      optionType: 0,
      answer: '63配合5和4，只差一张7或者2就能组成顺子，是两头顺子听牌，一共8张补牌。AK只有高牌，QdJd在这个牌面上只有后门同花听牌。',
      heroHand: '6s3s',
    },
  ],
  cbet: [
    {
      spot: 12268,
      solutionId: 3,
      question: '你在UTG开池，BB跟注。翻牌Jh 7d 2c，BB过牌，你持有AsKs。GTO更常用的打法是？',
      options: ['过牌', '小注下注（1.8bb）', '大注下注（4.1bb）'],
      rightIndex: 1,
      optionType: 1,
      answer: 'J72彩虹面很干燥，UTG的范围比BB强得多，可以用小注高频率持续下注。AK虽然没有击中，但有两张高牌和后门听牌，小注能让对手的很多弱牌直接弃掉。',
      heroHand: 'AsKs',
    },
    {
      spot: 10334,
      solutionId: 3,
      question: '你在BTN对CO的开池3Bet，CO跟注。翻牌Kd 8h 3c，CO过牌。作为3Bet方，GTO在这个牌面的持续下注策略通常是？',
      options: ['几乎从不下注', '用小注高频率下注', '只用坚果牌大注下注'],
      rightIndex: 1,
      optionType: 2,
      answer: '3Bet底池里，3Bet方在K高的干燥牌面拥有明显的范围优势和坚果优势：更多的AA、KK和AK。这样的牌面适合用小注高频率持续下注，让对手很多中等牌难以继续。',
      heroHand: 'AcQd',
    },
    {
      spot: 86905,
      solutionId: 3,
      question: 'BTN开池，你在BB 3Bet，BTN跟注。翻牌As 9c 5h，你首先行动。下面哪手牌最适合持续下注拿价值？',
      options: ['AhKd', '7c6c', 'QsQd'],
      rightIndex: 0,
      optionType: 0,
      answer: 'AK在A高牌面击中顶对顶踢脚，是最好的价值下注牌之一，可以从对手更弱的A和口袋对子那里拿到价值。QQ在A高面变成了抓诈唬的牌，76s在这个牌面几乎没有听牌。',
      heroHand: 'AhKd',
    },
  ],
}

/** A question as the server serves it: the app's record, with the solver's own solution record. */
export type QuizQuestionData = Omit<QuizQuestion, 'gtoSolutions'> & { id: number; solutionId: number; gtoSolutions: Record<string, unknown> }

/**
 * Runs while the module loads, so a draft that cannot be resolved stops the import instead of
 * failing on a later request.
 */
function build(test: QuizTest): QuizQuestionData[] {
  return DRAFTS[test].map((d, k) => {
    // Looked up before the spot because a filename only has meaning within its solution.
    const solution = solutionById(d.solutionId)
    if (!solution) throw new Error(`quiz ${test}: no solution ${d.solutionId}`)
    // A number passes through unchecked as the id, so 299096 is served as 299096. A filename such
    // as `BTN_Fold` is first resolved to a spot of the solution, and that spot gives the id.
    const id = typeof d.spot === 'number' ? d.spot : spotId(spotOfFilename(solution, d.spot))
    // The conditional spread leaves `battleInfo` out altogether when a draft has none, rather than
    // serving it as undefined. The spread of `solution.record` copies its top level only, so
    // nested values are still shared with the solver's record at this point. `type` is the
    // position in the list: 0, 1 and 2 for a test of three questions.
    return {
      id,
      question: d.question,
      option: JSON.stringify(d.options),
      rightIndex: d.rightIndex,
      optionType: d.optionType,
      answer: d.answer,
      heroHand: d.heroHand,
      ...(d.battleInfo ? { battleInfo: d.battleInfo } : {}),
      solutionId: d.solutionId,
      gtoSolutions: { ...solution.record },
      type: k,
    }
  })
}

/**
 * Built once and kept for the life of the process. It has to stand below DRAFTS, which build reads
 * at once. The cast restores the key type that Object.fromEntries loses.
 */
const SETS = Object.fromEntries(QUIZ_TESTS.map((t) => [t, build(t)])) as Record<QuizTest, QuizQuestionData[]>

/**
 * Narrows an unknown value for quizOf. Testing against the list, and not for a key of an object,
 * means that an inherited name such as `toString` is refused; the match is exact, so `Preflop` is
 * refused too.
 */
export const isQuizTest = (name: unknown): name is QuizTest => typeof name === 'string' && (QUIZ_TESTS as readonly string[]).includes(name)

/** A copy of a test's questions, in the order they are asked. */
export function quizOf(test: QuizTest): QuizQuestionData[] {
  // The deep copy also separates the nested parts of `gtoSolutions`, so a caller may change its
  // questions without altering SETS or the solver's record. Whatever a solution record holds must
  // therefore be cloneable: structuredClone throws on a function.
  return structuredClone(SETS[test])
}
