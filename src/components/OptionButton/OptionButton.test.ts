/*
 * Mounts OptionButton with buttons in its named slots and reads back which places are drawn and in
 * what order. The order belongs to the component, so both tests hand the slots over in a different
 * one.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import OptionButton from './OptionButton.vue'
import OptionSlotButton from './OptionSlotButton.vue'

const button = (text: string, onClick: () => void = () => {}) => h(OptionSlotButton, { text, onClick })

describe('OptionButton', () => {
  it('lays the places out as replay, share, save, close whatever the page order', async () => {
    const pressed: string[] = []
    const press = (t: string) => () => pressed.push(t)
    // The page lists them as replay, save, save, share, close.
    const Page = defineComponent(() => () =>
      h(OptionButton, null, {
        replay: () => [button('回放', press('回放'))],
        save: () => [button('保存', press('保存')), button('我的牌谱', press('我的牌谱'))],
        share: () => [button('分享', press('分享'))],
        close: () => [button('关闭', press('关闭'))],
      }),
    )
    const w = mount(Page)
    const buttons = w.findAll('.option-slot-button')
    expect(buttons.map((b) => b.text())).toEqual(['回放', '分享', '保存', '我的牌谱', '关闭'])
    // Index 3 is the second button of the save place, so the click shows that two buttons sharing
    // a place keep their own handlers.
    await buttons[3]!.trigger('click')
    expect(pressed).toEqual(['我的牌谱'])
  })

  // No share or save slot is given, and neither may leave an empty .place element; close is handed
  // over first and still comes last.
  it('a place without buttons takes no room', () => {
    const w = mount(OptionButton, { slots: { close: () => button('关闭'), replay: () => button('回放') } })
    expect(w.findAll('.place').map((p) => p.attributes('data-place'))).toEqual(['replay', 'close'])
    expect(w.findAll('.option-slot-button').map((b) => b.text())).toEqual(['回放', '关闭'])
  })
})
