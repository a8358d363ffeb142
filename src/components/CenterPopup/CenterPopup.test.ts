import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { defineComponent, h, nextTick, ref } from 'vue'
import SideDrawer from '@/components/SideDrawer/SideDrawer.vue'
import CenterPopup from './CenterPopup.vue'

// A page holding the popup closed, with a field inside it the user has typed into.
function host(component: any, props: Record<string, unknown>) {
  const show = ref(false)
  const page = defineComponent({
    setup: () => () => h(component, { ...props, show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('input', { class: 'field' })),
  })
  return { wrapper: mount(page, { attachTo: document.body }), show }
}

afterEach(() => document.body.replaceChildren())

describe.each([
  ['the centre popup', CenterPopup, { label: '提示' }],
  ['the side drawer', SideDrawer, { title: '手牌回顾' }],
])('%s', (_, component, props) => {
  it('is not built while the page opens; built at its first opening and kept with what it holds after a close', async () => {
    const { wrapper, show } = host(component, props)
    expect(wrapper.findComponent(Popup).exists()).toBe(false)
    show.value = true
    await nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(true)
    const field = document.body.querySelector<HTMLInputElement>('.field')!
    field.value = '已输入'
    show.value = false
    await nextTick()
    show.value = true
    await nextTick()
    expect(document.body.querySelector<HTMLInputElement>('.field')).toBe(field)
    expect(field.value).toBe('已输入')
  })
})
