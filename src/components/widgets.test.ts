// The shared screen widgets of the table pages: popups, drawer, fold-out list,
// drop-down select, switch, text box and the animated counter.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setFrameSource } from '@/platform/frames'
import { browserClock, setClock, type Clock } from '@/platform/timers'
import AnimatedCounter from './AnimatedCounter/AnimatedCounter.vue'
import { countAt, plainNumber } from './AnimatedCounter/counter'
import CenterPopup from './CenterPopup/CenterPopup.vue'
import DropSelect from './DropSelect/DropSelect.vue'
import FoldOutList from './FoldOutList/FoldOutList.vue'
import SideDrawer from './SideDrawer/SideDrawer.vue'
import TextBox from './TextBox/TextBox.vue'
import ToggleSwitch from './ToggleSwitch/ToggleSwitch.vue'

// The frame source and the clock are set outside the components, so a test that replaces them
// would pass its fakes on to the next one without this reset.
afterEach(() => {
  document.body.replaceChildren()
  setFrameSource(null)
  setClock(browserClock)
})

/**
 * Searches the whole document instead of the wrapper, so it also finds parts of a popup that are
 * rendered outside the mounted component's root. It gives the first match, or null.
 */
const inBody = <T extends Element = HTMLElement>(selector: string) => document.body.querySelector<T>(selector)

