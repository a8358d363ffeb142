/*
 * Runs the browser audio player against a scripted media element and checks how often it seeks and
 * which play failures it reports. The player is wired into a chain: a loaded source seeks to its
 * start, and the finished seek starts playback. Events arrive in microtasks, so a test flushes
 * before it looks at the counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createAudioPlayer, resetAudioFactory } from './audio'

// A media element that behaves as Chromium does: every seek is followed by
// "seeked" and then "canplay" again; play() may be interrupted.
class FakeMedia extends EventTarget {
  static last: FakeMedia
  src = ''
  preload = ''
  seeks = 0
  pendingPlay: { reject: (e: unknown) => void } | null = null
  constructor() {
    super()
    FakeMedia.last = this
  }
  load() {
    queueMicrotask(() => this.dispatchEvent(new Event('canplay')))
  }
  set currentTime(_t: number) {
    // Bounded, so a loop of seeks shows as a count instead of hanging the test.
    if (++this.seeks > 20) return
    queueMicrotask(() => {
      this.dispatchEvent(new Event('seeked'))
      this.dispatchEvent(new Event('canplay'))
    })
  }
  play() {
    // The promise never resolves; it settles only when a test or `pause` rejects it.
    return new Promise<void>((_resolve, reject) => (this.pendingPlay = { reject }))
  }
  pause() {
    this.pendingPlay?.reject(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'))
  }
}

const flush = async () => {
  for (let i = 0; i < 50; i++) await Promise.resolve()
}

afterEach(() => {
  vi.unstubAllGlobals()
  resetAudioFactory()
})

function wiredPlayer() {
  // The stub must be in place first, because creating the player constructs its `Audio` element at
  // once.
  vi.stubGlobal('Audio', FakeMedia)
  const p = createAudioPlayer()
  const events: string[] = []
  p.onCanPlay(() => p.seekToStart())
  p.onSeeked(() => p.play())
  p.onError(() => events.push('error'))
  return { p, events, media: () => FakeMedia.last }
}

describe('browser audio player', () => {
  it('seeks to the start once per loaded source, though the element reports "canplay" after every seek', async () => {
    const { p, media } = wiredPlayer()
    p.setSource('/static/fold.wav')
    await flush()
    // The first "canplay" seeks; the one that follows the seek finds `fresh` already false and
    // stops there. Without that flag the chain would run on to the fake's bound.
    expect(media().seeks).toBe(1)
    p.seekToStart()
    await flush()
    expect(media().seeks).toBe(2)
    p.setSource('/static/chip.wav')
    await flush()
    expect(media().seeks).toBe(3)
  })

  it('a play interrupted by stopping is no playback error; a refused play is', async () => {
    const { p, events, media } = wiredPlayer()
    p.setSource('/static/fold.wav')
    await flush()
    p.stop()
    await flush()
    expect(events).toEqual([])
    p.seekToStart()
    await flush()
    // Seeking again started a second play. Its rejection isn't an AbortError, so the player turns
    // it into an error event.
    media().pendingPlay?.reject(new DOMException('no gesture', 'NotAllowedError'))
    await flush()
    expect(events).toEqual(['error'])
  })
})
