/*
 * Mounts the quick entry panel with hand-made entry nodes and checks what it emits as
 * `confirm-action`. Taps go through `setup`'s `button`, which needs the exact label, and `emitted`
 * gives the events so far, or an empty list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { seatingPositionOverall } from '@/poker'
import type { SeatedEntryNode } from '@/features/study'
import QuickEntry from './QuickEntry.vue'

const node = (id: number, filename: string, type: string): SeatedEntryNode => ({ id, filename, type, active_players: 'BTN,STR', path_to_exit_node: [], ancestry: '' })

function setup(nodes: SeatedEntryNode[]) {
  // The seating order is spread into a fresh array, so the shared table is not what the component
  // holds.
  const wrapper = mount(QuickEntry, { props: { allPostflopEntryNode: nodes, seatingPosition: [...seatingPositionOverall['8max_strd']!], betUnits: 'str' } })
  const button = (name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
  return { wrapper, button, emitted: () => wrapper.emitted('confirm-action') ?? [] }
}

describe('quick entry panel', () => {
  it('confirms the chosen line with the very node, its seats written on it', async () => {
    const nodes = [node(1, 'BTN_3.5strd_STR_Call', '单次加注'), node(2, 'BTN_3.5strd_STR_11strd_BTN_Call', '3Bet')]
    const { button, emitted } = setup(nodes)
    await button('确认').trigger('click')
    expect(emitted()).toEqual([['confirm', nodes[0]]])
    // `toEqual` above would accept a copy; this demands the same object, on which the panel has
    // also written `oop` and `ip`.
    expect(emitted()[0]![1]).toBe(nodes[0])
    expect(nodes[0]).toMatchObject({ oop: 'STR', ip: 'BTN' })
    await button('关闭').trigger('click')
    expect(emitted()[1]).toEqual(['close'])
  })

  // The third single-raised line is index 2, but 3Bet has a single line, index 0. The kept index
  // matches nothing, so no line is lit and "确认" stays silent until a tap sets it to 0.
  it('a kept line index past the lines of a new pot type confirms nothing until a line is tapped', async () => {
    const nodes = [
      node(1, 'BTN_3.5strd_STR_Call', '单次加注'),
      node(2, 'CO_3.5strd_BTN_Call_STR_Call', '单次加注'),
      node(3, 'UTG_3.5strd_BTN_Call_STR_Call', '单次加注'),
      node(4, 'BTN_3.5strd_STR_11strd_BTN_Call', '3Bet'),
    ]
    const { wrapper, button, emitted } = setup(nodes)
    await wrapper.findAll('.line')[2]!.trigger('click')
    await button('3Bet').trigger('click')
    expect(wrapper.findAll('.line.lit')).toHaveLength(0)
    await button('确认').trigger('click')
    expect(emitted()).toEqual([])
    await wrapper.findAll('.line')[0]!.trigger('click')
    await button('确认').trigger('click')
    expect(emitted()).toEqual([['confirm', nodes[3]]])
  })

  it('without entry nodes says there is no spot, and "确认" does nothing', async () => {
    const { wrapper, button, emitted } = setup([])
    expect(wrapper.text()).toContain('无对应翻后场景')
    expect(wrapper.text()).toContain('我们正在努力补充更多翻牌后场景')
    await button('确认').trigger('click')
    expect(emitted()).toEqual([])
  })
})
