// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ObjectStore } from './object-store.ts'

const bytes = (n: number) => new Uint8Array(n)

describe('kept uploads', () => {
  // Each upload is 10 bytes in the first two cases, so the third makes three entries against a
  // count of 2, or 30 bytes against 25, and dropping /u/1 is enough. In the last case 5 + 5 + 30 =
  // 40: dropping two leaves 30, still over 25, yet the newest upload stays because putUpload never
  // drops the path just written.
  it.each([
    ['count', { count: 2, bytes: 1000 }, [10, 10, 10], ['/u/2', '/u/3']],
    ['bytes', { count: 10, bytes: 25 }, [10, 10, 10], ['/u/2', '/u/3']],
    ['bytes, an upload over the cap alone', { count: 10, bytes: 25 }, [5, 5, 30], ['/u/3']],
  ])('keep to their cap by %s, the oldest going first', (_, cap, sizes, kept) => {
    const store = new ObjectStore(cap)
    sizes.forEach((n, i) => store.putUpload(`/u/${i + 1}`, bytes(n), 'image/png'))
    expect(['/u/1', '/u/2', '/u/3'].filter((p) => store.getBinary(p))).toEqual(kept)
  })

  const MB = 1024 * 1024
  // The byte case ends one byte over: 32 MB + 32 MB + 1.
  it.each([
    ['the latest 200', [...new Array<number>(200).fill(1), 1]],
    ['64 MB at most', [32 * MB, 32 * MB, 1]],
  ])('by default keep %s', (_, sizes) => {
    const store = new ObjectStore()
    sizes.forEach((n, i) => store.putUpload(`/u/${i + 1}`, bytes(n), 'image/png'))
    // Full up to the cap: one more upload lets exactly the oldest go.
    expect([1, 2].map((k) => store.getBinary(`/u/${k}`) !== undefined)).toEqual([false, true])
    // Without the last upload the store is at its cap and keeps them all.
    const full = new ObjectStore()
    sizes.slice(0, -1).forEach((n, i) => full.putUpload(`/u/${i + 1}`, bytes(n), 'image/png'))
    expect(full.getBinary('/u/1')).toBeDefined()
  })

  it('leave the pictures and clips of our own making alone', () => {
    const store = new ObjectStore({ count: 1, bytes: 10 })
    // A hundred bytes is ten times the cap, but putBinary writes to a map the cap does not count.
    store.putBinary('/img/chip.mp3', bytes(100), 'audio/wav')
    store.putUpload('/u/1', bytes(5), 'image/png')
    store.putUpload('/u/2', bytes(5), 'image/png')
    expect(store.getBinary('/img/chip.mp3')).toBeDefined()
    expect(store.getBinary('/u/1')).toBeUndefined()
  })
})
