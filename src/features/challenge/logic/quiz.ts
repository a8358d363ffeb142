// What the quiz can do with the questions it is served: a list with nothing
// in it and an option text that is not a JSON list of texts are told to the
// player in words, never left to fail on the table. Below them, the quiz
// page's scoring, comment bands and option faces.
import type { QuizQuestion } from '@/api/types/challenge'
import type { Card, Combo, SolutionRecord } from '@/poker'
import { normaliseCombo, splitCards } from '@/poker/suitMapping'

export const EMPTY_QUIZ_MSG = '该测试暂无题目，请稍后再试'
export const BAD_OPTIONS_MSG = '这道题的选项有误，暂时无法作答'
export const QUIZ_FAILED_MSG = '题目加载失败，请点击“重新加载”再试'
/** A question's spot that came without nodes: the table stays as it is, the question can be answered. */
export const SPOT_FAILED_MSG = '该题牌局加载失败，仍可直接作答'

/** Whether a served spot holds nodes the table can be laid from. */
export const hasSpotNodes = (nodes: unknown): boolean =>
  Array.isArray(nodes) && nodes.length > 0 && nodes.every((n) => typeof n === 'object' && n !== null && !Array.isArray(n))

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string }

/** The served question list (its entries that are records), or the message to show when there is nothing to ask. */
export function quizListOf<T>(data: unknown): Parsed<T[]> {
  const list = Array.isArray(data) ? data.filter((q): q is T => typeof q === 'object' && q !== null && !Array.isArray(q)) : []
  return list.length > 0 ? { ok: true, value: list } : { ok: false, msg: EMPTY_QUIZ_MSG }
}

/**
 * The options of a question: its `option` text parsed as a JSON list of texts
 * (numbers are taken as their text). Anything else, or a right answer outside
 * the list, cannot be asked.
 */
export function quizOptionsOf(option: unknown, rightIndex: unknown): Parsed<string[]> {
  let list: unknown
  try {
    list = typeof option === 'string' ? JSON.parse(option) : undefined
  } catch {
    list = undefined
  }
  if (!Array.isArray(list) || list.length === 0) return { ok: false, msg: BAD_OPTIONS_MSG }
  if (!list.every((o) => typeof o === 'string' || typeof o === 'number')) return { ok: false, msg: BAD_OPTIONS_MSG }
  const right = Number(rightIndex)
  if (!Number.isInteger(right) || right < 0 || right >= list.length) return { ok: false, msg: BAD_OPTIONS_MSG }
  return { ok: true, value: list.map(String) }
}

// ---- the quiz page's rules ------------------------------------------------------

/** The quiz's own solution, in play until a question brings another (a fresh copy each call). */
export const quizSolution = (): SolutionRecord => ({
  id: 682,
  name: '9max 200bb Live Cash',
  game_type: '常规桌',
  showType: '常规',
  ante_amount: 0,
  bet_units: 'bb',
  player_count: 9,
  // Empty on the server; the table takes it as 2000.
  preflop_chip_settings: 2000,
  postflop_chip_settings: 10,
  effective_stack: 200,
  bankroll: [],
  rake_percentage: 0,
  rake: '',
  isCollect: 0,
  pre_flop: true,
  post_flop: false,
})

/** Until the list arrives the counter reads "0/2": two stand-in questions give the total. */
export function placeholderQuestions(): QuizQuestion[] {
  const one = (): QuizQuestion => ({
    id: 1918,
    question: '',
    option: JSON.stringify(['AsKs', 'QdJd', '7c2h']),
    rightIndex: 0,
    optionType: 0,
    answer: '',
    heroHand: '3s4d',
    solutionId: 682,
  })
  return [one(), one()]
}

/** The topic decides the street of the spot requests: "preflop" or a flop spot for every other topic. */
export const streetOfTopic = (topic: string): 'preflop' | 'flop' => (topic === 'preflop' ? 'preflop' : 'flop')

/** An answer scores 100 when it is the right option, else 0. */
export const answerScore = (index: number, rightIndex: unknown): 100 | 0 => (index === Number(rightIndex) ? 100 : 0)

/** The mean score after the `count`-th answer (unrounded). */
export const nextMean = (mean: number, count: number, score: number): number => (mean * (count - 1) + score) / count

/** The end comment for the unrounded mean score, `name` the topic's display name. */
export function quizComment(score: number, name: string): string {
  if (score >= 100) return `完美！你的${name}技巧真是太出色了！继续保持这样的状态！`
  if (score >= 80) return `太棒了！你的${name}技巧接近完美了，只需稍微调整一下就能达到满分了！`
  if (score >= 60) return `还不错，但你${name}的技巧上还可以改进。继续使用软件进行练习，争取快速提升自己的水平！`
  return `虽然你在${name}技巧的分数不高，但是你已经付出了努力。继续使用软件进行练习，争取快速提升自己的水平！`
}

/** An option text cut into its cards (rank then suit, two characters each). */
export const optionCards = (text: string): Card[] => splitCards(text)

/** How an option looks: before the answer every option is selectable; after it, right or wrong whichever was tapped. */
export const optionMark = (index: number, rightIndex: unknown, answered: boolean): 'select' | 'true' | 'false' =>
  !answered ? 'select' : index === Number(rightIndex) ? 'true' : 'false'

/** A whole option text that is one two-card hand, written higher card first; null for free text. */
function handOf(text: string): Combo | null {
  const cards = splitCards(text)
  if (cards.length !== 2 || cards.join('') !== text.trim() || cards[0] === cards[1]) return null
  return normaliseCombo(cards.join(''))
}

/**
 * The hands the analysis grid marks: the hero's hand when its cards are shown
 * (`optionType` 1) and every option that is a hand.
 */
export function markedHands(options: readonly string[], optionType: unknown, heroHand: string): Combo[] {
  const hands = options.map(handOf).filter((h): h is Combo => h !== null)
  const hero = Number(optionType) === 1 ? handOf(heroHand) : null
  return hero ? [hero, ...hands] : hands
}

export const MISSING_SPOT_MSG = '这道题缺少牌局信息，暂时无法作答'

/**
 * The options of a question that can be asked at the table in play: its
 * options parse, it names the hero's hand and its solution, and a question
 * on another solution brings that solution's record.
 */
export function askableQuestion(q: Partial<QuizQuestion>, solutionInPlay: unknown): Parsed<string[]> {
  const hero = typeof q.heroHand === 'string' ? splitCards(q.heroHand) : []
  if (hero.length !== 2 || q.solutionId === undefined || q.solutionId === null || q.solutionId === '') return { ok: false, msg: MISSING_SPOT_MSG }
  if (String(q.solutionId) !== String(solutionInPlay) && (!q.gtoSolutions || typeof q.gtoSolutions !== 'object')) return { ok: false, msg: MISSING_SPOT_MSG }
  return quizOptionsOf(q.option, q.rightIndex)
}
