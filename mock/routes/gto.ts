// Strategy operations of the stand-in: root nodes, later seats' first
// decisions, child nodes (inline or as object-store files), entry nodes,
// EV/equity arrays, saved-spot nodes, and the solution lists of the strategy
// hall with their collections.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { page } from '../paging.ts'
import { heavyReply } from '../heavy-work.ts'
import {
  NoNode,
  SOLUTIONS,
  branchData,
  childNode,
  entryNodes,
  fileKind,
  fileOf,
  futureBranches,
  parseId,
  part,
  rootStrategies,
  solutionById,
  spotId,
  spotOfFilename,
  spotOfId,
  type BoardQuery,
  type ChildNodeData,
  type SolutionRecordData,
} from '../solver/index.ts'

const NO_NODE = () => new Reply(10010, '暂无该节点的策略数据')

/** Runs a solver operation; what the tree does not hold is code 10010. */
export function answer<T>(make: () => T): T | Reply {
  try {
    return make()
  } catch (e) {
    if (e instanceof NoNode) return NO_NODE()
    throw e
  }
}

function nodeIdOf(value: unknown): number {
  const id = parseId(value)
  if (id === null) throw new NoNode('not a node id')
  return id
}

const boardQuery = (q: Record<string, string>): BoardQuery => ({ boardId: q.boardId, flop: q.flop, turn: q.turn, river: q.river })

// Files are named by what they hold: solution, node, solver board, user flop.
fileKind('child', ([sid, id, boardId, flop]) => childNode(nodeIdOf(id), { boardId: part(boardId), flop: part(flop) }, sid))
fileKind('entry', ([sid]) => entryNodes(sid))

function childFile(sid: unknown, id: number, node: ChildNodeData, userFlop: string): string {
  return fileOf('child', [String(sid), id, node.boardId, node.flop ? userFlop : ''], node)
}

// Preflop nodes alternate between inline replies (after an even number of
// decisions) and files, so both roads are walked; postflop nodes are large and
// always go to a file.
function childReply(sid: unknown, id: number, node: ChildNodeData, userFlop: string): unknown {
  if (node.flop === '' && spotOfId(id).tokens.length % 2 === 0) return new Reply(200, 'success', node)
  return { url: childFile(sid, id, node, userFlop), flop: node.flop, boardId: node.boardId }
}

// ---- collections: per user, in memory --------------------------------------

const collected = new Map<string, Set<number>>()
const collectionOf = (user: string | null) => (user ? (collected.get(user) ?? new Set<number>()) : new Set<number>())

function solutionList(req: MockRequest) {
  const q = req.query
  const gameType = Number(q.gameType) || 1
  const type = String(q.type || '1')
  const mine = collectionOf(req.userId)
  let rows: SolutionRecordData[] = SOLUTIONS.filter((s) => s.hall.gameType === gameType && (type === '3' ? mine.has(s.record.id) : s.hall.lists.includes(type))).map((s) => ({
    ...s.record,
    isCollect: mine.has(s.record.id) ? 1 : s.record.isCollect,
  }))
  if (q.sort === 'asc' || q.sort === 'desc') {
    const dir = q.sort === 'asc' ? 1 : -1
    rows = [...rows].sort((a, b) => dir * (a.effective_stack - b.effective_stack))
  }
  return page(rows, q)
}

const root: RouteHandler = (req) => answer(() => rootStrategies(req.query.solutionId))

export const routes: Record<string, RouteHandler> = {
  'GET /GTO/root_strategies': root,
  'GET /GTO/noToken_root_strategies': root,

  'GET /GTO/future_branches': (req) => answer(() => futureBranches(nodeIdOf(req.query.futureBranchesId), req.query.onlineSolutionId)),

  'GET /GTO/child_strategies': (req) =>
    answer(() => {
      const q = req.query
      const id = nodeIdOf(q.childStrategiesId)
      const node = childNode(id, boardQuery(q), q.onlineSolutionId)
      return childReply(q.onlineSolutionId, id, node, q.flop ?? '')
    }),

  'GET /GTO/for_board_and_branch': (req) => answer(() => ({ branch_data: branchData(nodeIdOf(req.query.branchId), boardQuery(req.query), req.query.onlineSolutionId) })),

  // The runout report of a node that closes the flop or the turn; it takes a while, as a real one does.
  // Off the serving thread, and kept: a report is the same for the same branch and board.
  'POST /GTO/runouts': (req) => heavyReply(req.heavy, 'runouts', { onlineSolutionId: req.body.onlineSolutionId, branchesId: req.body.branchesId, boardId: req.body.boardId }),

  // Some solutions answer the list inline, the others as a file, so both roads are walked.
  'GET /GTO/self_db_postflop_entry_nodes': (req) =>
    answer(() => {
      const solution = solutionById(req.query.id)
      if (!solution) throw new NoNode('unknown solution')
      const list = entryNodes(solution.record.id)
      return solution.slot % 2 === 0 ? fileOf('entry', [solution.record.id], list) : new Reply(200, 'success', list)
    }),

  // A saved spot's node: by its line (the root for ""), or by id on a board; postflop ones as files.
  'GET /GTO/child_strategies_for_id': (req) =>
    answer(() => {
      const q = req.query
      const solution = solutionById(q.onlineSolutionId)
      if (!solution) throw new NoNode('unknown solution')
      const id = q.childStrategiesId ? nodeIdOf(q.childStrategiesId) : spotId(spotOfFilename(solution, q.filename ?? ''))
      if (!q.childStrategiesId && !q.filename) return { flop: '', turn: '', river: '', child_strategies: rootStrategies(solution.record.id), matchUps: [] }
      const node = childNode(id, boardQuery(q), solution.record.id)
      const cards = node.boardId.match(/.{2}/g) ?? []
      const board = { flop: node.flop, turn: cards[3] ?? '', river: cards[4] ?? '' }
      if (node.flop) return new Reply(1, 'success', { ...board, url: childFile(solution.record.id, id, node, '') })
      return { ...board, child_strategies: node.child_strategies, matchUps: node.matchUps }
    }),

  'GET /GTO/getPageForGame': solutionList,
  'GET /GTO/getPageForGameNOToken': solutionList,
  'GET /GTO/online_solutions': (req) => solutionById(req.query.solutionId)?.record ?? new Reply(10010, '方案不存在'),

  'POST /GTO/userCollectOrCancelGto': (req) => {
    const solution = solutionById(req.body.gtoSolutionsId)
    if (!solution) return new Reply(400, '方案不存在')
    const mine = collectionOf(req.userId)
    if (Number(req.body.collectType) === 1) mine.add(solution.record.id)
    else mine.delete(solution.record.id)
    collected.set(req.userId!, mine)
    return null
  },
}

export const signedIn = ['GET /GTO/root_strategies', 'GET /GTO/getPageForGame', 'POST /GTO/userCollectOrCancelGto']
