// Strategy operations of the stand-in: root nodes, later seats' first
// decisions, child nodes (inline or as object-store files), entry nodes,
// EV/equity arrays and the solution lists of the strategy hall.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { objectStore } from '../object-store.ts'
import { SOLUTIONS, solutionById } from '../solver/solutions.ts'
import { decodeNodeId, hashText, type LineRef } from '../solver/nodeId.ts'
import { NoNode, branchData, childNode, entryNodes, futureBranches, lineFromActions, rootStrategies, type ChildNodeData } from '../solver/tree.ts'

const NO_NODE = () => new Reply(10010, '暂无该节点的策略数据')

function answer<T>(make: () => T): T | Reply {
  try {
    return make()
  } catch (e) {
    if (e instanceof NoNode) return NO_NODE()
    throw e
  }
}

function lineOf(id: unknown, solutionId: unknown): LineRef {
  const line = decodeNodeId(id)
  if (!line || (solutionId !== undefined && solutionId !== '' && Number(solutionId) !== line.sid)) throw new NoNode('unknown node')
  return line
}

/** Writes a large reply to the object store and names it by its path under the JSON root. */
function asFile(kind: string, key: string, content: unknown): string {
  const name = `${kind}/${hashText(key).toString(16)}.json`
  objectStore.put(`/json/${name}`, content)
  return name
}

// Preflop nodes alternate between inline replies and files so both roads are
// used; postflop nodes are large and always go to a file.
function childReply(id: string, node: ChildNodeData, key: string): unknown {
  const line = decodeNodeId(id)!
  const inline = node.flop === '' && (line.pre.length / 2) % 2 === 0
  if (inline) return new Reply(200, 'success', node)
  return { url: asFile('child', key, node), flop: node.flop, boardId: node.boardId }
}

function page<T>(rows: T[], q: MockRequest['query']) {
  const size = Math.max(1, Number(q.pageSize) || 10)
  const current = Math.max(1, Number(q.currentPage) || 1)
  return { rows: rows.slice((current - 1) * size, current * size), total: rows.length }
}

function solutionList(req: MockRequest) {
  const type = Number(req.query.gameType) || 1
  return page(
    SOLUTIONS.filter((s) => s.table.gameType === type).map((s) => s.record),
    req.query,
  )
}

const root: RouteHandler = (req) => answer(() => rootStrategies(req.query.solutionId))

export const routes: Record<string, RouteHandler> = {
  'GET /GTO/root_strategies': root,
  'GET /GTO/noToken_root_strategies': root,

  'GET /GTO/future_branches': (req) => answer(() => futureBranches(lineOf(req.query.futureBranchesId, req.query.onlineSolutionId))),

  'GET /GTO/child_strategies': (req) =>
    answer(() => {
      const q = req.query
      const id = q.childStrategiesId ?? ''
      const node = childNode(lineOf(id, q.onlineSolutionId), { flop: q.flop, turn: q.turn, river: q.river })
      return childReply(id, node, `${id}|${q.flop ?? ''}|${q.turn ?? ''}|${q.river ?? ''}`)
    }),

  'GET /GTO/for_board_and_branch': (req) => answer(() => ({ branch_data: branchData(lineOf(req.query.branchId, req.query.onlineSolutionId)) })),

  'GET /GTO/self_db_postflop_entry_nodes': (req) =>
    answer(() => {
      const list = entryNodes(req.query.id)
      return asFile('entry', `entry|${req.query.id}`, list)
    }),

  'GET /GTO/child_strategies_for_id': (req) =>
    answer(() => {
      const q = req.query
      const sid = Number(q.onlineSolutionId)
      if (!solutionById(sid)) throw new NoNode('unknown solution')
      if (q.childStrategiesId) {
        const node = childNode(lineOf(q.childStrategiesId, sid))
        const board = decodeNodeId(q.childStrategiesId)!.board
        return { flop: node.flop, turn: board[3] ?? '', river: board[4] ?? '', child_strategies: node.child_strategies, matchUps: node.matchUps }
      }
      const tokens = (q.filename ?? '').split('_').filter(Boolean)
      if (!tokens.length) return { flop: '', turn: '', river: '', child_strategies: rootStrategies(sid), matchUps: [] }
      // The file name ends with the seat to act: the line is everything before it.
      const line = lineFromActions(sid, tokens.slice(0, -1))
      const node = childNode(line)
      return { flop: '', turn: '', river: '', child_strategies: node.child_strategies, matchUps: node.matchUps }
    }),

  'GET /GTO/getPageForGame': solutionList,
  'GET /GTO/getPageForGameNOToken': solutionList,
  'GET /GTO/online_solutions': (req) => solutionById(req.query.solutionId)?.record ?? new Reply(10010, '方案不存在'),
}

export const signedIn = ['GET /GTO/root_strategies', 'GET /GTO/getPageForGame']
