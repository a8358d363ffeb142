/*
 * Mounts the card keyboard and drives it two ways: clicks on its suit and rank buttons, and direct
 * calls to the methods it exposes. Each test starts from its own mount, so no choice or taken card
 * carries over between tests. Results are read from the emitted events, the button classes and the
 * list of taken cards. The first group covers how two taps become a card, the second how a page
 * changes the taken list from outside.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { imgUrlOf } from '@/request/pictures'
import CustomKeyboard from './CustomKeyboard.vue'

/**
 * The methods reached through the mounted instance. The cast in setup goes through unknown, so the
 * compiler will not notice if this type and the component drift apart.
 */
type Exposed = {
  renewSelectCards(): void
  clearSelectedCard(card: string): void
  clearAllSelectedCard(keep?: boolean): void
  isCardSelected(rank: string, suit: string): boolean
  selectedCards(): string[]
}

function setup(props: Record<string, unknown> = {}) {
  const w = mount(CustomKeyboard, { props, slots: { default: '<button class="confirm">确认</button>' } })
  // get throws when nothing matches, so a missing button fails the test at once.
  const suit = (s: string) => w.get(`[data-suit="${s}"]`)
  const rank = (r: string) => w.get(`[data-rank="${r}"]`)
  const kb = w.vm as unknown as Exposed
  // Reads the events anew at each call. Before the first card there is no entry for the event,
  // hence the fallback to an empty list.
  const picked = () => (w.emitted('card-select') ?? []).map((e) => e[0])
  // Both signs are needed: the class and the disabled attribute. A present attribute may read as
  // an empty string, so it is compared with undefined and not tested for truth.
  const blocked = (el: ReturnType<typeof suit>) => el.classes('blocked') && el.attributes('disabled') !== undefined
  return { w, suit, rank, kb, picked, blocked }
}

describe('CustomKeyboard picking', () => {
  it('draws the delete key with the picture gto_keyboard_del', () => {
    const { w } = setup()
    expect(w.get('button.del img').attributes('src')).toBe(imgUrlOf('gto_keyboard_del'))
    expect(imgUrlOf('gto_keyboard_del')).toMatch(/\/gto_keyboard_del\.png$/)
  })

  // A second tap on the same button takes the choice back. In h, h, A, d the heart is chosen and
  // dropped, A waits alone, and d completes Ad.
  it.each([
    [['h', 'A'], ['Ah']],
    [['A', 'h'], ['Ah']],
    [['h', 'h'], []],
    [['A', 'A'], []],
    [['h', 'h', 'A', 'd'], ['Ad']],
    [['h', 'A', 'K', 'h', 'd', 'A'], ['Ah', 'Kh', 'Ad']],
  ])('taps %j report %j', async (taps, expected) => {
    const { suit, rank, picked, kb } = setup()
    // Suits are lower case and ranks are capitals or digits, so one lookup tells them apart.
    // Awaiting each tap lets the buttons redraw before the next one.
    for (const t of taps) await ('dchs'.includes(t) ? suit(t) : rank(t)).trigger('click')
    expect(picked()).toEqual(expected)
    expect(kb.selectedCards()).toEqual(expected)
  })

  it('after "Ah" the "h" button is blocked while "A" is chosen, and "A" while "h" is chosen', async () => {
    const { suit, rank, blocked } = setup()
    await suit('h').trigger('click')
    await rank('A').trigger('click')
    // The first two taps made Ah and cleared both sides. This one chooses A alone, which blocks
    // only the suit that would make Ah again.
    await rank('A').trigger('click')
    expect(blocked(suit('h'))).toBe(true)
    expect(blocked(suit('s'))).toBe(false)
    await rank('A').trigger('click') // takes the rank back
    expect(blocked(suit('h'))).toBe(false)
    await suit('h').trigger('click')
    expect(blocked(rank('A'))).toBe(true)
    expect(blocked(rank('K'))).toBe(false)
  })

  it('with nothing chosen on the other side no button is blocked by a taken card', async () => {
    const { w, suit, rank, blocked } = setup({ boardHands: ['Ah', 'Kd'] })
    ;(w.vm as unknown as Exposed).renewSelectCards()
    // The method was called directly, not through an awaited click, so the redraw has to be
    // awaited here.
    await w.vm.$nextTick()
    expect(['d', 'c', 'h', 's'].some((s) => blocked(suit(s)))).toBe(false)
    expect(['A', 'K'].some((r) => blocked(rank(r)))).toBe(false)
  })

  it('short deck blocks 5 to 2 whatever is chosen, and leaves 6 open', async () => {
    const { suit, rank, blocked, picked } = setup({ shortDeck: true })
    // A function, so that the buttons are read again after each tap.
    const low = () => ['5', '4', '3', '2'].map((r) => blocked(rank(r)))
    expect(low()).toEqual([true, true, true, true])
    expect(blocked(rank('6'))).toBe(false)
    await suit('s').trigger('click')
    expect(low()).toEqual([true, true, true, true])
    // This tap is ignored and leaves the spade chosen, so the 6 that follows makes 6s.
    await rank('2').trigger('click')
    await rank('6').trigger('click')
    expect(picked()).toEqual(['6s'])
  })

  it('banSelect ignores suit and rank taps, but delete still emits clear-current', async () => {
    const { w, suit, rank, picked } = setup({ banSelect: true })
    await suit('h').trigger('click')
    await rank('A').trigger('click')
    expect(picked()).toEqual([])
    expect(suit('h').classes('active')).toBe(false)
    await w.get('.del').trigger('click')
    // One event with an empty argument list.
    expect(w.emitted('clear-current')).toEqual([[]])
  })

  it('delete clears the choice but keeps the taken cards', async () => {
    const { w, suit, rank, kb, picked } = setup()
    await suit('c').trigger('click')
    await rank('9').trigger('click')
    // Leaves a diamond waiting. If delete failed to drop it, the later 9 would report 9d.
    await suit('d').trigger('click')
    await w.get('.del').trigger('click')
    expect(suit('d').classes('active')).toBe(false)
    await rank('9').trigger('click')
    expect(picked()).toEqual(['9c'])
    expect(kb.selectedCards()).toEqual(['9c'])
  })

  it('a card the page took between the two taps is not reported', async () => {
    const { w, suit, rank, kb, picked } = setup({ boardHands: ['Qs'] })
    await suit('s').trigger('click')
    // Replaces the taken list while the spade stays chosen.
    kb.renewSelectCards()
    await w.vm.$nextTick()
    // "Q" is now blocked under the chosen spade, so the tap does nothing.
    await rank('Q').trigger('click')
    expect(picked()).toEqual([])
  })
})

