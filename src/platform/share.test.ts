/*
 * Checks what `shareAnswer` returns for each target, with the waiting function passed in so that
 * no real time passes.
 */
import { describe, expect, it } from 'vitest'
import { shareAnswer, type ShareContent } from './share'

describe('share answer', () => {
  const content: ShareContent = { title: '一起学GTO', path: '/pages/login/login?inviterId=7', imageUrl: 'https://img.example/s.png' }

  it('a chat share is answered at once with an empty share, and with the content 500 ms later', async () => {
    const waits: number[] = []
    let release = () => {}
    // Records the requested delay and holds the promise until `release` is called, so the empty
    // card can be checked before the content arrives.
    const answer = shareAnswer('chat', content, (ms) => (waits.push(ms), new Promise<void>((r) => (release = r))))
    expect({ ...answer, promise: undefined }).toEqual({ title: '', path: '', imageUrl: '', promise: undefined })
    expect(waits).toEqual([500])
    release()
    expect(await answer.promise).toEqual(content)
  })

  it('a timeline share is answered with the content at once', () => {
    // This wait never ends, so the answer cannot depend on it.
    expect(shareAnswer('timeline', content, () => new Promise(() => {}))).toEqual(content)
  })
})
