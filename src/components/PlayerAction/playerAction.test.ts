/*
 * Mounts PlayerAction on a bubble view and checks what it draws from the fields (label, bet line,
 * dealer button), where it stands, and how the two exposed chip animations shift the bet line.
 * Positions are read from inline styles and state from classes, since no real layout exists here.
 * The sweeps depend on a measurement taken 1000 ms after creation, so the tests run on fake timers
 * and a fixed measuring backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setMeasureBackend } from '@/platform/measure'
import { imgUrlOf } from '@/request/pictures'
import type { BubbleView } from '@/poker/widgets/bubbleView'
import PlayerAction from './PlayerAction.vue'

type Exposed = { moveChipAnimation(toPot: boolean, ms: number): void; trainerChipAnimation(toPot: boolean, ms: number): void }

const setup = (fields: Partial<BubbleView> = {}) => {
  // Later fields win: the defaults, then the fields of the test, then those of one change. Two
  // changes in a row do not add up, because the second starts again from the fields given to
  // setup.
  const bubble = (more: Partial<BubbleView> = {}): BubbleView => ({ actionTop: '288rpx', actionLeft: '308rpx', ...fields, ...more })
  const w = mount(PlayerAction, { props: { bubble: bubble() } })
  return {
    /** The same bubble with some fields changed, as a table hands a new view. */
    change: (more: Partial<BubbleView>) => w.setProps({ bubble: bubble(more) }), w, vm: w.vm as unknown as Exposed, line: () => w.get('.bet-line'), label: () => w.get('.label') }
}

beforeEach(() => {
  // The fake clock has to be in place before a bubble is mounted, or its measuring timer would run
  // on real time and the 999 ms and 1000 ms steps below could not be told apart.
  vi.useFakeTimers()
  const rect = { top: 200, left: 100, width: 40, height: 16, right: 140, bottom: 216 }
  setMeasureBackend({
    // A rectangle is given only when the root really holds an element of that class, so measuring
    // under a wrong root or class yields null instead of passing by luck.
    rectOf: (key, root) => (root && (root as Element).querySelector(`.${key}`) ? rect : null),
    rectOfElement: () => rect,
    scrollTop: () => 30,
    scrollTo: () => {},
  })
})
// The measuring backend is set for the whole module, so it is taken out again together with the
// fake clock.
afterEach(() => {
  vi.useRealTimers()
  setMeasureBackend(null)
})

describe('playerAction label and bet line', () => {
  it('draws the chips of the bet line with the picture port', () => {
    const { line } = setup({ activeBet: 4.5 })
    expect(line().get('img.chip').attributes('src')).toBe(imgUrlOf('port'))
    expect(imgUrlOf('port')).toMatch(/\/port\.png$/)
  })

  // The last row uses a name that plain objects inherit: a bare lookup in a table would find a
  // function there. It has to count as unknown, with a transparent background and the untranslated
  // key as its text.
  it.each([
    ['Call', '跟注', 'rgb(90, 185, 102)'],
    ['Check', '过牌', 'rgb(90, 185, 102)'],
    ['Fold', '弃牌', 'rgb(39, 125, 161)'],
    ['AllIn', '全下', 'rgb(164, 22, 26)'],
    ['Raise', '加注', 'rgb(164, 22, 26)'],
    ['Bet', '下注', 'rgb(232, 73, 73)'],
    ['', '', 'transparent'],
    ['constructor', 'gto.action.constructor', 'transparent'],
  ])('%j reads %j on %s', (actionStatus, text, color) => {
    const { label } = setup({ actionStatus })
    expect(label().text()).toBe(text)
    expect((label().element as HTMLElement).style.background).toBe(color)
    expect(label().classes('shown')).toBe(actionStatus !== '')
  })

  it('takes the page colour under isGto', () => {
    const { label } = setup({ actionStatus: 'Raise', isGto: true, colorAction: 'rgb(195, 37, 2)' })
    expect((label().element as HTMLElement).style.background).toBe('rgb(195, 37, 2)')
  })

  // The line appears above 0.1, not at it: 0.1 stays hidden while 0.11 shows, though both read
  // "0.1". The text is written even when the line is hidden.
  it.each([
    [0, false, ''],
    [0.1, false, '0.1'],
    [0.11, true, '0.1'],
    [2.25, true, '2.3'],
    [150000, true, '150K'],
  ])('activeBet %s: line shown %s, text %j', (activeBet, shown, text) => {
    const { line } = setup({ activeBet })
    expect(line().classes('shown')).toBe(shown)
    expect(line().text()).toBe(text)
  })

  it('the dealer button keeps its space when hidden', async () => {
    const { w, change } = setup()
    expect(w.get('.dealer').classes('shown')).toBe(false)
    await change({ button: true })
    expect(w.get('.dealer').classes('shown')).toBe(true)
  })
})

