// The points game's settlement as the table draws it: the bets sliding into
// the pot, the pot marker's flight to a seat, its landing and its way back.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTable } from '@/features/trainer/logic/table'
import { headsUp } from '@/features/trainer/logic/__fixtures__/solutions'
import { resetMeasureBackend, setMeasureBackend, type ElementRect } from '@/platform/measure'
import TrainerTable from './TrainerTable.vue'
import type { TableView } from './table-view'

/**
 * Takes the middle of the box, not its corner, so the distance between two boxes is the plain
 * difference of their given points. rect(190, 420, 90, 30) has left 145, right 235, top 405 and
 * bottom 435.
 */
const rect = (x: number, y: number, w = 20, h = 20): ElementRect => ({ left: x - w / 2, top: y - h / 2, width: w, height: h, right: x + w / 2, bottom: y + h / 2 })

// Where things are drawn, by their middles: the pot at (190, 420), seat 0's plate low, seat 1's high.
const POT = { x: 190, y: 420 }
/**
 * Indexed by seat. From the pot's middle the way down to seat 0 is 700 - 420 = 280 and up to seat
 * 1 it is 150 - 420 = -270; x is the same for all three, so a flight has no sideways part.
 */
const PLATES = [{ x: 190, y: 700 }, { x: 190, y: 150 }]
/**
 * Indexed by seat, and off the pot's x on purpose: seat 0's bet has to move by (190 - 180, 420 -
 * 600) = (10, -180), seat 1's by (190 - 200, 420 - 240) = (-10, 180). Opposite signs on both axes
 * show a swapped subtraction.
 */
const BETS = [{ x: 180, y: 600 }, { x: 200, y: 240 }]

beforeEach(() => {
  setMeasureBackend({
    rectOf: () => null,
    rectOfElement(el) {
      // An element outside any seat gives NaN here. That does no harm for the pot anchor, whose
      // place is returned without using the seat.
      const seat = Number(el.closest('[data-seat]')?.getAttribute('data-seat'))
      if (el.classList.contains('pot-anchor')) return rect(POT.x, POT.y, 90, 30)
      if (el.classList.contains('plate')) return rect(PLATES[seat]!.x, PLATES[seat]!.y, 110, 50)
      if (el.classList.contains('bet-line')) return rect(BETS[seat]!.x, BETS[seat]!.y, 60, 14)
      return rect(0, 0)
    },
    scrollTop: () => 0,
    scrollTo: () => {},
  })
})
afterEach(() => {
  resetMeasureBackend()
  // The tables are mounted into the body and not unmounted by the tests, so their elements are
  // cleared here.
  document.body.replaceChildren()
})

type Look = Partial<TableView>

function table(look: Look = {}) {
  const seats = createTable(headsUp(), 10).playerInfo
  // Two bets of 20 on top of a street pot of 40 make the total pot of 80 in the view below.
  seats[0]!.activeBet = 20
  seats[1]!.activeBet = 20
  // `look` is spread last, so a test can replace any of these figures.
  const view: TableView = { seats, layout: 0, buttonSeat: 1, showDealer: true, currentPlayer: -1, board: [], step: 3, totalPot: 80, streetPot: 40, panelOpen: false, showStart: false, loaded: true, ...look }
  const w = mount(TrainerTable, { attachTo: document.body, props: { table: view } })
  /** The table as it changes on the page: the same view with some figures new. */
  const set = (change: Look) => w.setProps({ table: { ...w.props('table'), ...change } })
  // `set` reads the current props on each call, so changes add up: a `potMove` given in one step
  // stays until a later step replaces it.
  return Object.assign(w, { set })
}

/**
 * Looked up anew on each call, so it finds the current element even after the marker has been
 * replaced by another.
 */
const marker = (w: ReturnType<typeof table>) => w.find<HTMLElement>('[data-test="pot-marker"]')
const betLine = (w: ReturnType<typeof table>, seat: number) => w.find<HTMLElement>(`.bet${seat}`).element.style

describe('the settlement on the table', () => {
  it('the bets slide to the pot for a second while gathering, and come back at once', async () => {
    const w = table()
    await w.set({ gathering: true })
    expect(betLine(w, 0)).toMatchObject({ transform: 'translate(10px, -180px)', transition: 'opacity 0.3s, transform 1000ms ease-in-out' })
    expect(betLine(w, 1).transform).toBe('translate(-10px, 180px)')
    await w.set({ gathering: false })
    expect([betLine(w, 0).transform, betLine(w, 1).transform]).toEqual(['', ''])
    // With no duration on the transform the bets jump back to their seats instead of sliding out
    // of the pot again.
    expect(betLine(w, 0).transition).toContain('transform 0ms')
  })

  it.each([
    ['a won pot flies to the hero\'s plate in 1.5 s', { seat: 0, split: false }, '280px', '1500ms'],
    ['a lost one to the rival\'s', { seat: 1, split: false }, '-270px', '1500ms'],
    ['half of a split in 0.75 s', { seat: 0, split: true }, '280px', '750ms'],
  ])('%s', async (_, potMove, dy, ms) => {
    const w = table()
    expect(marker(w).classes()).not.toContain('flying')
    await w.set({ potMove, streetPot: 80 })
    await flushPromises()
    expect(marker(w).classes()).toContain('flying')
    expect(marker(w).element.style.getPropertyValue('--fly-x')).toBe('0px')
    expect(marker(w).element.style.getPropertyValue('--fly-y')).toBe(dy)
    expect(marker(w).element.style.animationDuration).toBe(ms)
    expect(marker(w).text()).toBe('80')
  })

  it.each([
    ['the upright table', false, false],
    ['beside a panel, where the street pot shows even at 0', true, true],
  ])('the marker is gone once the seat is paid; at the move\'s end, on %s, the pot is empty', async (_, panelOpen, shownAfter) => {
    const w = table({ panelOpen })
    await w.set({ potMove: { seat: 0, split: false }, streetPot: 80 })
    await flushPromises()
    // The pot is emptied while `potMove` is still set, which is the moment between the landing and
    // the end of the move.
    await w.set({ streetPot: 0, totalPot: 0 })
    expect(marker(w).isVisible()).toBe(false)
    expect(w.find('.pot').exists()).toBe(false)
    await w.set({ potMove: null })
    // `exists()` comes first because `isVisible()` throws on an element that was not found. A
    // missing marker and a hidden one both count as not shown.
    expect(w.find('[data-test="pot-marker"]').exists() && marker(w).isVisible()).toBe(shownAfter)
    if (shownAfter) expect(marker(w).classes()).not.toContain('flying')
  })

  it('a split\'s second half sets off from the pot again, towards the rival', async () => {
    const w = table()
    await w.set({ potMove: { seat: 0, split: true }, streetPot: 40 })
    await flushPromises()
    const first = marker(w).element
    // Emptying the pot between the halves hides the first marker before the second move is given.
    await w.set({ streetPot: 0 })
    await w.set({ potMove: { seat: 1, split: true }, streetPot: 40 })
    await flushPromises()
    // A new marker: its flight starts at the pot, not at the hero's seat.
    expect(marker(w).element).not.toBe(first)
    expect(marker(w).isVisible()).toBe(true)
    expect(marker(w).element.style.getPropertyValue('--fly-y')).toBe('-270px')
  })
})
