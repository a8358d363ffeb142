/*
 * Mounts the range picker and takes one class, KK, through taps, a typed percentage and a slider
 * move, checking how its cell and the whole grid of 169 respond.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Planet from './index.vue'

describe('custom range picker page', () => {
  it('a tapped class steps through its marks; touching the slider brings it back to the range', async () => {
    const w = mount(Planet)
    const cell = (label: string) => w.findAll('.cell').find((c) => c.text() === label)!
    expect(w.findAll('.cell')).toHaveLength(169)
    expect(w.findAll('.cell[aria-pressed="true"]')).toHaveLength(169)

    // From in, the first tap gives out and the second partial, which is announced as "mixed".
    await cell('KK').trigger('click')
    expect(cell('KK').attributes('aria-pressed')).toBe('false')
    await cell('KK').trigger('click')
    expect(cell('KK').attributes('aria-pressed')).toBe('mixed')
    await w.find('input').setValue('40')
    expect(cell('KK').attributes('style')).toContain('opacity: 0.6')
    expect(cell('KK').attributes('style')).toContain('40%')

    const slider = w.findComponent({ name: 'cj-slider' })
    // The touch makes KK follow the range again; at 1.18 it lies inside [0, 50].
    slider.vm.$emit('start')
    slider.vm.$emit('update:value', [0, 50])
    await w.vm.$nextTick()
    expect(cell('KK').attributes('aria-pressed')).toBe('true')
    expect(w.findAll('.cell[aria-pressed="true"]')).toHaveLength(84)
    expect(w.find('input').attributes('placeholder')).toBe('请输入指定值')
  })
})
