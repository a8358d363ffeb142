// What the home tab fetches for a signed-in user: the quick-practice solution,
// the practice statistics and the level-test scores. Each is a load: a failing
// reply shows its `msg` in an alert (the road does that), anything else leaves
// the tab as it was.
import { ref, shallowRef } from 'vue'
import { getUserTestRecord, homeQuickTrainer, userTrainRecordPieChart, type Id } from '@/api'
import { load } from '@/api/road'
import { storage } from '@/platform/storage'
import { useAppState } from '@/store'
import { initialTiles, statsFrom, tilesFromRecords, type GradeInfo, type LevelTile, type Solution } from './home-logic'

function storedSolutionId(): Id {
  const stored = storage.get<{ id?: unknown }>('trainSolution')
  const id = stored && typeof stored === 'object' ? stored.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

export function useHomeData() {
  const app = useAppState()
  const quickSolution = shallowRef<Solution>({})
  const totalHands = ref(0)
  const totalScore = ref(0)
  const info = ref<GradeInfo | null>(null)
  const scrollData = ref<LevelTile[]>(initialTiles())

  async function loadQuickSolution() {
    const r = await load(homeQuickTrainer({ params: { solutionId: storedSolutionId() } }))
    const first = r.ok && Array.isArray(r.data) ? r.data[0] : undefined
    if (first?.gtoSolutionsDTO) quickSolution.value = { ...first.gtoSolutionsDTO }
  }

  async function loadStats() {
    const r = await load(userTrainRecordPieChart({ type: 0, userId: app.user_id, checkVersion: '1' }))
    const stats = r.ok && r.data ? statsFrom(r.data) : null
    if (!stats) return
    info.value = stats.info
    totalScore.value = stats.totalScore
    totalHands.value = stats.totalHands
  }

  async function loadTests() {
    const r = await load(getUserTestRecord({ userId: app.user_id }))
    if (r.ok && Array.isArray(r.data)) scrollData.value = tilesFromRecords(r.data, scrollData.value)
  }

  /** Every show: the statistics disappear, then both requests go out together. */
  function refresh(): Promise<unknown> {
    totalHands.value = 0
    return Promise.all([loadStats(), loadTests()])
  }

  return { quickSolution, totalHands, totalScore, info, scrollData, loadQuickSolution, refresh }
}
