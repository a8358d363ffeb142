// The level test's introduction (four spoken questions, then the choice of a
// review hand) and the comment bands of its result, as plain tables and rules.
export type Choice = 'A' | 'B'

export interface LevelQuestion {
  question: string
  /** Choice texts; they may hold line breaks. */
  choiceA: string
  choiceB: string
  /** The answer typed and spoken for each choice. */
  answers: Record<Choice, string>
  /** The clip spoken for each choice (sound table keys). */
  clips: Record<Choice, string>
  /** A picture under the question (picture table key). */
  picture?: string
}

/** The right choice of every question. */
export const RIGHT_CHOICE: Choice = 'B'

const PRAISE = '答对了！看来你对扑克已经有点感觉了。不过先别骄傲，后面的题目可没这么简单哦~'

const GTO_ANSWER =
  'GTO是Game Theory Optimal的缩写，意思是博弈论最优策略。它是一种纳什均衡：当双方都按这套策略行动时，任何一方单独改变自己的打法，都不会得到更多收益。\n' +
  '所以GTO策略不怕被针对，面对不了解的对手也能立于不败之地。剥削策略虽然能从对手的错误里赚得更多，但它依赖准确的读牌，一旦读错或被对手察觉，就会反过来被剥削。\n' +
  '因此我们先学习GTO打好基础，再在此之上寻找剥削对手的机会。'

const MULTIWAY_ANSWER =
  '牌桌上每多一名玩家，可能出现的行动路线和局面就成倍增加，求解多人底池需要的计算量远远超过两人对抗的底池，所以大多数求解工具和学习资料只覆盖单挑底池。\n' +
  '可实战中多人底池非常常见，尤其是在现场和低级别的牌局里。Velmora的策略库已经求解了三人及以上的多人底池，你可以在「多人底池」里学习这些局面的打法。'

/** Steps 1 to 4, in order. */
export const LEVEL_QUESTIONS: readonly LevelQuestion[] = [
  {
    question: '德州扑克一共有169类起手牌。下面两手不同花的小牌里，哪一手是所有起手牌中最弱的？',
    choiceA: '8 3\n不同花',
    choiceB: '7 2\n不同花',
    answers: {
      A: '不对哦。83和72一样都是不同花、不相连的杂牌，但8比7大，3比2大，两张牌都更高一些，所以83比72强。\n72不同花的两张牌相距太远，组不成同一个顺子，也没有同花的可能，牌点又小，是公认最弱的起手牌。',
      B: PRAISE,
    },
    clips: { A: 'quiz_answer_1', B: 'quiz_question_right' },
  },
  {
    question: '下面是一张起手牌范围表，每个格子代表一类起手牌。表中的AKs和AKo有什么区别？',
    choiceA: 'AKs的A和K\n都是黑桃',
    choiceB: 'AKs是同花的AK\nAKo是不同花的AK',
    answers: {
      A: '不对哦。s不是黑桃（spade），而是英文suited（同花）的缩写：AKs表示A和K花色相同，四种花色都可以，一共4种组合。\no是offsuit（不同花）的缩写，AKo一共有12种组合。\n范围表的右上半区是同花牌，左下半区是不同花牌，对角线上是对子。',
      B: PRAISE,
    },
    clips: { A: 'quiz_answer_2', B: 'quiz_question_right' },
    picture: 'quiz_range',
  },
  {
    question: '你一定经常听人说起GTO。你知道GTO指的是什么吗？',
    choiceA: '针对对手的弱点\n尽量多赢的剥削策略',
    choiceB: '基于博弈论的\n最优策略',
    answers: { A: GTO_ANSWER, B: GTO_ANSWER },
    clips: { A: 'quiz_answer_3', B: 'quiz_answer_3' },
  },
  {
    question: '市面上大多数GTO学习资料只讲两人对抗的底池。你知道这是为什么吗？',
    choiceA: '因为多人底池\n在实战中很少出现',
    choiceB: '因为玩家越多\n要计算的局面越多',
    answers: { A: MULTIWAY_ANSWER, B: MULTIWAY_ANSWER },
    clips: { A: 'quiz_answer_4', B: 'quiz_answer_4' },
  },
]

/** The step of the review-hand choice. */
export const LAST_STEP = LEVEL_QUESTIONS.length + 1

/** The question of a step (1 to 4); none on the last step. */
export function questionOf(step: number): LevelQuestion | undefined {
  return LEVEL_QUESTIONS[step - 1]
}

/** The clip spoken when a step is reached. */
export function stepClip(step: number): string {
  return step >= LAST_STEP ? 'quiz_last' : `quiz_question_${step}`
}

/** The coach's closing words follow the last step's clip after this pause. */
export const CLOSING_CLIP = 'zenvi_last'
export const CLOSING_DELAY_MS = 500

/** ms per typed character of the answers. */
export const ANSWER_TYPING_MS = 160

/** The page's background: the right choice marked, anything else, the last step. */
export function levelBackground(step: number, isCorrect: boolean): 'practice2' | 'practice3' | 'practice4' {
  if (step >= LAST_STEP) return 'practice4'
  return isCorrect ? 'practice2' : 'practice3'
}

/**
 * The answer box's scroll offset once its content outgrows it (20 to spare
 * under the last line); null while everything fits.
 */
export function answerScrollOffset(boxHeight: number, contentHeight: number): number | null {
  return contentHeight > boxHeight ? contentHeight - boxHeight + 20 : null
}

/** The review hands of the last step: {type, startPoint} for the challenge page. */
export const REVIEW_HANDS = [
  { label: '常规桌', type: 0 },
  { label: '锦标赛', type: 1 },
] as const

export interface ResultBand {
  clip: string
  comment: string
}

/** The coach's comment on the level test's mean score, 0 to 100. */
export function resultBand(totalScore: number): ResultBand {
  if (totalScore === 100) return { clip: 'zenvi_best', comment: '完美！你的表现真是太出色了！继续保持这样的状态。' }
  if (totalScore >= 80) return { clip: 'zenvi_correct', comment: '优秀的表现！请继续挑战自己，你还有更大的潜力等待发掘。' }
  if (totalScore >= 60) return { clip: 'zenvi_wrongaction', comment: '良好的努力！请检查一下细节，你会发现提升的空间！' }
  return { clip: 'zenvi_wrong', comment: '您还有提升的空间。继续学习，您会看到改进的结果！' }
}
