import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { usePhone, useStandIn } from './harness.ts'

const phone = usePhone()
const standin = useStandIn(phone, 'study')

const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001', studyGuide: 1 } }

/** The study table page, rooted at its page element. */
function studyPage(page: Page) {
  const root = page.locator('[data-page="subpkg/gto-simulation/gto-simulation"]')
  const keyboard = root.locator('[data-test="card-keyboard"]')
  const strip = root.getByRole('tablist', { name: '行动线' })
  return {
    root,
    gameBar: root.locator('[data-test="game-bar"]'),
    /** The seat box of seat i (0 is the button). */
    seat: (i: number) => root.locator(`[data-table-seat="${i}"]`).getByRole('button'),
    /** The position label of the seat lit as the one to act. */
    current: () => root.locator('[data-current="true"] .label').innerText(),
    pot: root.locator('[data-test="pot"]'),
    /** Taps an action button once the 800 ms window of the last tap has passed. */
    async tap(name: string) {
      await page.waitForTimeout(850)
      await root.getByRole('group', { name: '行动' }).getByRole('button', { name, exact: true }).click()
    },
    actions: () => root.getByRole('group', { name: '行动' }).getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    keyboard,
    confirm: keyboard.getByRole('button', { name: '确认' }),
    async pick(card: string) {
      await keyboard.locator(`[data-rank="${card[0]}"]`).click()
      await keyboard.locator(`[data-suit="${card[1]}"]`).click()
    },
    board: root.locator('[data-test="board"]'),
    stop: root.locator('[data-test="stop-popup"]'),
    strip,
    tabNames: () => strip.locator('[data-tab] .name').allInnerTexts(),
    /** The strip's tab i, expanded, by its header. */
    async tapTab(i: number) {
      if ((await root.getByRole('button', { name: '展开' }).count()) > 0) await root.getByRole('button', { name: '展开' }).click()
      await strip.locator('[data-tab]').nth(i).locator('.head').click()
    },
  }
}

/** The grid's waiting overlay and the page's loading cover are both down. */
async function settled(page: Page) {
  await expect.poll(() => page.getByRole('status').count()).toBe(0)
  await expect.poll(() => page.locator('[data-test="loading-cover"]').count()).toBe(0)
}

async function openFromHome(page: Page) {
  await phone.open('', { storage: SIGNED_IN })
  await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: /学习策略/ }).click()
  const study = studyPage(page)
  await expect.poll(() => study.actions()).toEqual(['加注 7', '弃牌'])
  await settled(page)
  return study
}

const childRequests = async () => (await standin.seen()).filter((r) => r.path === '/GTO/child_strategies')

