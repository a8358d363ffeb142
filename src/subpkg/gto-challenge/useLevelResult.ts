// The level-test result: the review hand's graded decisions from the
// challenge page's payload, the coach's comment and clip for the score's band,
// and the server told once that the user has finished the level test.
import { nextTick, onMounted, ref } from 'vue'
import { endQuiz } from '@/api'
import { load } from '@/api/road'
import { useVoice } from '@/request/voices'
import { isReportPayload, resultBand, takePayload } from '@/features/challenge'
import { onPageHide, onPageLoad, onPageUnload, usePage } from '@/platform/page'
import { useAppState } from '@/store'

export function useLevelResult(updateChart: () => void) {
  const app = useAppState()
  const page = usePage()
  const voice = useVoice()

  const totalScore = ref(0)
  const overallPerformance = ref<number[]>([0, 0, 0, 0])
  const totalHands = ref(0)
  const topComment = ref('')
  let taken = false
  let mounted = false

  /** The counts and the score; the payload's game type and start point are not used here. */
  function initPageData(payload: unknown) {
    if (!isReportPayload(payload)) return
    const figures = takePayload(payload)
    totalHands.value = figures.totalHands
    totalScore.value = figures.totalScore
    overallPerformance.value = figures.overallPerformance
  }

  function commentContent() {
    const band = resultBand(totalScore.value)
    topComment.value = band.comment
    void voice.startVoice(band.clip)
  }

  /** A refusal shows its `msg` in an alert; `levelTest` changes only once the server has it. */
  async function completeGame() {
    const r = await load(endQuiz({ userId: app.user_id }))
    if (r.ok) app.setAppState('levelTest', 1)
  }

  // The payload and the mount may come in either order; the chart and the comment wait for both.
  function showResult() {
    if (!taken || !mounted) return
    void nextTick(updateChart)
    commentContent()
  }

  onPageLoad(() =>
    page.eventChannel.once('initPageData', (payload: unknown) => {
      initPageData(payload)
      taken = true
      showResult()
    }),
  )
  onMounted(() => {
    mounted = true
    void completeGame()
    showResult()
  })
  onPageHide(() => voice.destroyVoice())
  onPageUnload(() => voice.destroyVoice())

  return { totalScore, overallPerformance, totalHands, topComment }
}
