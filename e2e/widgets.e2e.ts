// Seat layouts at the phone viewport against stored pictures (see
// `screenshots.ts`), and the widget gallery.
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { expectStoredPicture } from './screenshots.ts'

const phone = usePhone()

/**
 * Opens the gallery page for one table and returns a picture of the table area alone. The order
 * matters: the area must exist, then hold exactly `players` seats, then the fonts must be loaded,
 * or the shot could catch a half-drawn table.
 */
async function shotOfTable(players: number, form: string): Promise<Buffer> {
  await phone.open(`/dev/widgets?table=${players}&form=${form}`)
  const area = phone.page.locator('[data-test="table-area"]')
  await area.waitFor()
  await expect.poll(() => area.locator('.player-seat').count()).toBe(players)
  // `evaluate` waits for the promise; mapping it to undefined keeps the browser's FontFaceSet from
  // being sent back to Node.
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined))
  return area.screenshot({ animations: 'disabled', caret: 'hide' })
}

describe('seat layouts on screen', () => {
  it.each([
    [9, 'horizontal'],
    [2, 'horizontal'],
    [9, 'verticle'],
    [2, 'verticle'],
  ])('%i seats, %s, match the stored picture', async (players, form) => {
    // The shot is taken before the comparison starts; 9 and "horizontal" give the name
    // `table-9-horizontal`.
    await expectStoredPicture(phone, `table-${players}-${form}`, await shotOfTable(players, form))
  })

  it.each([2, 3, 4, 5, 6, 7, 8, 9])('shows every seat of the wide %i-seat table whole: inside the phone width, cards inside the table area', async (players) => {
    await phone.open(`/dev/widgets?table=${players}&form=horizontal`)
    const area = phone.page.locator('[data-test="table-area"]')
    await expect.poll(() => area.locator('.player-seat').count()).toBe(players)
    const areaTop = (await area.boundingBox())!.y
    // `evaluateAll` does not wait and gives an empty list when nothing matches, so the seat count
    // above has to settle first. Plain numbers come back because DOM elements cannot cross to
    // Node.
    const parts = await area.locator('.player-seat .plate, .player-seat .cards').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        // Scaling leaves float dust of a millionth of a pixel.
        const px = (x: number) => Math.round(x * 100) / 100
        return { seat: el.closest('.player-seat')!.getAttribute('data-seat'), left: px(r.left), right: px(r.right), top: px(r.top) }
      }),
    )
    for (const p of parts) {
      expect(p.left, `seat ${p.seat}`).toBeGreaterThanOrEqual(0)
      expect(p.right, `seat ${p.seat}`).toBeLessThanOrEqual(375)
      expect(p.top, `seat ${p.seat}`).toBeGreaterThanOrEqual(areaTop)
    }
  })

  it('places every seat box and bubble inside the phone width on the upright 9-seat table', async () => {
    await phone.open('/dev/widgets?table=9&form=verticle')
    const area = phone.page.locator('[data-test="table-area"]')
    // Waits on the bubbles, not the seats, since both are measured below.
    await expect.poll(() => area.locator('.player-action').count()).toBe(9)
    const boxes = await area.locator('.player-seat, .player-action').evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        return [r.left, r.right]
      }),
    )
    for (const [left, right] of boxes) {
      expect(left).toBeGreaterThanOrEqual(0)
      expect(right).toBeLessThanOrEqual(375)
    }
  })
})

describe('widget gallery', () => {
  it('picks a board card by the keyboard and keeps it from being picked twice', async () => {
    await phone.open('/dev/widgets')
    const keyboard = phone.page.locator('.keyboard')
    await keyboard.getByRole('button', { name: 'heart' }).click()
    // Without `exact`, the name matches any part regardless of case, so "A" would also find
    // "heart", and a click on several matches fails.
    await keyboard.getByRole('button', { name: 'A', exact: true }).click()
    await expect.poll(() => phone.page.locator('.board .poker-card').first().getAttribute('data-card')).toBe('Ah')
    // With Ah on the board, choosing the rank A again must leave heart unavailable.
    await keyboard.getByRole('button', { name: 'A', exact: true }).click()
    expect(await keyboard.getByRole('button', { name: 'heart' }).isDisabled()).toBe(true)
  })

  it('sweeps a bet line so that its corner lands on the page point (170, 280)', async () => {
    await phone.open('/dev/widgets')
    const line = phone.page.locator('.bet12')
    await line.waitFor()
    // The bubble measures itself 1000 ms after it is drawn.
    await phone.page.waitForTimeout(1200)
    await phone.page.getByRole('button', { name: 'moveChipAnimation(true)' }).click()
    // Adding the scroll offset turns window coordinates into page coordinates: a top of 180 with
    // the page scrolled by 100 gives 280. Rounding lets `toEqual` compare whole pixels while the
    // line is still moving.
    const corner = () =>
      line.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return [Math.round(r.left + window.scrollX), Math.round(r.top + window.scrollY)]
      })
    await expect.poll(corner, { timeout: 3000 }).toEqual([170, 280])
  })

  it('hands the picker result to its host when closed', async () => {
    await phone.open('/dev/widgets')
    const demo = phone.page.locator('[data-test="selector-demo"]')
    await demo.locator('.hand-selector').getByRole('button', { name: 'AA', exact: true }).click()
    await demo.getByRole('button', { name: '关闭', exact: true }).click()
    // There are 169 starting-hand classes (13 × 13), so 168 is the full set less the AA clicked
    // above.
    await expect.poll(() => phone.page.locator('[data-test="selector-result"]').innerText()).toBe('168 classes, range 0 – 100')
  })
})
