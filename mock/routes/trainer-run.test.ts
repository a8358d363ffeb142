// @vitest-environment node
// A quick-practice run through the stand-in, on the road the trainer takes:
// signed requests, practice lines signed out, the hero's and the opponents'
// nodes, and the records of a signed-in player.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEV_TOKEN } from '../state.ts'
import { startStandIn, type StandInClient } from '../__fixtures__/standin.ts'
import { firstDecisionNode } from '../../src/features/trainer/logic/line.ts'

/**
 * Assigned in beforeAll, so only code that runs inside a test may use it; actionsOf and both tests
 * share this one running server.
 */
let standIn: StandInClient
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())

interface Node {
  action: string
  branch_id: number
  branch_filename: string
}

/** A node's actions, inline or from the file a code-1 reply names. */
async function actionsOf(reply: { code: number; data: { url?: string; child_strategies?: Node[] } }): Promise<Node[]> {
  // The choice goes by the url, not by the code: with a url, the actions are read from the JSON
  // file under /oss/json/, otherwise from the reply itself. A reply with neither gives an empty
  // list.
  if (reply.data.url) return ((await (await fetch(`${standIn.base}/oss/json/${reply.data.url}`)).json()) as { child_strategies: Node[] }).child_strategies
  return reply.data.child_strategies ?? []
}

/**
 * The acting position is the second-to-last piece of the file name, split at underscores: a name
 * ending in "_UTG_Call" gives "UTG". It is read from the first action only, because all actions of
 * a node belong to one player. An empty list gives undefined.
 */
const actorOf = (nodes: Node[]) => nodes[0]?.branch_filename.split('_').slice(-2)[0]
const LINES = { preflop: '', flop: '', turn: '', river: '' }

describe('a quick-practice run of 20 decisions', () => {
  it('each line leads to the hero\'s node and then an opponent\'s, and every hand is recorded and can be bookmarked', async () => {
    const ids = new Set<unknown>()
    for (let decision = 0; decision < 20; decision++) {
      // Sent without a token on purpose, since practice lines must also reach a visitor who is
      // signed out. The node requests below carry one.
      const line = await standIn.post('/train/getLineForAllWithCount', { solutionId: 60, hero: ['随机'], rival: ['随机'], type: ['全部随机'], trainType: 2 })
      expect(line.status).toBe(200)
      const { hero, handHistory, path_to_exit_node: path } = line.data
      // A null result means no action comes before the hero's, so his node is the root and is
      // asked for by solution alone; otherwise the id found here names the node to fetch.
      const first = firstDecisionNode(path, handHistory.preflop, hero)
      const heroNode =
        first === null
          ? ((await standIn.get('/GTO/root_strategies', { solutionId: 60 }, DEV_TOKEN)).data as Node[])
          : await actionsOf(await standIn.get('/GTO/child_strategies', { onlineSolutionId: 60, childStrategiesId: first, handHistory: JSON.stringify(LINES), boardIdCount: 0, queryType: 3, type: 2 }, DEV_TOKEN))
      expect(actorOf(heroNode)).toBe(hero)
      // The hero raises or calls when he can, so an opponent acts after him.
      const chosen = heroNode.find((n) => n.action !== 'Fold' && n.action !== 'Check') ?? heroNode[0]!
      const next = await standIn.get('/GTO/child_strategies', { onlineSolutionId: 60, childStrategiesId: chosen.branch_id, handHistory: JSON.stringify(LINES), boardIdCount: 0, queryType: 2, type: 2 }, DEV_TOKEN)
      // Code 10010 is accepted as the end of the line, where the chosen action leaves no node to
      // read.
      if (next.code !== 10010) expect(actorOf(await actionsOf(next))).not.toBe(hero)

      // The grade cycles through 0 to 3 and the score falls from 100 to 81, so all twenty records
      // stay within the accepted ranges.
      const record = await standIn.post(
        '/train/addUserTrainCount',
        {
          handhistory: { ...LINES, preflop: handHistory.preflop },
          hands: 'AsKd',
          hero,
          possition: '',
          id: line.data.id,
          performance: [decision % 4],
          performanceIndex: decision % 4,
          rival: '',
          rivalHand: '',
          score: 100 - decision,
          showBoardHand: '',
          solutionId: 60,
          step: 0,
          trainLine: '完整路线',
          streetPot: [4, 0, 0, 0],
          trainType: 2,
        },
        DEV_TOKEN,
      )
      expect(record.status).toBe(200)
      ids.add(record.data.id)
    }
    expect(ids.size).toBe(20)
    // A Set keeps insertion order, so this is the id of the hand recorded last.
    const last = [...ids].pop()
    expect((await standIn.post('/train/collectUserTrainRecord', { id: last, type: 1 }, DEV_TOKEN)).status).toBe(200)
    expect((await standIn.post('/train/collectUserTrainRecord', { id: last, type: 0 }, DEV_TOKEN)).status).toBe(200)
    expect((await standIn.post('/train/collectUserTrainRecord', { id: 0, type: 1 }, DEV_TOKEN)).code).toBe(10010)
  })

  it('single spots: signed in, or through the twins signed out; the tutorial\'s article is the trainer\'s', async () => {
    const filters = { solutionId: 60, hero: ['随机'], rival: ['随机'], type: ['全部随机'] }
    expect((await standIn.post('/train/getDataQueryOne', { ...filters, type: ['单次加注'] })).code).toBe(10002)
    for (const path of ['/train/getDataQueryOneNoToken', '/train/getOnPostFlopNoToken']) {
      // The preflop twin is asked for an opening spot, while the postflop one takes the random
      // filters unchanged.
      const spot = await standIn.post(path, path.includes('Flop') ? filters : { ...filters, type: ['RFI'] })
      // The path is compared along with the status so that a failure shows which of the two routes
      // broke.
      expect([path, spot.status]).toEqual([path, 200])
    }
    expect((await standIn.post('/train/getOnPostFlop', filters, DEV_TOKEN)).status).toBe(200)
    const course = await standIn.get('/train/trainAndStudyCourse', { type: 2 })
    expect(course.data).toMatch(/courses/)
  })
})
