// Solver-backed operations of the trainer, challenge and quiz pages: whole
// hand lines (recorded ones by id, practice lines by filters) and single
// decision spots. Large spots come as object-store files for some requests.
import { Reply, type RouteHandler } from '../types.ts'
import { fileKind, fileOf, lineForAll, practiceLine, solutionById, trainerSpot, type TrainerSpotData } from '../solver/index.ts'
import { answer } from './gto.ts'
import { lineServed } from '../competition.ts'

fileKind('spot', ([sid, postflop, id]) => {
  const spot = trainerSpot(sid, {}, postflop === '1', id)
  return { child_strategies: spot.child_strategies, matchUps: spot.matchUps }
})

// Every other spot (by id) comes as a file with code 1, so the pages walk that road too.
function spotAnswer(spot: TrainerSpotData, sid: unknown, postflop: boolean): unknown {
  if (spot.id % 2 === 1) return spot
  const { child_strategies, matchUps, ...rest } = spot
  return new Reply(1, 'success', { ...rest, url: fileOf('spot', [String(sid), postflop ? 1 : 0, spot.id], { child_strategies, matchUps }) })
}

const spotRoute =
  (postflop: boolean): RouteHandler =>
  (req) =>
    answer(() => {
      const b = req.body
      if (!solutionById(b.solutionId)) return new Reply(10010, '方案不存在')
      return spotAnswer(trainerSpot(b.solutionId, { hero: b.hero, rival: b.rival, type: b.type }, postflop, b.id), b.solutionId, postflop)
    })

export const routes: Record<string, RouteHandler> = {
  // A recorded hand's line by its id; a signed-in player's challenge run or level test counts it as served.
  'POST /train/getLineForAll': (req) =>
    answer(() => {
      const line = lineForAll(req.body.id, req.body.solutionId)
      lineServed(req.userId, line.id)
      return line
    }),

  'POST /train/getLineForAllWithCount': (req) =>
    answer(() => {
      const b = req.body
      const preflop = typeof b.preflop === 'string' && b.preflop ? b.preflop : undefined
      return practiceLine(b.solutionId, { hero: b.hero, rival: b.rival, type: b.type }, b.id, preflop)
    }),

  'POST /train/getDataQueryOne': spotRoute(false),
  'POST /train/getDataQueryOneNoToken': spotRoute(false),
  'POST /train/getOnPostFlop': spotRoute(true),
  'POST /train/getOnPostFlopNoToken': spotRoute(true),
}

// Practice lines are served to visitors too: quick practice starts signed out.
export const signedIn = ['POST /train/getDataQueryOne', 'POST /train/getOnPostFlop']
