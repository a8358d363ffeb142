/*
 * Plays the equity calculator as a user would: cards are picked on the page's own keyboard, the
 * calculation is started, and the shown shares, outs and insurance figures are compared with known
 * hands. Two helpers wrap the equity page and the insurance sheet and return locators, so the
 * tests read as steps. Request listeners are attached before the page opens, to see what is sent
 * or that nothing is. Picking relies on the selection moving on by itself after each card, so one
 * tap on the first slot can fill several rows.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { usePhone } from './harness.ts'

const phone = usePhone()

/** The equity page, rooted at its page element. */
function equityPage() {
  const root = phone.page.locator('[data-page="subpkg/equity/equity"]')
  const row = (i: number) => root.locator(`[data-row="${i}"]`)
  return {
    root,
    row,
    holeCard: (r: number, i: number) => row(r).getByRole('img').nth(i),
    boardCard: (i: number) => root.getByRole('region', { name: '公共牌' }).getByRole('img').nth(i),
    // The exact match matters: "计算" would otherwise also find the "计算保险" buttons.
    button: (name: string) => root.getByRole('button', { name, exact: true }),
    /** Drags a row right to left with a finger, as a user reveals its "删除". */
    async swipe(i: number) {
      const box = (await row(i).boundingBox())!
      const y = box.y + box.height / 2
      // Starts 20 pixels inside the right edge at half height; ten moves of 15 pixels then carry
      // the finger 150 pixels to the left.
      const x = box.x + box.width - 20
      // Sends raw touch events through the browser's debugging protocol, since a mouse drag would
      // not produce them.
      const cdp = await phone.context.newCDPSession(phone.page)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
      for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - 15 * step, y }] })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
    /** Picks cards on the keyboard, rank then suit. */
    async pick(...cards: string[]) {
      for (const c of cards) {
        // Cards are two characters, so ten is written T: "Td" taps rank T, then suit d.
        await root.locator(`[data-rank="${c[0]}"]`).click()
        await root.locator(`[data-suit="${c[1]}"]`).click()
      }
    },
  }
}

/** The insurance sheet over the equity page. */
function insuranceSheet() {
  // Looked up from the whole page, not from inside the equity page's element.
  const root: Locator = phone.page.getByRole('dialog', { name: '计算保险' })
  return {
    root,
    out: (card: string) => root.getByRole('button', { name: card, exact: true }),
    text: () => root.innerText(),
  }
}