describe('CenterPopup and SideDrawer', () => {
  it.each([
    ['the close mark', '.close', true],
    ['the mask', '.van-overlay', true],
  ])('%s closes the popup', async (_what, selector, closes) => {
    // `show` stays true throughout, since nothing here feeds `update:show` back. The test
    // therefore reads the emitted events and not whether the popup has disappeared.
    const w = mount(CenterPopup, { props: { show: true, label: '偏好设置', title: true }, slots: { default: () => h('p', 'body') }, attachTo: document.body })
    await flushPromises()
    expect(inBody('[role="dialog"]')?.getAttribute('aria-label')).toBe('偏好设置')
    // Exactly one element may carry the dialog role; a second one on a wrapper would announce the
    // popup twice.
    expect(document.body.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    expect(inBody('.title')?.textContent).toBe('偏好设置')
    inBody(selector)!.click()
    await flushPromises()
    // When the event was never emitted the left side is undefined, which compares as false instead
    // of throwing.
    expect(w.emitted('update:show')?.length === 1).toBe(closes)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a popup that keeps its mask shut stays open on a tap there', async () => {
    const w = mount(CenterPopup, { props: { show: true, label: 'x', closeOnMask: false }, attachTo: document.body })
    await flushPromises()
    inBody('.van-overlay')!.click()
    await flushPromises()
    // An event that was never emitted reads as undefined, not as an empty list.
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('the drawer comes from the right by default, with its title and a close mark', async () => {
    const w = mount(SideDrawer, { props: { show: true, title: '手牌回顾' }, slots: { default: () => h('ul', [h('li', 'row')]) }, attachTo: document.body })
    await flushPromises()
    expect(inBody('.van-popup--right')).not.toBeNull()
    expect(inBody('.title')?.textContent).toBe('手牌回顾')
    expect(inBody('.body li')?.textContent).toBe('row')
    inBody('.close')!.click()
    // There is no flush after the click, so the close mark has to emit within the click itself.
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('FoldOutList', () => {
  const items = [
    { name: 'stats', title: '统计数据' },
    { name: 'history', title: '手牌历史' },
  ]

  function setup() {
    // The host owns `open` and writes `update:open` back into it. With a fixed prop the second and
    // third taps would not start from the item opened before.
    const Host = defineComponent(() => {
      const open = ref('')
      const changes = ref<string[]>([])
      return () =>
        h(
          FoldOutList,
          { items, open: open.value, 'onUpdate:open': (v: string) => (open.value = v), onChange: (v: string) => changes.value.push(v) },
          { stats: () => h('p', { class: 'stats' }, 'chart'), history: () => h('p', { class: 'history' }, 'rows') },
        )
    })
    return mount(Host, { attachTo: document.body })
  }

  it('opens one item at a time; a tap on the open one closes it', async () => {
    const w = setup()
    // The titles are queried on each call, so each check reads the state after the latest tap.
    const titles = () => w.findAll('.van-collapse-item__title')
    const expanded = () => titles().map((t) => t.attributes('aria-expanded'))
    expect(titles().map((t) => t.text())).toEqual(['统计数据', '手牌历史'])
    expect(expanded()).toEqual(['false', 'false'])
    await titles()[0]!.trigger('click')
    expect(expanded()).toEqual(['true', 'false'])
    await titles()[1]!.trigger('click')
    expect(expanded()).toEqual(['false', 'true'])
    await titles()[1]!.trigger('click')
    expect(expanded()).toEqual(['false', 'false'])
    // Three taps give three reports, and closing the open item is reported as an empty name.
    // Moving from one item to the other is a single report with the new name, with no empty one
    // between.
    expect(w.findComponent(FoldOutList).emitted('change')).toEqual([['stats'], ['history'], ['']])
  })
})

describe('DropSelect', () => {
  const options = [
    { value: '0', text: '范围' },
    { value: '1', text: 'EV' },
    { value: '2', text: 'EQ' },
  ]

  it('shows the chosen text, lists the options and reports a new choice; the same choice and taps on it stay with it', async () => {
    // Counts the clicks that reach the parent element. The test taps the button twice and an
    // option twice, and the count must still be 0.
    let outer = 0
    const Host = defineComponent(() => () => h('div', { onClick: () => outer++ }, [h(DropSelect, { modelValue: '1', options, label: '数据' })]))
    const w = mount(Host, { attachTo: document.body })
    const select = w.findComponent(DropSelect)
    const button = w.get('button[aria-label="数据"]')
    expect(button.text()).toBe('EV')
    await button.trigger('click')
    await flushPromises()
    const list = () => [...document.body.querySelectorAll<HTMLElement>('.van-popover__action')]
    expect(list().map((a) => a.textContent)).toEqual(['范围', 'EV', 'EQ'])
    expect(list()[1]!.classList.contains('chosen')).toBe(true)
    // Index 1 is the value already chosen, so this tap must not report a change.
    list()[1]!.click()
    await flushPromises()
    expect(select.emitted('change')).toBeUndefined()
    // The list is opened again for the second choice.
    await button.trigger('click')
    await flushPromises()
    list()[2]!.click()
    await flushPromises()
    // One entry after two choices: only the tap on "EQ" was reported.
    expect(select.emitted('update:modelValue')).toEqual([['2']])
    expect(select.emitted('change')).toEqual([['2']])
    expect(outer).toBe(0)
  })
})

describe('ToggleSwitch and TextBox', () => {
  it('the switch is named by its label and reports each tap', async () => {
    const w = mount(ToggleSwitch, { props: { modelValue: false, label: '按花色排序' } })
    const sw = w.get('[role="switch"]')
    expect(sw.attributes('aria-checked')).toBe('false')
    expect(w.text()).toContain('按花色排序')
    await sw.trigger('click')
    // The event carries the value asked for, the opposite of the current one; the switch itself is
    // turned by the new prop given next.
    expect(w.emitted('change')).toEqual([[true]])
    await w.setProps({ modelValue: true })
    expect(sw.attributes('aria-checked')).toBe('true')
  })

  it('the text box shows markup as typed and cuts what passes its limit', async () => {
    const w = mount(TextBox, { props: { modelValue: '<b>x</b>', placeholder: '请输入备注', maxlength: 9 } })
    const area = w.get('textarea')
    expect(area.attributes('placeholder')).toBe('请输入备注')
    expect((area.element as HTMLTextAreaElement).value).toBe('<b>x</b>')
    expect(w.find('b').exists()).toBe(false)
    // Ten characters against a limit of nine, so the last one is dropped from the emitted value.
    await area.setValue('1234567890')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['123456789'])
  })
})

describe('AnimatedCounter', () => {
  // The way is eased and not linear: 18.75 at the half is 10 + 10 × (1 - 0.5³), a cubic slowing
  // towards the end. A share above 1 stays at the target, so a late frame cannot overshoot.
  it.each([
    [0, 100, 0, 0],
    [0, 100, 1, 100],
    [100, 40, 1, 40],
    [10, 20, 0.5, 18.75],
    [10, 20, 2, 20],
  ])('from %d to %d at %d of the way shows %d', (from, to, p, shown) => {
    expect(countAt(from, to, p)).toBeCloseTo(shown)
  })

  // At most one decimal is written, and a whole number gets none. NaN becomes "0", so it never
  // shows as text.
  it.each([
    [12.345, '12.3'],
    [7, '7'],
    [-3.06, '-3.1'],
    [Number.NaN, '0'],
  ])('writes %d as %s', (n, text) => {
    expect(plainNumber(n)).toBe(text)
  })

  it('shows its first value at once and counts to each new one by the clock', async () => {
    let now = 0
    // Only `now` is replaced; the rest of the clock stays the browser's.
    const clock: Clock = { ...browserClock, now: () => now }
    setClock(clock)
    const pending: (() => void)[] = []
    // Frames are only collected here and run when the test calls `frame`. The handle returned is
    // the new length of the list, and `cancel` leaves the list as it is.
    setFrameSource({ request: (fn) => pending.push(fn), cancel: () => undefined })
    const frame = async (at: number) => {
      now = at
      // The list is emptied before the callbacks run, so a frame they request waits for the next
      // call, and no callback runs twice.
      pending.splice(0).forEach((fn) => fn())
      await flushPromises()
    }
    const w = mount(AnimatedCounter, { props: { value: 50, duration: 1000 } })
    expect(w.text()).toBe('50')
    await w.setProps({ value: 150 })
    // The first frame runs with no time passed, so the text is still the old value.
    await frame(0)
    expect(w.text()).toBe('50')
    await frame(500)
    // Halfway in time the count is already past the middle value of 100, which a linear count
    // would not be.
    expect(Number(w.text())).toBeGreaterThan(100)
    expect(Number(w.text())).toBeLessThan(150)
    await frame(1000)
    expect(w.text()).toBe('150')
    // Once the target is reached no further frame may be requested, or the counter would keep
    // running for good.
    expect(pending).toHaveLength(0)
  })
})
