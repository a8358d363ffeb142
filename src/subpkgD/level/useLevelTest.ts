// The level test's introduction: four spoken questions with typed answers,
// then the choice of the review hand. The choices lock while an answer is
// being typed; the end of its clip unlocks them (a clip that cannot play
// leaves them locked until the next step).
import { computed, nextTick, ref, type Ref } from 'vue'
import { useVoice } from '@/request/voices'
import {
  ANSWER_TYPING_MS,
  CLOSING_CLIP,
  CLOSING_DELAY_MS,
  LAST_STEP,
  RIGHT_CHOICE,
  answerScrollOffset,
  levelBackground,
  questionOf,
  stepClip,
  useTypewriter,
  type Choice,
} from '@/features/challenge'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { useTimers } from '@/platform/page'

const CHALLENGE_PAGE = '/subpkg/gto-challenge/gto-challenge'

/** The answer box and its content, measured for the scroll check. */
export interface AnswerBox {
  box: Ref<HTMLElement | null>
  content: Ref<HTMLElement | null>
}

export function useLevelTest(answerBox: AnswerBox) {
  const voice = useVoice()
  const timers = useTimers()
  const typer = useTypewriter(ANSWER_TYPING_MS)

  const tabIndex = ref(1)
  const answer = ref('')
  const displayText = typer.displayText
  const isChooseA = ref(false)
  const isChooseB = ref(false)
  const isCorrect = ref(false)
  const isScrolling = ref(false)
  const scrollDelay = 0
  const scrollTo = ref(9999)
  let closing: number | null = null
  // Bumped when the page falls silent: a clip's end reported after that starts nothing.
  let voiceRun = 0

  const question = computed(() => questionOf(tabIndex.value))
  const background = computed(() => levelBackground(tabIndex.value, isCorrect.value))
  const isLastStep = computed(() => tabIndex.value >= LAST_STEP)

  function start() {
    voice.destroyVoice()
    void voice.startVoice(stepClip(1))
  }

  function handleSelect(choice: Choice) {
    const q = question.value
    if (!q) return
    if (isScrolling.value && answer.value !== '') return
    typer.clear()
    isScrolling.value = false
    answer.value = q.answers[choice]
    voice.startVoice(q.clips[choice]).then(
      () => (isScrolling.value = false),
      () => {},
    )
    isChooseA.value = choice === 'A'
    isChooseB.value = choice === 'B'
    isCorrect.value = choice === RIGHT_CHOICE
    startTypewriterEffect()
  }

  function startTypewriterEffect() {
    typer.start(answer.value, () => {
      isScrolling.value = true
      timers.setTimeout(startScrolling, scrollDelay)
    })
  }

  /** Keeps the last typed line in view once the answer outgrows its box. */
  function startScrolling() {
    if (!answer.value || !displayText.value || !isScrolling.value) return
    void nextTick(() => {
      const box = answerBox.box.value
      const content = answerBox.content.value
      if (!box || !content) return
      const offset = answerScrollOffset(box.clientHeight, content.offsetHeight)
      if (offset === null) return
      scrollTo.value = offset
      box.scrollTop = offset
    })
  }

  function resetStep() {
    typer.clear()
    answer.value = ''
    isScrolling.value = false
    isCorrect.value = false
    isChooseA.value = false
    isChooseB.value = false
  }

  function handleClick() {
    if (isLastStep.value) return
    if (!answer.value) {
      $modal.toast({ title: '您未完成作答~' })
      return
    }
    tabIndex.value += 1
    resetStep()
    const clip = voice.startVoice(stepClip(tabIndex.value))
    if (!isLastStep.value) return
    const mine = voiceRun
    clip.then(
      () => {
        if (mine === voiceRun) closing = timers.setTimeout(() => void voice.startVoice(CLOSING_CLIP), CLOSING_DELAY_MS)
      },
      () => {},
    )
  }

  function silence() {
    voiceRun++
    timers.clear(closing)
    closing = null
    voice.destroyVoice()
  }

  // A second tap while the challenge page is still opening opens nothing more.
  let opening = false

  /** Opens the review hand: 0 the cash table, 1 the tournament; this page stays below it. */
  async function toQuiz(type: 0 | 1) {
    if (opening) return
    opening = true
    silence()
    try {
      const { eventChannel } = await navigateTo({ url: CHALLENGE_PAGE })
      eventChannel.emit('initPageData', { type, startPoint: 'quiz' })
    } finally {
      opening = false
    }
  }

  return {
    tabIndex,
    answer,
    displayText,
    isChooseA,
    isChooseB,
    isCorrect,
    isScrolling,
    scrollTo,
    question,
    background,
    isLastStep,
    start,
    handleSelect,
    handleClick,
    toQuiz,
    silence,
  }
}
