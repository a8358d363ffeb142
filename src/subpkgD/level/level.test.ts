/*
 * Plays the level test page under a fake clock with scripted audio players, so typing and clip
 * ends happen exactly when a test says so. Tests tap rendered buttons, move the clock with run,
 * and read the outcome from page attributes, the answer text and the clip log. The players and the
 * dialog recorder must be in place before the page opens, since opening already speaks the first
 * question.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { openUnderFakeClock, runClock } from '@/app/__fixtures__/pages'
import { LEVEL_QUESTIONS } from '@/features/challenge'
import { resetAudioFactory } from '@/platform/audio'
import { navigateBack, stack } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { clipLog, scriptedPlayers, type ScriptedPlayer } from '@/platform/testing/audio'

const PATH = 'subpkgD/level/index'
let host: Awaited<ReturnType<typeof openUnderFakeClock>>
let players: ScriptedPlayer[]
let seen: ReturnType<typeof recordDialogs>

const page = () => host.page(PATH)
const level = () => page().get('.level')
const step = () => Number(level().attributes('data-step'))
const choice = (k: 0 | 1) => page().findAll('button.choice')[k]!
const answerText = () => page().get('.answer').text()
const clips = () => clipLog(players)
/**
 * Looked up on each call, because beforeEach replaces the list of players.
 */
const player = () => players[0]!

const run = runClock
/**
 * Running the clock by 0 ms lets work that is already due finish without typing another character.
 */
async function tap(el: { trigger: (e: string) => Promise<void> }) {
  await el.trigger('click')
  await run(0)
}
const next = () => tap(page().get('button.next'))
/** Answers the step with B and goes on. */
async function passStep() {
  // The choice has to come first: without an answer, handleClick shows a toast and the step stays
  // where it is. Going on does not wait for the typing, as resetStep clears it.
  await tap(choice(1))
  await next()
}
/**
 * Counts code points rather than UTF-16 units; an answer of ten characters takes 1600 ms.
 */
const typingTime = (text: string) => Array.from(text).length * 160

beforeEach(async () => {
  setActivePinia(createPinia())
  players = scriptedPlayers()
  seen = recordDialogs()
  host = await openUnderFakeClock(PATH, { [PATH]: () => import('./index.vue') })
})
afterEach(() => {
  vi.useRealTimers()
  host.stop()
  resetAudioFactory()
})

describe('level test, the questions', () => {
  it('speaks the first question when it opens; "下一题" before a choice only asks for one', async () => {
    expect(clips()).toEqual(['quiz_question_1.mp3'])
    expect(level().attributes('data-background')).toBe('practice3')
    expect(page().find('.band').exists()).toBe(true)
    await next()
    expect(seen.titles()).toEqual(['您未完成作答~'])
    expect(step()).toBe(1)
    // handleClick returns after the toast, before it touches the step or the voice, so no second
    // clip is logged.
    expect(clips()).toEqual(['quiz_question_1.mp3'])
  })

  it('choice B marks the right answer, turns the background and types its answer at 160 ms a character', async () => {
    await tap(choice(1))
    expect(choice(1).attributes('aria-pressed')).toBe('true')
    expect(choice(0).attributes('aria-pressed')).toBe('false')
    expect(level().attributes('data-background')).toBe('practice2')
    expect(page().find('.band').exists()).toBe(false)
    expect(clips()).toEqual(['quiz_question_1.mp3', 'quiz_question_1_right.mp3'])
    const text = LEVEL_QUESTIONS[0]!.answers.B
    // 159 ms and then 1 ms pin the first character to exactly 160 ms after the tap.
    await run(159)
    expect(answerText()).toBe('')
    await run(1)
    expect(answerText()).toBe(text[0])
    await run(typingTime(text))
    expect(answerText()).toBe(text)
  })

  it('choice A keeps the background; the other choice is ignored while the answer types and the clip plays', async () => {
    await tap(choice(0))
    expect(level().attributes('data-background')).toBe('practice3')
    // Three characters are out after 480 ms, so isScrolling is set and handleSelect turns the
    // other choice away.
    await run(480)
    await tap(choice(1))
    expect(choice(0).attributes('aria-pressed')).toBe('true')
    const text = LEVEL_QUESTIONS[0]!.answers.A
    await run(typingTime(text))
    expect(answerText()).toBe(text)
    // Typed out, the clip still playing: still locked.
    await tap(choice(1))
    expect(choice(0).attributes('aria-pressed')).toBe('true')
    // The clip ends: the other choice may be taken and its answer types from the start.
    player().end()
    // Lets the promise from startVoice settle; its handler clears isScrolling, which is what
    // unlocks the choices.
    await run(0)
    await tap(choice(1))
    expect(choice(1).attributes('aria-pressed')).toBe('true')
    await run(160)
    expect(answerText()).toBe(LEVEL_QUESTIONS[0]!.answers.B[0])
  })

  it('before the first character, a new choice replaces the answer', async () => {
    await tap(choice(0))
    // No character is due before 160 ms, so isScrolling is still false and the lock does not hold
    // yet.
    await run(100)
    await tap(choice(1))
    // Typing restarts with the second tap: B's first character comes 260 ms after the first tap,
    // and nothing of A is left.
    await run(160)
    expect(answerText()).toBe(LEVEL_QUESTIONS[0]!.answers.B[0])
    expect(clips().slice(1)).toEqual(['quiz_question_1_wrong.mp3', 'quiz_question_1_right.mp3'])
  })

  // Two ways into the same lock. A clip that ends early does clear isScrolling, but the next typed
  // character sets it again and no later clip end follows. A clip that fails goes to the empty
  // rejection handler, which clears nothing.
  it.each([
    ['the clip ends while characters remain', (p: ScriptedPlayer) => p.end()],
    ['the clip cannot be played', (p: ScriptedPlayer) => p.fail()],
  ])('when %s, the choices stay locked until the next step', async (_, settle) => {
    await tap(choice(0))
    await run(320)
    settle(player())
    await run(typingTime(LEVEL_QUESTIONS[0]!.answers.A))
    await tap(choice(1))
    expect(choice(0).attributes('aria-pressed')).toBe('true')
    // resetStep clears isScrolling along with the answer, so the choices of step 2 are open again.
    await next()
    expect(step()).toBe(2)
    await tap(choice(1))
    expect(choice(1).attributes('aria-pressed')).toBe('true')
  })

  it('each step speaks its question; on steps 3 and 4 both choices type one answer, only the mark and background differ', async () => {
    await passStep()
    expect(step()).toBe(2)
    expect(page().find('img.picture').exists()).toBe(true)
    expect(page().find('.band').exists()).toBe(true)
    expect(level().attributes('data-background')).toBe('practice3')
    await passStep()
    for (const q of [LEVEL_QUESTIONS[2]!, LEVEL_QUESTIONS[3]!]) {
      const typed: string[] = []
      // Both choices are taken on the same step, which works only because the clip is ended in
      // between. Without that, the second tap would be ignored and the background would stay at
      // practice3.
      for (const k of [0, 1] as const) {
        await tap(choice(k))
        await run(typingTime(q.answers.A))
        typed.push(answerText())
        expect(level().attributes('data-background')).toBe(k === 0 ? 'practice3' : 'practice2')
        player().end()
        await run(0)
      }
      expect(typed).toEqual([q.answers.A, q.answers.A])
      await next()
    }
    // The pattern allows nothing between the digit and the extension, so answer clips such as
    // quiz_question_1_right.mp3 are left out.
    expect(clips().filter((c) => /^quiz_question_\d\.mp3$/.test(c))).toEqual(['quiz_question_1.mp3', 'quiz_question_2.mp3', 'quiz_question_3.mp3', 'quiz_question_4.mp3'])
    expect(clips().filter((c) => c.includes('answer'))).toEqual([
      'quiz_question_3_answer.mp3',
      'quiz_question_3_answer.mp3',
      'quiz_question_4_answer.mp3',
      'quiz_question_4_answer.mp3',
    ])
    expect(clips().at(-1)).toBe('quiz_last.mp3')
  })
})

