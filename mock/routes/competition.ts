// The hand challenge: a run's start, its finished result and the ranking.
// Results are checked against the run's own decisions and counted once per
// run (mock/competition.ts); the user always comes from the token.
import { Reply, type RouteHandler } from '../types.ts'
import { users } from '../state.ts'
import { page } from '../paging.ts'
import { checkRun, finishRun, gameTypeOf, rankingOf, startRun } from '../competition.ts'

const UNKNOWN_TABLE = new Reply(400, '未知的挑战类型')

export const routes: Record<string, RouteHandler> = {
  'POST /competition/startCompetitionStatus': (req) => {
    const gameType = gameTypeOf(req.body.gameType)
    if (!gameType) return UNKNOWN_TABLE
    startRun(req.userId!, gameType)
    return null
  },

  'POST /competition/completeCompetition': (req) => {
    const run = checkRun(req.body)
    return run instanceof Reply ? run : finishRun(req.userId!, run)
  },

  // Open to everyone; the own figures only with a signed-in user.
  'GET /competition/competitionRank': (req) => {
    const gameType = gameTypeOf(req.query.gameType)
    if (!gameType) return UNKNOWN_TABLE
    const u = req.userId ? users.get(req.userId) : undefined
    const { rows, ...own } = rankingOf(gameType, u && { id: u.id, name: u.name, headshotImg: u.headshotImg })
    return { ...page(rows, req.query), ...own }
  },
}

export const signedIn = ['POST /competition/startCompetitionStatus', 'POST /competition/completeCompetition']
