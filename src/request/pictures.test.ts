/*
 * Checks the key-to-address table, first built directly on a short base, then through `imgUrlOf`
 * on a base taken from the build settings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildPictureTable, imgUrlOf, PICTURE_KEYS } from './pictures'

describe('picture table', () => {
  const table = buildPictureTable('B/') as Record<string, string>

  it.each([
    ['trainer_error', 'B/trainer_error.png'],
    ['gto_close', 'B/gto-close.png'],
    ['message', 'B/message_black.png'],
    ['disucss_collapse', 'B/disucss_collapse.png'],
    ['gto_sim_quickEntry_white', 'B/gto_sim_quickEntry_white.png'],
  ])('%s → %s', (key, address) => {
    expect(table[key]).toBe(address)
  })

  it('holds the 179 keys and four opponent portraits', () => {
    expect(PICTURE_KEYS).toHaveLength(183)
    // The length alone would still pass if a duplicate replaced a lost key; the set size rules
    // that out.
    expect(new Set(PICTURE_KEYS).size).toBe(183)
  })

  it.each([['not_a_key'], ['constructor'], ['__proto__'], [''], [undefined]])('a key from data that the table lacks (%s) gives no address', (key) => {
    expect(imgUrlOf(key)).toBe('')
  })
})

describe('picture base', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  it.each([
    ['https://cdn.example.com/img', 'https://cdn.example.com/img/trainer_error.png'],
    ['https://cdn.example.com/img/', 'https://cdn.example.com/img/trainer_error.png'],
  ])('the active environment entry with base %s gives %s', async (base, address) => {
    vi.stubEnv('VITE_IMG_URL', base)
    // `env.ts` works out its addresses while loading and `pictures.ts` keeps its table, so the
    // stub needs freshly loaded modules to show.
    vi.resetModules()
    const { imgUrlOf: lookUp } = await import('./pictures')
    expect(lookUp('trainer_error')).toBe(address)
  })
})
