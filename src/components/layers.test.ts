// Every cover a page can raise stays under the dialogs and the masks that lie
// beneath them, so a dialog shown over a cover can always be answered.
import { describe, expect, it } from 'vitest'
import { LAYER } from '@/platform/dialogs'

const sources = import.meta.glob(['./**/*.vue', '../app/*.vue'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>

/** The z-index of every rule of a component's styles. */
const zIndexes = (source: string) => [...source.matchAll(/z-index:\s*(\d+)/g)].map((m) => Number(m[1]))

describe('stacking order', () => {
  const covers = Object.entries(sources).filter(([, source]) => zIndexes(source).length)

  it('finds the covers it guards', () => {
    const names = covers.map(([file]) => file)
    for (const cover of ['./Loading/Loading.vue', './GuideStep/GuideStep.vue', './PokerMatrix/PokerMatrix.vue']) expect(names).toContain(cover)
  })

  it.each(covers)('%s stands under the dialogs', (_file, source) => {
    for (const z of zIndexes(source)) expect(z).toBeLessThan(LAYER.mask)
  })

  it('the loading indicator and the masks lie under the dialogs, the toasts above them', () => {
    expect(LAYER.loading).toBeLessThanOrEqual(LAYER.mask)
    expect(LAYER.mask).toBeLessThan(LAYER.dialog)
    expect(LAYER.dialog).toBeLessThan(LAYER.toast)
  })
})
