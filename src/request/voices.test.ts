/*
 * Checks the clip table and the promises that `useVoice` hands out. The playback tests install
 * scripted players, which log the commands they get and let a test end or fail a clip by hand, so
 * no sound or real time is involved. Each test follows one path: `startVoice` queues a waiter, a
 * player event settles the queue, and `settled` looks at a promise without blocking on it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetAudioFactory } from '@/platform/audio'
import { scriptedPlayers } from '@/platform/testing/audio'
import { buildVoiceTable, useVoice } from './voices'

/**
 * Tells a promise's present state as text. Awaiting `p` itself would hang on a clip that is still
 * playing, so the handlers overwrite "pending" if they get to run.
 */
const settled = async <T>(p: Promise<T>) => {
  let out = 'pending'
  p.then(
    (v) => (out = String(v)),
    (e) => (out = `rejected ${String(e)}`),
  )
  // Handlers of an already settled promise run as microtasks; giving way here lets them run before
  // `out` is read.
  await Promise.resolve()
  await Promise.resolve()
  return out
}

afterEach(() => resetAudioFactory())

describe('voice table', () => {
  it.each([
    ['Fold', 'static/fold.wav'],
    ['cash_11', 'B/cash_11.mp3'],
    ['quiz_question_right', 'B/quiz_question_1_right.mp3'],
    ['quiz_answer_3', 'B/quiz_question_3_answer.mp3'],
    ['zenvi_last', 'B/zenvi_last.mp3'],
  ])('%s → %s', (key, address) => {
    expect(buildVoiceTable('B/')[key]).toBe(address)
  })

  it('takes its base from the active environment entry, which ends with "/" even when the setting does not', async () => {
    vi.stubEnv('VITE_IMG_URL', 'https://cdn.example.com/media')
    // `voiceObj` keeps its table in a module variable, so the setting shows only in a module
    // evaluated after the stub, not in the copy imported at the top.
    vi.resetModules()
    try {
      const { voiceObj } = await import('./voices')
      expect(voiceObj().cash_3).toBe('https://cdn.example.com/media/cash_3.mp3')
    } finally {
      vi.unstubAllEnvs()
      vi.resetModules()
    }
  })
})

describe('startVoice and destroyVoice', () => {
  it('the same clip twice restarts it; when it ends both calls complete', async () => {
    const players = scriptedPlayers()
    const v = useVoice()
    const a = v.startVoice('Fold')
    const b = v.startVoice('Fold')
    const p = players[0]!
    // Loading leads to a seek through `onCanPlay`, and a seek to play through `onSeeked`. The
    // second call finds its address already in `src`, so it starts at the seek, with no second
    // load.
    expect(p.log).toEqual(['load static/fold.wav', 'seek', 'play', 'seek', 'play'])
    p.end()
    expect([await a, await b]).toEqual(['success', 'success'])
  })

  it('each later call completes at its own end of playback', async () => {
    const players = scriptedPlayers()
    const v = useVoice()
    const first = v.startVoice('Chip')
    players[0]!.end()
    const second = v.startVoice('Check')
    expect(await settled(first)).toBe('success')
    expect(await settled(second)).toBe('pending')
    // Both clips use the component's one player. The first end emptied the queue, so it could not
    // complete a call made after it.
    players[0]!.end()
    expect(await settled(second)).toBe('success')
  })

  it('two components play side by side on their own players', async () => {
    const players = scriptedPlayers()
    const table = useVoice()
    const review = useVoice()
    const chip = table.startVoice('Chip')
    const lesson = review.startVoice('cash_3')
    expect(players).toHaveLength(2)
    players[1]!.end()
    expect(await settled(lesson)).toBe('success')
    expect(await settled(chip)).toBe('pending')
  })

  it('destroyVoice stops the clip without completing it; an error fails it', async () => {
    const players = scriptedPlayers()
    const v = useVoice()
    const clip = v.startVoice('quiz_last')
    v.destroyVoice()
    expect(players[0]!.log.at(-1)).toBe('stop')
    // Stopping leaves the waiter queued, which is why the later error still reaches this promise.
    expect(await settled(clip)).toBe('pending')
    players[0]!.fail()
    expect(await settled(clip)).toBe('rejected fail')
  })

  it('an unknown key fails only its own call', async () => {
    const players = scriptedPlayers()
    const v = useVoice()
    const playing = v.startVoice('Win')
    // The unknown key is rejected before it joins the queue, so the waiter of "Win" stays
    // untouched until its own end.
    expect(await settled(v.startVoice('nope'))).toBe('rejected fail')
    players[0]!.end()
    expect(await settled(playing)).toBe('success')
  })
})
