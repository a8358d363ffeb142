// The level tests: their questions, the scores the users store and the
// home tab reads back, and the end of the level test's introduction.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { users } from '../state.ts'
import { isQuizTest, quizOf, type QuizTest } from '../quiz.ts'

// Scores as the server keeps them, per user and test: the latest upload, in whole points.
const scores = new Map<string, Map<QuizTest, number>>()
// The development account has taken two of the tests.
scores.set('1001', new Map<QuizTest, number>([['draw', 72], ['preflop', 85]]))

// The server lists every test, in its own order, with 0 for one not taken yet.
const LISTED: QuizTest[] = ['draw', 'cbet', 'preflop']

const expired = () => new Reply(10002, '登录已过期，请重新登录')

function signedInUser(req: MockRequest) {
  return req.userId ? users.get(req.userId) : undefined
}

/** A score the server accepts: a number from 0 to 100 (digit text too). */
function scoreOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 && n <= 100 ? n : null
}

export const routes: Record<string, RouteHandler> = {
  // The server never hands out an empty test: an unknown test is refused in words.
  'GET /GTO/quiz': (req) => (isQuizTest(req.query.testName) ? quizOf(req.query.testName) : new Reply(40001, '没有找到该测试的题目')),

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
    const score = scoreOf(req.body.score)
    if (score === null) return new Reply(40001, '成绩无效')
    const mine = scores.get(user.id) ?? new Map<QuizTest, number>()
    mine.set(testName, Math.round(score))
    scores.set(user.id, mine)
    return null
  },

  'POST /lightUser/endQuiz': (req) => {
    const user = signedInUser(req)
    if (!user) return expired()
    user.levelTest = 1
    return null
  },
}

export const signedIn = ['GET /GTO/quiz', 'GET /lightUser/getUserTestRecord', 'POST /lightUser/userTestRecord', 'POST /lightUser/endQuiz']