describe('playerAction placement', () => {
  // The keys are present with the value undefined, which a spread over defaults would let win; the
  // defaults must hold all the same.
  it('a field a table hands over as undefined keeps its default', () => {
    const { w } = setup({ direction: undefined, position: undefined, actionScale: undefined, player: undefined })
    expect(w.classes()).toEqual(expect.arrayContaining(['dir-horizontal', 'side-none']))
    expect(w.attributes('data-seat')).toBe('1')
    expect(w.attributes('style')).toContain('scale(1)')
  })

  // No single field decides: 288rpx at the bottom is reversed at full size and not when small,
  // while 139rpx at the top is reversed when small.
  it.each([
    ['288rpx', false, 'horizontal', 'bot', true],
    ['288rpx', true, 'horizontal', 'bot', false],
    ['139rpx', true, 'horizontal', 'top', true],
    ['314rpx', false, 'horizontal', 'bot', false],
    ['104rpx', false, 'horizontal', 'left', false],
    ['34rpx', false, 'horizontal', 'topRight', false],
    ['104rpx', false, 'verticle', 'top', false],
  ])('top %s isSmall %s %s side %s: reversed %s', (actionTop, isSmall, direction, position, reversed) => {
    const { w } = setup({ actionTop, isSmall, direction, position })
    expect(w.classes('reversed')).toBe(reversed)
  })

  it('works the reversed flag out again when the top changes', async () => {
    const { w, change } = setup({ actionTop: '288rpx', position: 'bot' })
    expect(w.classes('reversed')).toBe(true)
    await change({ actionTop: '314rpx' })
    expect(w.classes('reversed')).toBe(false)
  })

  // Only a folded seat at the bottom in the horizontal direction moves, by 40: 288 + 40 = 328.
  // Changing any one of the three conditions leaves it at 288.
  it.each([
    [{ fold: 'fold', position: 'bot' }, 'calc(var(--rpx) * 328)'],
    [{ fold: 'fold', position: 'bot', direction: 'verticle' }, 'calc(var(--rpx) * 288)'],
    [{ fold: 'fold', position: 'top' }, 'calc(var(--rpx) * 288)'],
    [{ fold: '', position: 'bot' }, 'calc(var(--rpx) * 288)'],
  ])('%j stands at top %s', (props, top) => {
    const { w } = setup(props)
    expect((w.element as HTMLElement).style.top).toBe(top)
  })

  // Unreadable values fall back (NaN to 0, scale "x" to 1), readable ones are held to a limit (1e9
  // to 4000, scale 1000 to 4), and a small negative left such as −12 is kept.
  it.each([
    [{ actionTop: 'NaNrpx', actionLeft: '1e9rpx', actionScale: 'x' }, ['calc(var(--rpx) * 0)', 'calc(var(--rpx) * 4000)', 'scale(1)']],
    [{ actionTop: '104rpx', actionLeft: '-12rpx', actionScale: '0.8' }, ['calc(var(--rpx) * 104)', 'calc(var(--rpx) * -12)', 'scale(0.8)']],
    [{ actionScale: 1000 }, ['calc(var(--rpx) * 288)', 'calc(var(--rpx) * 308)', 'scale(4)']],
  ])('served coordinates %j become finite, clamped styles', (props, [top, left, transform]) => {
    const el = setup(props).w.element as HTMLElement
    expect([el.style.top, el.style.left, el.style.transform]).toEqual([top, left, transform])
  })
})

describe('playerAction chip sweeps', () => {
  const offset = (w: ReturnType<typeof setup>['w']) => (w.get('.bet-line').element as HTMLElement).style.transform

  // No position has been measured yet, so nothing is subtracted from the target (170, 280).
  it('within the first 1000 ms moveChipAnimation moves by the full (170, 280)', async () => {
    const { w, vm } = setup({ player: 4 })
    vm.moveChipAnimation(true, 1000)
    await w.vm.$nextTick()
    expect(offset(w)).toBe('translate(170px, 280px)')
  })

  it('measures its own bet line 1000 ms after creation, in page pixels', async () => {
    const { w, vm } = setup({ player: 4 })
    // One millisecond short of the measurement, the sweep still uses the full distance; the single
    // step further down crosses the limit.
    await vi.advanceTimersByTimeAsync(999)
    vm.moveChipAnimation(true, 1000)
    await w.vm.$nextTick()
    expect(offset(w)).toBe('translate(170px, 280px)')
    await vi.advanceTimersByTimeAsync(1)
    // Now the measured place is subtracted: 170 − 100 = 70 across and 280 − (200 + 30) = 50 down.
    vm.moveChipAnimation(true, 1000)
    await w.vm.$nextTick()
    // rect (200, 100) + scroll 30: the line lands on (170, 280).
    expect(offset(w)).toBe('translate(70px, 50px)')
    expect((w.get('.bet-line').element as HTMLElement).style.transition).toContain('transform 1000ms')
    // The way back clears the transform instead of computing a reverse offset, and takes the time
    // passed to this call.
    vm.moveChipAnimation(false, 200)
    await w.vm.$nextTick()
    expect(offset(w)).toBe('')
    expect((w.get('.bet-line').element as HTMLElement).style.transition).toContain('transform 200ms')
  })

  // With left 448 and top 104 this gives 145 − 224 = −79 and 140 − 52 = 88. It works from the
  // served coordinates, so no measurement has to be waited for. On the way back the 1000 passed in
  // is ignored and the transition takes 0 ms.
  it('trainerChipAnimation moves by (145 − left/2, 140 − top/2) and returns at once', async () => {
    const { w, vm } = setup({ actionTop: '104rpx', actionLeft: '448rpx' })
    vm.trainerChipAnimation(true, 1000)
    await w.vm.$nextTick()
    expect(offset(w)).toBe('translate(-79px, 88px)')
    vm.trainerChipAnimation(false, 1000)
    await w.vm.$nextTick()
    expect(offset(w)).toBe('')
    expect((w.get('.bet-line').element as HTMLElement).style.transition).toContain('transform 0ms')
  })

  // A timer left running would later measure an element that is no longer on the page.
  it('a bubble removed before its measurement leaves no timer behind', () => {
    const { w } = setup()
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
