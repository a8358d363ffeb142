/*
 * Opens the development chart page in a phone browser and checks that a tap on the line chart
 * turns the first readout from its bare label into a hand and a percentage.
 */
import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'

const phone = usePhone()

describe('charts on the development page', () => {
  it('draws the rings and reads the equity curve out on a tap', async () => {
    await phone.open('/dev/charts')
    const page = phone.page
    await expect.poll(() => page.locator('.page:visible canvas').count()).toBe(4)
    const readout = page.locator('.page:visible [data-test="readout-0"]')
    expect(await readout.innerText()).toBe('大盲')
    const chart = page.locator('.page:visible .line-chart canvas')
    // The tap uses viewport coordinates, so the chart must be on screen before its box is
    // measured.
    await chart.scrollIntoViewIfNeeded()
    const box = (await chart.boundingBox())!
    await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height * 0.6)
    await expect.poll(() => readout.innerText()).toMatch(/^大盲\s+[AKQJT2-9][♠♥♦♣][AKQJT2-9][♠♥♦♣]\s+\d+\.\d%$/)
    expect(await page.locator('.page:visible [data-test="readout-1"] [data-test="hero-mark"]').count()).toBe(1)
  })
})