describe('level test, the review hand', () => {
  async function toLastStep() {
    // Four passes take the step from 1 to 5, where the review hands replace the choices.
    for (let i = 0; i < 4; i++) await passStep()
  }

  it('the last step shows the two review hands on its own background, speaks "quiz_last" and 500 ms after its end "zenvi_last"', async () => {
    await toLastStep()
    expect(page().findAll('button.choice')).toHaveLength(0)
    expect(page().findAll('.review button').map((b) => b.text())).toEqual(['常规桌', '锦标赛'])
    expect(level().attributes('data-background')).toBe('practice4')
    expect(clips().at(-1)).toBe('quiz_last.mp3')
    // Two seconds without a clip end change nothing: the 500 ms count from the end of the clip,
    // not from its start.
    await run(2000)
    expect(clips().at(-1)).toBe('quiz_last.mp3')
    player().end()
    await run(499)
    expect(clips().at(-1)).toBe('quiz_last.mp3')
    await run(1)
    expect(clips().at(-1)).toBe('zenvi_last.mp3')
  })

  it.each([
    ['常规桌', 0],
    ['锦标赛', 1],
  ])('"%s" stops the clip and opens the challenge page with the review hand %s; coming back shows the last step again', async (label, type) => {
    await toLastStep()
    const button = page().findAll('.review button').find((b) => b.text() === label)!
    await tap(button)
    // toQuiz awaits navigateTo, so opening spans several promise turns; the repeated runs let them
    // finish while the clock stands still.
    for (let i = 0; i < 3; i++) await run(0)
    expect(host.top().path).toBe('subpkg/gto-challenge/gto-challenge')
    const got: unknown[] = []
    // The listener joins after toQuiz has emitted, and the next line expects the data at once, so
    // the channel has to hand over earlier events on subscription.
    stack.at(-1)!.eventChannel.on('initPageData', (d: unknown) => got.push(d))
    expect(got).toEqual([{ type, startPoint: 'quiz' }])
    expect(clips().at(-1)).toBe('stop')
    // The closing words do not start on the page below.
    player().end()
    // 1000 ms is well past CLOSING_DELAY_MS. silence has raised voiceRun, so an end reported now
    // no longer matches the run remembered in handleClick and sets no timer.
    await run(1000)
    expect(clips().at(-1)).toBe('stop')
    await navigateBack()
    await run(0)
    expect(host.top().path).toBe(PATH)
    expect(page().findAll('.review button')).toHaveLength(2)
  })

  it('a second tap while the challenge page opens opens nothing more', async () => {
    await toLastStep()
    const button = page().findAll('.review button')[0]!
    // Neither tap is awaited, so the second arrives while opening is still true and toQuiz returns
    // at once.
    void button.trigger('click')
    void button.trigger('click')
    for (let i = 0; i < 4; i++) await run(0)
    expect(stack.map((e) => e.path).filter((p) => p === 'subpkg/gto-challenge/gto-challenge')).toHaveLength(1)
  })

  it('leaving the page while a clip plays stops it', async () => {
    await tap(choice(1))
    await navigateBack()
    await run(0)
    expect(clips().at(-1)).toBe('stop')
  })
})
