import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setMeasureBackend } from '@/platform/measure'
import CjSlider from './CjSlider.vue'

// A 500 px track from x = 100: one unit of the 0..100 scale is 5 px.
const track = { top: 0, left: 100, width: 500, height: 4, right: 600, bottom: 4 }
beforeEach(() => setMeasureBackend({ rectOf: () => track, rectOfElement: () => track, scrollTop: () => 0, scrollTo: () => {} }))
afterEach(() => setMeasureBackend(null))

const setup = (value: number[] = [10, 20]) => {
  const w = mount(CjSlider, { props: { value, min: 0, max: 100, step: 0.2, blockWidth: 40 } })
  const thumb = (i: 1 | 2) => w.get(`.thumb${i}`)
  const drag = async (i: 1 | 2, fromX: number, ...xs: number[]) => {
    await thumb(i).trigger('pointerdown', { clientX: fromX })
    await flushPromises()
    for (const x of xs) await thumb(i).trigger('pointermove', { clientX: x })
    await thumb(i).trigger('pointerup')
  }
  const pairs = () => (w.emitted('update:value') ?? []).map((e) => e[0])
  const tips = () => w.findAll('.tip').map((t) => t.text())
  return { w, drag, pairs, tips }
}

describe('cjSlider', () => {
  it('reports snapped pairs while a thumb moves, "start" once when the move begins', async () => {
    const { w, drag, pairs, tips } = setup()
    await drag(1, 150, 171, 172)
    expect(w.emitted('start')).toEqual([[]])
    expect(pairs()).toEqual([
      [14.2, 20],
      [14.4, 20],
    ])
    expect(tips()).toEqual(['14.4', '20'])
  })

  it('a touch without a move reports nothing', async () => {
    const { w, drag, pairs } = setup()
    await drag(2, 200)
    expect(w.emitted('start')).toBeUndefined()
    expect(pairs()).toEqual([])
  })

  it('dragging the low thumb past the high one leaves low equal to high', async () => {
    const { drag, pairs } = setup()
    await drag(1, 150, 500, 700)
    expect(pairs()).toEqual([[20, 20]])
  })

  it('with equal thumbs the first move decides which one follows', async () => {
    const right = setup([0, 0])
    await right.drag(1, 100, 150)
    expect(right.pairs()).toEqual([[0, 10]])
    const left = setup([100, 100])
    await left.drag(1, 600, 550)
    expect(left.pairs()).toEqual([[90, 100]])
  })

  it('updateValue(0, 50, false) moves the thumbs and reports nothing; with notify it reports', async () => {
    const { w, pairs, tips } = setup()
    ;(w.vm as unknown as { updateValue(a: number, b: number, n?: boolean): void }).updateValue(0, 50, false)
    await w.vm.$nextTick()
    expect(tips()).toEqual(['0', '50'])
    expect(pairs()).toEqual([])
    ;(w.vm as unknown as { updateValue(a: number, b: number, n?: boolean): void }).updateValue(30, 40.1, true)
    expect(pairs()).toEqual([[30, 40.2]])
  })

  it('follows a pair the host sets itself', async () => {
    const { w, tips } = setup()
    await w.setProps({ value: [14.200000000000001, 99.8] })
    expect(tips()).toEqual(['14.2', '99.8'])
  })
})
