// The EV and equity arrays of a flop's first node, fetched when the range
// tabs open: written into the shown node's entry of the acting player, so the
// cached node shown again has them.
import { getMatchupBranch } from '@/api'
import { load } from '@/api/road'
import { debugLog } from '@/platform/log'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { checkBranchData, sortBySeats } from './logic/nodes'
import { lastActor } from './logic/query'
import type { NodeCore, NodeCoreInputs } from './nodeCoreTypes'

type Held = Pick<NodeCore, 'strategy' | 'colorMap' | 'matchUpsData' | 'boardId' | 'redraw'>

export async function fetchEqEv(core: Held, spot: NodeCoreInputs, nodeId: string | number, forTrainer: boolean, onLoading: (flag: boolean) => void) {
  const store = useGtoShareStore()
  onLoading(true)
  try {
    // A load: a failing reply shows its `msg` in an alert.
    const r = await load(getMatchupBranch({ onlineSolutionId: spot.solution?.id ?? '', branchId: nodeId, boardId: core.boardId.value }))
    if (!r.ok) return
    const entry = core.matchUpsData.value.find((m) => m.player_name === lastActor(spot.handHistory?.action))
    if (!entry) return
    // Checked first: arrays that cannot be drawn never reach the cached node.
    const data = checkBranchData(r.data?.branch_data)
    // EVs stay in chips, as the served child nodes have them; texts divide by the chip unit once.
    Object.assign(entry, { ev_oop: data.ev_oop, ev_ip: data.ev_ip, eq_oop: data.eq_oop, eq_ip: data.eq_ip })
    core.matchUpsData.value = sortBySeats(core.matchUpsData.value, spot.seatingPosition as string[])
    const payload = { strategy: core.strategy.value, colorMap: core.colorMap.value, matchUpsData: core.matchUpsData.value }
    if (forTrainer) store.UpdateTrainerStrategy(payload as never)
    else {
      store.UpdateStrategy(payload as never)
      core.redraw.value = { rangeSide: 0 }
    }
  } catch (e) {
    // Served arrays the range view cannot draw leave the grid as it was.
    debugLog('EV and equity not drawn', e)
  } finally {
    onLoading(false)
  }
}
