// The level tests: their questions, the scores the users store and the
// home tab reads back, and the end of the level test's introduction.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { users } from '../state.ts'
import { isQuizTest, quizOf, type QuizTest } from '../quiz.ts'
import { reviewServedTo } from '../competition.ts'

// Scores as the server keeps them, per user and test: the latest upload, in whole points.
const scores = new Map<string, Map<QuizTest, number>>()
// The development account has taken two of the tests.
scores.set('1001', new Map<QuizTest, number>([['draw', 72], ['preflop', 85]]))

// The tests each user was served the questions of: only their scores are taken.
const served = new Map<string, Set<QuizTest>>()

// The server lists every test, in its own order, with 0 for one not taken yet.
const LISTED: QuizTest[] = ['draw', 'cbet', 'preflop']

const expired = () => new Reply(10002, '登录已过期，请重新登录')

function signedInUser(req: MockRequest) {
  return req.userId ? users.get(req.userId) : undefined
}

/**
 * A score the test can give (digit text too): each question scores 100 or
 * 0, so the mean is 100·k/n for k right of n; the page keeps a running mean,
 * so its rounding is allowed, nothing more.
 */
function scoreOf(value: unknown, test: QuizTest): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) return null
  const questions = quizOf(test).length
  const right = Math.round((n * questions) / 100)
  return right >= 0 && right <= questions && Math.abs(n - (100 * right) / questions) <= 1e-6 ? (100 * right) / questions : null
}

export const routes: Record<string, RouteHandler> = {
  // The server never hands out an empty test: an unknown test is refused in words.
  'GET /GTO/quiz': (req) => {
    const test = req.query.testName
    if (!isQuizTest(test)) return new Reply(40001, '没有找到该测试的题目')
    if (req.userId) served.set(req.userId, (served.get(req.userId) ?? new Set<QuizTest>()).add(test))
    return quizOf(test)
  },

  'GET /lightUser/getUserTestRecord': (req) => {
    const mine = req.userId ? scores.get(req.userId) : undefined
    return LISTED.map((testName) => ({ testName, score: mine?.get(testName) ?? 0 }))
  },

  // The user comes from the token; the latest score of a test replaces the one before.
  'POST /lightUser/userTestRecord': (req) => {
    const user = signedInUser(req)
    if (!user) return expired()
    const testName = req.body.testName
    if (!isQuizTest(testName)) return new Reply(40001, '测试名称无效')
    if (!served.get(user.id)?.has(testName)) return new Reply(40001, '请先完成该测试')
    const score = scoreOf(req.body.score, testName)
    if (score === null) return new Reply(40001, '成绩无效')
    const mine = scores.get(user.id) ?? new Map<QuizTest, number>()
    mine.set(testName, Math.round(score))
    scores.set(user.id, mine)
    return null
  },

  'POST /lightUser/endQuiz': (req) => {
    const user = signedInUser(req)
    if (!user) return expired()
    // The level test ends with its review hand: done only once that hand was dealt to the user.
    if (!reviewServedTo(user.id)) return new Reply(40001, '请先完成初识GTO的测试手牌')
    user.levelTest = 1
    return null
  },
}

export const signedIn = ['GET /GTO/quiz', 'GET /lightUser/getUserTestRecord', 'POST /lightUser/userTestRecord', 'POST /lightUser/endQuiz']
