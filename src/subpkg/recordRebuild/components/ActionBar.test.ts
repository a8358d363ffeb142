/*
 * Mounts the action bar under fake timers and counts the events it emits, to tell the buttons that
 * commit an action once per tap window from the raise button, which answers every tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { emptyProposal } from '@/features/records/logic/hand'
import ActionBar, { type ActionBarProps } from './ActionBar.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(over: Partial<ActionBarProps> = {}) {
  // `over` comes last, so a test can replace any of these props.
  const props: ActionBarProps = { proposal: { ...emptyProposal(), isRaise: true, currentBet: 30, raiseChip: 30, betCallChip: 10 }, openSizes: [3, 4, 5], largestBet: 10, canCheck: true, acting: true, ...over }
  const w = mount(ActionBar, { props })
  const tap = (name: string) => w.findAll('button').find((b) => b.text().startsWith(name))!.trigger('click')
  return { w, tap }
}

describe('the action bar', () => {
  it.each([
    ['弃牌', 'fold'],
    ['过牌', 'check'],
    ['跟注', 'bet-call'],
    ['确认加注', 'confirm-raise'],
  ] as const)('a double tap on "%s" commits one action; a tap after the window commits the next', async (name, event) => {
    const { w, tap } = setup()
    await tap(name)
    vi.advanceTimersByTime(300)
    await tap(name)
    expect(w.emitted(event)).toHaveLength(1)
    // The third tap falls 800 ms after the first but only 500 ms after the second, the ignored
    // one.
    vi.advanceTimersByTime(500)
    await tap(name)
    expect(w.emitted(event)).toHaveLength(2)
  })

  it('every tap of the raise button sizes the raise; only the confirm button commits it', async () => {
    const { w, tap } = setup()
    // Matching by the start of the text keeps this button apart from "确认加注".
    await tap('加注 30')
    await tap('加注 30')
    expect(w.emitted('raise')).toHaveLength(2)
    expect(w.emitted('confirm-raise')).toBeUndefined()
  })
})