describe('study table, solution 60', () => {
  it('from the home tab\'s study entry to the flop by taps on buttons and seats, then back to the root by the preflop tab', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    expect(await study.gameBar.innerText()).toMatch(/常规桌[\s\S]*8人[\s\S]*200bb\(100str\)/)
    expect(await study.current()).toBe('枪口')
    expect(await study.pot.innerText()).toMatch(/^pot: 7\.5/)

    // UTG raises to 7; a tap on the button's seat folds UTG+1, HJ and CO.
    await study.tap('加注 7')
    await expect.poll(() => study.current()).toBe('枪口+1')
    await settled(page)
    await study.seat(0).click()
    await expect.poll(() => study.current()).toBe('庄位')
    await settled(page)
    await study.tap('跟注')
    await expect.poll(() => study.current()).toBe('小盲')
    await settled(page)
    // A tap on UTG's seat folds the blinds and the straddle: the flop's keyboard opens.
    await study.seat(4).click()
    await expect.poll(() => study.keyboard.isVisible()).toBe(true)
    expect(await study.pot.innerText()).toMatch(/^pot: 21\.5/)
    expect(await study.confirm.getAttribute('aria-disabled')).toBe('true')
    await study.pick('Qh')
    await study.pick('Th')
    expect(await study.confirm.getAttribute('aria-disabled')).toBe('true')
    await study.pick('8s')
    expect(await study.confirm.getAttribute('aria-disabled')).toBe('false')
    await study.confirm.click()

    // The flop node, UTG first to act on Qh Th 8s.
    await expect.poll(() => study.keyboard.isVisible()).toBe(false)
    await settled(page)
    await expect.poll(() => study.actions()).toContain('过牌')
    expect(await study.current()).toBe('枪口')
    const flop = (await childRequests()).at(-1)!
    expect(flop.query).toMatchObject({ flop: 'QhTh8s', boardIdCount: '0' })
    expect(await study.tabNames()).toContain('翻牌')

    // Back by the preflop tab: the root node again, without a request.
    const asked = (await childRequests()).length
    await study.tapTab(0)
    await expect.poll(() => study.actions()).toEqual(['加注 7', '弃牌'])
    expect(await study.current()).toBe('枪口')
    expect(await study.pot.innerText()).toMatch(/^pot: 7\.5/)
    expect(await study.board.count()).toBe(0)
    expect((await childRequests()).length).toBe(asked)
  })

  it('"该场景无翻牌后解算结果" where no entry node follows the preflop line; "重置" returns to the root', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    await study.tap('加注 7')
    await settled(page)
    // The hijack calls: the stand-in has no postflop spot for that line.
    await study.seat(6).click()
    await expect.poll(() => study.current()).toBe('高劫持')
    await settled(page)
    await study.tap('跟注')
    await settled(page)
    await study.seat(4).click()
    await expect.poll(() => study.stop.innerText()).toContain('该场景无翻牌后解算结果')
    expect(await study.stop.innerText()).toContain('我们正在努力补充更多翻牌后场景')
    await study.stop.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => study.stop.count()).toBe(0)
    await settled(page)
    expect(await study.current()).toBe('枪口')
    expect(await study.pot.innerText()).toMatch(/^pot: 7\.5/)
    expect(await study.actions()).toEqual(['加注 7', '弃牌'])
  })

  it('"在线解算结果仅支持翻牌后2人底池" when three players see the flop', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    await study.tap('加注 7')
    await settled(page)
    await study.seat(7).click()
    await expect.poll(() => study.current()).toBe('关煞')
    await settled(page)
    await study.tap('跟注')
    await settled(page)
    await study.tap('跟注')
    await expect.poll(() => study.current()).toBe('小盲')
    await settled(page)
    await study.seat(4).click()
    await expect.poll(() => study.stop.innerText()).toContain('在线解算结果仅支持翻牌后2人底池')
    expect(await study.keyboard.isVisible()).toBe(false)
  })

  it('the quick entry opens the flop keyboard for a chosen line, with one tab per step of the line', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    await study.root.getByRole('button', { name: '设置' }).click()
    await study.root.getByRole('menuitem', { name: '快速进入翻牌' }).click()
    const panel = page.getByRole('dialog', { name: '快速进入翻牌' })
    expect(await panel.getByRole('button', { name: '强抓', exact: true }).nth(1).getAttribute('aria-pressed')).toBe('true')
    expect(await panel.getByRole('button', { name: '庄位', exact: true }).first().getAttribute('aria-pressed')).toBe('true')
    const line = panel.getByRole('button', { name: '庄位:加注 7 - 强抓:跟注' })
    expect(await line.getAttribute('aria-pressed')).toBe('true')
    await panel.getByRole('button', { name: '确认' }).click()

    await expect.poll(() => study.keyboard.isVisible()).toBe(true)
    await expect.poll(() => study.tabNames()).toEqual(['枪口', '枪口+1', '高劫持', '关煞', '庄位', '小盲', '大盲', '强抓', '翻牌'])
    expect(await study.pot.innerText()).toMatch(/^pot: 19\.5/)
    for (const card of ['As', 'Kd', '2c']) await study.pick(card)
    await study.confirm.click()
    await settled(page)
    // The straddle, first after the button, acts on the flop.
    await expect.poll(() => study.current()).toBe('强抓')
    await expect.poll(() => study.actions()).toContain('过牌')
  })
})
