/*
 * Checks the action strip as a mounted component: what its tabs show, which events taps send, and
 * when its timers run. A test mounts it with a view, pushes branches or boards through the exposed
 * methods, waits for the redraw, then expands the strip if it needs to tap. Tab texts and stacks
 * come from the view's player records, so those records have to agree with the branches pushed.
 * Fake timers are in place before each mount, which lets the tests step through the tap delay and
 * the delayed tab exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GtoActionTab from './GtoActionTab.vue'
import type { BranchOption, TabSeat } from './action-tab'
import type { StripView } from './strip-view'
import { setLocale } from '@/lang'

const SIX = ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']
/**
 * The first bet is what the seat has in before it acts, and one more follows for each action. A
 * big blind with bets 1 and 1.5 therefore shows 99 at its first decision and 97.5 at its second.
 */
const seat = (p: string, bets = [0], actions: string[] = [], displays = actions): TabSeat => ({
  seat: SIX.indexOf(p),
  seatingPosition: p,
  bankroll: 100,
  playerBetArr: bets,
  actionArr: actions,
  displayAction: displays,
})
/**
 * All four names begin with UTG, so they end up as options of a single tab, although two of them
 * go on to MP.
 */
const root: BranchOption[] = [
  { branch_filename: 'UTG_Fold', action: 'Fold', id: 1 },
  { branch_filename: 'UTG_2.5', action: '2.5', id: 2 },
  { branch_filename: 'UTG_Fold_MP_Fold', action: 'Fold' },
  { branch_filename: 'UTG_Fold_MP_3', action: '3' },
]

type Strip = {
  pushRootBranch(list: BranchOption[], street: number): void
  upgradeBranch(list: BranchOption[], mode: unknown, street: number): void
  pushTrainerBranch(position: string, action: string, replaceLast?: boolean): void
  pushBoard(pot: number, next?: { position: string; action: string }): void
  generatePositionDetail(final?: boolean): void
  actionBackWard(): void
}

/**
 * The defaults describe a hand before any action, with UTG first to act. The largest bet of 1 on
 * the first street is why sizes read as raises and not as bets.
 */
const view = (over: Partial<StripView> = {}): StripView => ({
  trainer: false,
  playerInfo: SIX.map((p) => seat(p)),
  seatingPosition: SIX,
  step: 0,
  boardHands: [],
  firstPosition: 'UTG',
  actionOrder: [],
  stepLargestBet: [1, 0, 0, 0],
  betUnits: 'bb',
  showPercentage: false,
  ...over,
})

function setup(over: Partial<StripView> = {}) {
  const wrapper = mount(GtoActionTab, { props: { view: view(over) } })
  const strip = wrapper.vm as unknown as Strip
  // Queried at each call, because the tabs change after pushes and taps.
  const tabs = () => wrapper.findAll('[role="tab"]')
  // Uses find and not get, since trainer mode has no such button and a test asks whether it
  // exists.
  const toggle = () => wrapper.find('button.toggle')
  const option = (i: number, j: number) => tabs()[i]!.findAll('button.option')[j]!
  return { wrapper, strip, tabs, toggle, option }
}

beforeEach(() => {
  // Has to come before the mount, so that timers the strip starts are under the test's control.
  vi.useFakeTimers()
  setLocale('en')
})
afterEach(() => {
  vi.useRealTimers()
  setLocale('zh_CN')
})

