// What the home tab fetches for a signed-in user: the quick-practice solution,
// the practice statistics and the level-test scores.
import { ref, shallowRef } from 'vue'
import { getUserTestRecord, homeQuickTrainer, userTrainRecordPieChart, type Reply } from '@/api'
import { $modal } from '@/platform/modal'
import { storage } from '@/platform/storage'
import { useAppState } from '@/store'
import { initialTiles, statsFrom, tilesFromRecords, type GradeInfo, type LevelTile, type Solution } from './home-logic'

/** A failing reply shows its message; failures the request layer showed itself show nothing more. */
export function alertFailure(e: unknown) {
  const msg = typeof e === 'object' && e !== null ? (e as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string' && msg) void $modal.alert({ content: msg })
}

const ok = <T>(r: Reply<T>): r is NonNullable<Reply<T>> => !!r && r.status === 200

export function useHomeData() {
  const app = useAppState()
  const quickSolution = shallowRef<Solution>({})
  const totalHands = ref(0)
  const totalScore = ref(0)
  const info = ref<GradeInfo | null>(null)
  const scrollData = ref<LevelTile[]>(initialTiles())

  async function loadQuickSolution() {
    const stored = storage.get<{ id?: unknown }>('trainSolution')
    const solutionId = stored && typeof stored === 'object' && stored.id != null ? stored.id : ''
    try {
      const res = await homeQuickTrainer({ params: { solutionId } })
      if (!ok(res)) return
      const first = Array.isArray(res.data) ? res.data[0] : undefined
      if (first?.gtoSolutionsDTO) quickSolution.value = first.gtoSolutionsDTO
    } catch (e) {
      alertFailure(e)
    }
  }

  async function loadStats() {
    try {
      const res = await userTrainRecordPieChart({ type: 0, userId: app.user_id, checkVersion: '1' })
      if (!ok(res) || !res.data) return
      const stats = statsFrom(res.data)
      if (!stats) return
      info.value = stats.info
      totalScore.value = stats.totalScore
      totalHands.value = stats.totalHands
    } catch (e) {
      alertFailure(e)
    }
  }

  async function loadTests() {
    try {
      const res = await getUserTestRecord({ userId: app.user_id })
      if (!ok(res) || !Array.isArray(res.data)) return
      scrollData.value = tilesFromRecords(res.data, scrollData.value)
    } catch (e) {
      alertFailure(e)
    }
  }

  /** Every show: the statistics disappear, then both requests go out together. */
  function refresh(): Promise<unknown> {
    totalHands.value = 0
    return Promise.all([loadStats(), loadTests()])
  }

  return { quickSolution, totalHands, totalScore, info, scrollData, loadQuickSolution, refresh }
}