describe('CustomKeyboard operations', () => {
  it('renewSelectCards copies the board, "" entries included, which block nothing', async () => {
    const { w, kb, suit, rank, blocked } = setup({ boardHands: ['Ah', '', '', '', ''] })
    kb.renewSelectCards()
    expect(kb.selectedCards()).toEqual(['Ah', '', '', '', ''])
    // With A chosen only the heart is blocked, since an entry that is no rank and suit pair
    // matches no card.
    await rank('A').trigger('click')
    await w.vm.$nextTick()
    expect(['d', 'c', 's'].map((s) => blocked(suit(s)))).toEqual([false, false, false])
    expect(blocked(suit('h'))).toBe(true)
  })

  it('clearSelectedCard removes every occurrence so the card can be entered again', async () => {
    // Ah is in the list twice. Removing just the first one would leave its buttons blocking the
    // card.
    const { kb, suit, rank, picked } = setup({ boardHands: ['Ah', 'Kd', 'Ah'] })
    kb.renewSelectCards()
    kb.clearSelectedCard('Ah')
    expect(kb.selectedCards()).toEqual(['Kd'])
    await suit('h').trigger('click')
    await rank('A').trigger('click')
    expect(picked()).toEqual(['Ah'])
  })

  // The undefined row checks that leaving the argument out clears the taken cards, as false does.
  it.each([
    [true, ['Ah']],
    [false, []],
    [undefined, []],
  ])('clearAllSelectedCard(%s) drops the choice and leaves %j', async (keep, left) => {
    const { w, kb, suit, rank } = setup()
    await suit('h').trigger('click')
    await rank('A').trigger('click')
    // Now there is both a taken Ah and a waiting spade, so the two effects can be told apart.
    await suit('s').trigger('click')
    kb.clearAllSelectedCard(keep)
    await w.vm.$nextTick()
    expect(suit('s').classes('active')).toBe(false)
    expect(kb.selectedCards()).toEqual(left)
    expect(kb.isCardSelected('A', 'h')).toBe(left.length > 0)
  })

  it('holds the page element below the keys', () => {
    expect(setup().w.get('.confirm').text()).toBe('确认')
  })
})