describe('GtoActionTab', () => {
  it('shows root tabs collapsed with waiting blocks and stacks; the first tab is current', async () => {
    const { strip, tabs, toggle } = setup()
    strip.pushRootBranch(root, 0)
    await nextTick()
    // The text of a tab is its position, stack and state run together.
    expect(tabs().map((t) => t.text())).toEqual(['UTG100待行动'])
    expect(tabs()[0]!.attributes('aria-selected')).toBe('true')
    expect(toggle().text()).toBe('展开')
  })

  it('taps do nothing while collapsed; expanded, an option of the first tab reports tab-action', async () => {
    const { wrapper, strip, tabs, toggle, option } = setup()
    strip.pushRootBranch(root, 0)
    await nextTick()
    await tabs()[0]!.trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('back-ward-check')
    await toggle().trigger('click')
    expect(toggle().text()).toBe('收起')
    expect(tabs()[0]!.findAll('button.option').map((b) => b.text())).toEqual(['Fold', 'Raise 2.5', 'Fold', 'Raise 3'])
    await option(0, 1).trigger('click')
    // The last flag is false because the first tab was already the current one.
    expect(wrapper.emitted('tab-action')).toEqual([['2.5', 'UTG', true, false]])
  })

  // Shares need both conditions, a street after the preflop and the view asking for them. Either
  // one alone leaves the plain labels.
  it.each([
    ['preflop, shares asked for', 0, true, ['Fold', 'Raise 2.5']],
    ['past the preflop, shares not asked for', 1, false, ['Fold', 'Raise 2.5']],
    ['past the preflop, shares asked for', 1, true, ['Fold 0%', 'Raise 2.5 50%']],
  ])('options show their share of the pot: %s', async (_case, step, showPercentage, texts) => {
    const { wrapper, strip, tabs, toggle } = setup()
    const shares = [{ branch_filename: 'UTG', action: 'Fold', percentagePot: '0%' }, { branch_filename: 'UTG', action: '2.5', percentagePot: '50%' }]
    // The branches are pushed once, under the default view. The labels must then follow the new
    // view without another push.
    strip.pushRootBranch(shares, 0)
    await nextTick()
    await toggle().trigger('click')
    // The page hands a new view as the hand goes on.
    await wrapper.setProps({ view: view({ step, showPercentage }) })
    expect(tabs()[0]!.findAll('button.option').map((b) => b.text())).toEqual(texts)
  })

  it('drops option taps within 800 ms of the last one that ran', async () => {
    const { wrapper, strip, toggle, option } = setup()
    strip.pushRootBranch(root, 0)
    await nextTick()
    await toggle().trigger('click')
    await option(0, 1).trigger('click')
    // At 799 ms the tap is dropped, and 1 ms later the next one runs. The dropped tap must not
    // restart the wait, or the second would be lost too.
    vi.advanceTimersByTime(799)
    await option(0, 0).trigger('click')
    vi.advanceTimersByTime(1)
    await option(0, 0).trigger('click')
    expect(wrapper.emitted('tab-action')).toEqual([
      ['2.5', 'UTG', true, false],
      ['Fold', 'UTG', true, false],
    ])
  })

  it('after an action, the next node’s tabs follow; tapping back reports back-ward-check with the path', async () => {
    // UTG has acted once, so after the upgrade the current tab is index 1, MP.
    const { wrapper, strip, tabs, toggle } = setup({ actionOrder: ['UTG'], playerInfo: [seat('UTG', [0, 2.5], ['2.5'], ['Raise 2.5']), ...SIX.slice(3).map((p) => seat(p)), seat('SB'), seat('BB', [1])] })
    strip.pushRootBranch(root.slice(0, 2), 0)
    strip.upgradeBranch([{ branch_filename: 'MP', action: 'Fold' }, { branch_filename: 'MP', action: '7' }, { branch_filename: 'CO', action: 'Call' }], 'next', 0)
    await nextTick()
    expect(tabs().map((t) => t.text())).toEqual(['UTG100Raise 2.5', 'MP100待行动', 'CO100待行动'])
    expect(tabs()[1]!.attributes('aria-selected')).toBe('true')
    await toggle().trigger('click')
    await tabs()[0]!.trigger('click')
    // The first tab has nothing before it, so its path is empty.
    expect(wrapper.emitted('back-ward-check')).toEqual([[[], 'UTG', true, 0, 0]])
    // The tap on UTG made index 0 current, so CO now lies ahead. In the path the waiting MP gets
    // the action Fold while its display text stays as it was.
    await tabs()[2]!.trigger('click')
    expect(wrapper.emitted('back-ward')).toEqual([[[{ position: 'UTG', backhand: 100, action: '2.5', display: 'Raise 2.5' }, { position: 'MP', backhand: 100, action: 'Fold', display: '待行动' }], 2, true, 'CO']])
  })

  it('trainer mode: no control, never reacts to taps; board tab then the next seat on a 0 ms timer', async () => {
    const { wrapper, strip, tabs, toggle } = setup({ trainer: true, step: 1, boardHands: ['As', 'Kd', '7c', '', ''], playerInfo: [seat('BB', [1, 1.5], ['Call']), seat('BTN', [0, 2.5], ['2.5'], ['Raise 2.5'])] })
    strip.pushTrainerBranch('BTN', 'Option')
    // The last argument replaces the waiting BTN tab instead of adding one, which is why three
    // tabs and not four are counted below.
    strip.pushTrainerBranch('BTN', '2.5', true)
    strip.pushTrainerBranch('BB', 'Call')
    strip.pushBoard(5.5, { position: 'BB', action: 'Option' })
    await nextTick()
    expect(toggle().exists()).toBe(false)
    expect(tabs()).toHaveLength(3)
    // The next seat's tab is held back by a timer, and even a 0 ms timer does not fire until the
    // fake clock is advanced.
    vi.advanceTimersByTime(0)
    await nextTick()
    expect(tabs().map((t) => t.text())).toEqual(['BTN100Raise 2.5', 'BB99Call', 'FLOP5.5AK7', 'BB97.5待行动'])
    // The tab's text gives only the ranks, so the labels are read to check the suits and that the
    // two cards not yet dealt are left out.
    expect(tabs()[2]!.findAll('[role="img"]').map((c) => c.attributes('aria-label'))).toEqual(['As', 'Kd', '7c'])
    expect(tabs()[3]!.attributes('aria-selected')).toBe('true')
    await tabs()[0]!.trigger('click')
    // The record can also hold native events such as click, so only the strip's own event names
    // are looked for.
    expect(Object.keys(wrapper.emitted()).filter((k) => k.startsWith('back') || k === 'tab-action')).toEqual([])
  })

  it('leaves no timer running once it is removed', async () => {
    const { wrapper, strip } = setup({ trainer: true, step: 1, boardHands: ['As', 'Kd', '7c', '', ''] })
    // Vue's own start-up timer may be pending; only the strip's count here.
    const before = vi.getTimerCount()
    strip.pushBoard(5.5, { position: 'BB', action: 'Option' })
    await nextTick()
    // Proves that a timer was really pending. Without this the count after unmounting would show
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(before)
  })

  it('a failed node load steps back one tab and reports it', async () => {
    const { wrapper, strip } = setup({ actionOrder: ['UTG'], playerInfo: [seat('UTG', [0, 2.5], ['2.5'])] })
    strip.pushRootBranch(root.slice(0, 2), 0)
    strip.upgradeBranch([{ branch_filename: 'MP', action: 'Fold' }], 'next', 0)
    strip.actionBackWard()
    // One action on street 0 makes index 1 current, so the event names MP there, with UTG's
    // recorded raise as the path to it.
    expect(wrapper.emitted('back-ward-check')).toEqual([[[{ position: 'UTG', backhand: 100, action: '2.5', display: '2.5' }], 'MP', false, 1, 0]])
  })
})
