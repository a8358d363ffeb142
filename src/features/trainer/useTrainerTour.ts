// The trainer's first-run tour ("GtoTrainer"): the option picker's moves at
// its steps, and its record with the server once it has ended.
import type { Ref } from 'vue'
import { updateUserGuide } from '@/api'
import { call, showFailure } from '@/api/road'
import { useAppState } from '@/store'
import type { TrainerEngine } from './engineTypes'

/** What the tour asks of the option picker. */
export interface TourSelectorPort {
  guideChange(tab: number): void
  handGuideSelect(): void
  startTrainer(): void
}

export function useTrainerTour(engine: TrainerEngine, selector: Ref<TourSelectorPort | null>) {
  const s = engine.state
  const app = useAppState()
  let recording = false

  // The step now shown; step 7 starts practice only while the tour still shows.
  const STEP_MOVES: Record<number, () => void> = {
    3: () => selector.value?.guideChange(1),
    4: () => selector.value?.handGuideSelect(),
    5: () => selector.value?.guideChange(0),
    7: () => selector.value?.startTrainer(),
  }

  function handleNext({ showGuide, index }: { showGuide: boolean; index: number }) {
    if (showGuide) STEP_MOVES[index]?.()
  }

  /** Records the tour as finished, once. */
  async function endUserGuide() {
    if (recording || !s.trainGuide || !app.token) return
    recording = true
    const r = await call(updateUserGuide({ guide: 2, userId: app.user_id }))
    if (r.ok) {
      s.trainGuide = false
      app.setAppState('trainGuide', 1)
      return
    }
    recording = false
    s.loading = false
    showFailure(r, 'alert', '教程记录失败')
  }
  engine.hooks.tourEnded = () => void endUserGuide()

  return { handleNext, endUserGuide }
}