describe('equity calculator', () => {
  it('AsAd against 9c8c on Ah Td 6s 2c: 90.9% for the aces, four sevens for the draw, and the insurance sheet', async () => {
    const requests: string[] = []
    // Listens before the page opens so no calculation request is missed; a request without a body
    // is kept as an empty string.
    phone.page.on('request', (r) => {
      if (r.url().includes('/gameCalculations/')) requests.push(r.postData() ?? '')
    })
    await phone.open('/subpkg/equity/equity')
    const eq = equityPage()
    await eq.holeCard(0, 0).click()
    // Only the first slot was tapped: the first two cards fill row 0 and the next two row 1, as
    // the request's list confirms below.
    await eq.pick('As', 'Ad', '9c', '8c')
    await eq.boardCard(0).click()
    await eq.pick('Ah', 'Td', '6s', '2c')
    await eq.button('收起').click()
    await eq.button('计算').click()

    // Eight of 52 cards are known, leaving 44 for the river. Only a seven makes the straight that
    // beats three aces, so the draw has 4 / 44 = 9.1% and the aces 40 / 44 = 90.9%.
    await expect.poll(() => eq.row(0).innerText()).toContain('权益：90.9%')
    expect(await eq.row(1).innerText()).toContain('权益：9.1%')
    expect(await eq.row(1).innerText()).toMatch(/独赢OUTS:4/)
    expect(await eq.row(1).locator('[data-outs="win"] [data-card]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card')))).toEqual(['7s', '7h', '7d', '7c'])
    expect(JSON.parse(requests[0]!)).toMatchObject({ publicCards: 'AhTd6s2c', list: ['AsAd', '9c8c'] })
    // The insurance button is offered to the leading hand only, here row 0.
    expect(await eq.row(1).getByRole('button', { name: '计算保险' }).count()).toBe(0)

    await eq.row(0).getByRole('button', { name: '计算保险' }).click()
    const sheet = insuranceSheet()
    await expect.poll(() => sheet.text()).toContain('投保额 143')
    // The figures fit together: a stake of 143 at odds of 7 pays 1,001.
    for (const part of ['自己', '对手1', 'outs=4', '独赢OUTS:4', '赔付额 1,001', '购买 4', '赔率 7']) expect(await sheet.text()).toContain(part)

    await sheet.out('7c').click()
    // Once the new stake shows, the sheet has worked the figures out again, so the next line can
    // read without waiting.
    await expect.poll(() => sheet.text()).toContain('投保额 100(3)')
    expect(await sheet.text()).toContain('带回 1')
    await sheet.root.getByRole('button', { name: '满池' }).click()
    await expect.poll(() => sheet.text()).toContain('投保额 200(7)')
  })

  it('refuses a board with a gap before anything is sent, and the short deck keeps the small ranks off the keyboard', async () => {
    let sent = 0
    phone.page.on('request', (r) => void (r.url().includes('/gameCalculations/') && sent++))
    await phone.open('/subpkg/equity/equity')
    const eq = equityPage()
    await eq.holeCard(0, 0).click()
    await eq.pick('As', 'Ad', '9c', '8c')
    await eq.boardCard(0).click()
    // Two board cards are neither an empty board nor a full flop, which is the gap to be refused.
    await eq.pick('Ah', 'Td')
    await eq.button('收起').click()
    await eq.button('计算').click()
    await expect.poll(() => phone.page.getByText('请补全前3张手牌').count()).toBe(1)
    // Checked after the message has appeared; an earlier count could be zero just because the tap
    // was not handled yet.
    expect(sent).toBe(0)

    await eq.root.getByRole('tab', { name: '短牌' }).click()
    await eq.holeCard(0, 0).click()
    // The short deck starts at six, so the four ranks below it are locked while 6 stays open.
    for (const rank of ['5', '4', '3', '2']) expect(await eq.root.locator(`[data-rank="${rank}"]`).isDisabled()).toBe(true)
    expect(await eq.root.locator('[data-rank="6"]').isDisabled()).toBe(false)
  })

  it('a third row swipes open to "删除" and goes with its cards; the first two rows do not swipe', async () => {
    await phone.open('/subpkg/equity/equity')
    const eq = equityPage()
    await eq.button('添加').click()
    await eq.holeCard(0, 0).click()
    // Six cards fill three rows, which puts both kings in row 2, the one deleted later.
    await eq.pick('As', 'Ad', '9c', '8c', 'Kh', 'Kd')
    // Finds the nearest enclosing swipe cell. The added spaces make the class match as a whole
    // word, not as part of a longer name.
    const cell = (i: number) => eq.row(i).locator(`xpath=ancestor::*[contains(concat(' ', @class, ' '), ' van-swipe-cell ')][1]`)
    const deleteOf = (i: number) => cell(i).getByRole('button', { name: '删除' })
    await eq.swipe(0)
    await eq.swipe(2)
    // Revealed: the button has moved in over the cell's own width.
    const revealed = async (i: number) => {
      const [button, box] = [(await deleteOf(i).boundingBox())!, (await cell(i).boundingBox())!]
      // The closed button waits beyond the cell's right edge. In a cell from 0 to 375 it counts as
      // revealed once its left side is below 365.
      return button.x < box.x + box.width - 10
    }
    await expect.poll(() => revealed(2)).toBe(true)
    // Row 0 was swiped before row 2, so by the time row 2 is open it has had its chance to move.
    expect(await revealed(0)).toBe(false)
    await deleteOf(2).click()
    await expect.poll(() => eq.root.locator('[data-row]').count()).toBe(2)
    await eq.holeCard(1, 1).click()
    await eq.root.locator('[data-rank="K"]').click()
    // With K chosen, the suit buttons show which kings can be picked; the heart went with the
    // deleted row and must be free again.
    expect(await eq.root.locator('[data-suit="h"]').isDisabled()).toBe(false)
  })

  it('opens from the tool menu', async () => {
    await phone.open('/pages/toolBox/index')
    await phone.page.getByRole('button', { name: '胜率计算' }).click()
    await expect.poll(() => new URL(phone.page.url()).hash).toBe('#/subpkg/equity/equity')
    await expect.poll(() => equityPage().root.getByRole('tab', { name: '德州扑克' }).getAttribute('aria-selected')).toBe('true')
  })
})
