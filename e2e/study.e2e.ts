import { describe, expect, it } from 'vitest'
import type { Locator, Request } from 'playwright-core'
import { freshAccount, usePhone } from './harness.ts'

const phone = usePhone()
const page = () => phone.page

// The stand-in answers slower while the other files run beside this one.
const poll = <T>(fn: () => T | Promise<T>, o: { timeout?: number } = {}) => expect.poll(fn, { timeout: 5_000, ...o })

const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }
const hash = () => new URL(page().url()).hash
const placeholderInit = async () => JSON.parse(await page().locator('[data-test="placeholder-init"]').innerText())

/** The strategy hall, rooted at its page. */
function hall() {
  const root = page().locator('[data-page="pages/gto/index"]')
  const list = (title: string) => root.getByRole('region', { name: title, exact: true })
  return {
    root,
    list,
    tab: (name: string) => root.getByRole('tab', { name }),
    selectedTab: () => root.getByRole('tab', { selected: true }).innerText(),
    rows: (l: Locator) => l.locator('[data-test="solution-row"]:visible'),
    /** Taps a row's line (not its rake cell). */
    tapRow: (l: Locator, i: number) => l.locator('[data-test="solution-row"]:visible .line').nth(i).locator('.cell').first().click(),
  }
}

describe('strategy hall', () => {
  it('opens on "常规桌" with "热门" and "其他(仅翻前)"; "学习策略" opens the study table with that solution', async () => {
    await phone.open('/pages/gto/index')
    const h = hall()
    await poll(() => h.selectedTab()).toBe('常规桌')
    await poll(() => h.rows(h.list('热门')).count()).toBe(5)
    await poll(() => h.rows(h.list('其他(仅翻前)')).count()).toBe(5)
    expect(await h.list('收藏').isVisible()).toBe(false)
    expect(await h.root.getByText('GTO为基于CFR算法的最优策略，本程序仅提供基于GTO的人机学习').count()).toBe(1)

    await h.tapRow(h.list('热门'), 0)
    await h.list('热门').getByRole('button', { name: '学习策略' }).click()
    await poll(() => hash()).toBe('#/subpkg/gto-simulation/gto-simulation')
    await poll(placeholderInit).toMatchObject({ gameInfo: { id: 60, name: '8max Straddle SB Ante 100str' }, startPoint: '' })
  })

  it('after choosing "短牌" and starting again the hall opens on "短牌"', async () => {
    await phone.open('/pages/gto/index')
    const h = hall()
    await h.tab('短牌').click()
    await poll(() => h.rows(h.list('Raked')).count()).toBe(2)
    await phone.page.reload()
    await poll(() => hall().selectedTab()).toBe('短牌')
    await poll(() => h.rows(h.list('Unraked')).count()).toBe(2)
  })

  it('collecting shows "收藏成功" and the collected block; uncollecting the only one hides it', async () => {
    await phone.open('/pages/gto/index', { storage: await freshAccount(phone.baseURL) })
    const h = hall()
    const hot = h.list('热门')
    await poll(() => h.rows(hot).count()).toBe(5)
    await h.tapRow(hot, 2)
    await hot.getByRole('button', { name: '收藏', exact: true }).click()
    await poll(() => page().getByText('收藏成功').count()).toBe(1)
    const collected = h.list('收藏')
    await poll(() => h.rows(collected).count()).toBe(1)
    expect(await h.rows(collected).first().innerText()).toContain('200 bb')

    await h.tapRow(collected, 0)
    await collected.getByRole('button', { name: '取消收藏' }).click()
    await poll(() => page().getByText('取消收藏').count()).toBeGreaterThan(0)
    await poll(() => collected.isVisible()).toBe(false)
  })

  it('relaunched with switchType "train", a row opens the trainer at once', async () => {
    await phone.open('/pages/gto/index?switchType=train')
    const h = hall()
    await poll(() => h.rows(h.list('热门')).count()).toBe(5)
    await h.tapRow(h.list('热门'), 1)
    await poll(() => hash()).toBe('#/subpkg/gto-trainer/gto-trainer')
    await poll(placeholderInit).toEqual({ gameInfo: expect.objectContaining({ id: 75 }) })
  })

  it('relaunched with switchType "study", a row opens the study table; back again, a row opens its panel', async () => {
    await phone.open('/pages/gto/index?switchType=study')
    const h = hall()
    const hot = h.list('热门')
    await poll(() => h.rows(hot).count()).toBe(5)
    await h.tapRow(hot, 0)
    await poll(() => hash()).toBe('#/subpkg/gto-simulation/gto-simulation')
    await page().goBack()
    await poll(() => hash()).toBe('#/pages/gto/index?switchType=study')
    await h.tapRow(hot, 0)
    await poll(() => hot.getByRole('button', { name: '学习策略' }).count()).toBe(1)
    expect(hash()).toBe('#/pages/gto/index?switchType=study')
  })

  it('the expanded "8人桌" list pages past ten rows as it is scrolled', async () => {
    await phone.open('/pages/gto/index')
    const h = hall()
    await h.tab('锦标赛').click()
    const eight = h.list('8人桌')
    await poll(() => h.rows(eight).count()).toBe(5)
    await eight.getByRole('button', { name: '展开更多' }).click()
    await poll(() => h.rows(eight).count()).toBe(10)
    await eight.locator('[data-test="paged-box"]').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await poll(() => h.rows(eight).count()).toBe(12)
  })
})

describe('multi-way tab and the limp pages', () => {
  it('the limp page shows a grid and the limper rows; a limper row shows its range', async () => {
    await phone.open('/pages/multi/index')
    const multi = page().locator('[data-page="pages/multi/index"]')
    await multi.getByRole('button', { name: '常规桌', exact: true }).click()
    const limp = page().locator('[data-page="subpkgC/multi-limp/index"]')
    await poll(() => limp.locator('[data-test="limper-row"]').count()).toBe(2)
    await poll(() => limp.getByRole('button', { name: /^弃牌 \d/ }).count()).toBe(1)
    await poll(() => limp.getByText('AKs', { exact: true }).count()).toBe(1)
    await limp.locator('[data-test="limper-row"]').first().getByText('前位1').click()
    await poll(() => limp.getByText(/预设松弱玩家：开池约6.6%的顶端手牌/).count()).toBe(1)
  })

  it('signed out, "牌谱记录" asks to sign in first', async () => {
    await phone.open('/pages/multi/index')
    await page().getByRole('button', { name: '牌谱记录' }).click()
    const dialog = page().getByRole('dialog')
    await poll(() => dialog.innerText()).toContain('为了提供更好的服务，使用此功能请重新登陆/授权登陆')
    await dialog.getByRole('button', { name: '确定' }).click()
    await poll(() => hash()).toBe('#/pages/login/login?vistor=0')
  })
})

describe('saved strategy reviews', () => {
  it('a saved review opens in the saved-review grid, and "保存" shows "保存成功" and sends one update', async () => {
    const updates: Request[] = []
    page().on('request', (r) => {
      if (r.url().includes('/GTO/updateGtoUnscramble')) updates.push(r)
    })
    await phone.open('/subpkg/my-gto/index?solutionId=60', { storage: SIGNED_IN })
    const list = page().locator('[data-page="subpkg/my-gto/index"]')
    await poll(() => list.locator('[data-test="review-card"]').count()).toBe(10)
    expect(await list.locator('[data-test="review-card"] h2').nth(1).innerText()).toBe('3Bet，BTN VS SB')
    await list.getByText('单次加注底池，CO', { exact: true }).click()

    const detail = page().locator('[data-page="subpkgC/my-gto/detail"]')
    await detail.getByRole('button', { name: '查看完整策略' }).click()
    const popup = page().getByRole('dialog', { name: '完整策略' })
    await poll(() => popup.getByText('KQo', { exact: true }).count()).toBe(1)
    await popup.getByRole('button', { name: '关闭' }).click()

    await detail.getByPlaceholder('请输入备注').fill('K高干燥面，小注高频')
    await detail.getByRole('button', { name: '保存' }).dblclick()
    await poll(() => page().getByText('保存成功').count()).toBe(1)
    // The page goes back 1000 ms after the reply: more than a poll's default second.
    await poll(() => hash(), { timeout: 10_000 }).toBe('#/subpkg/my-gto/index?solutionId=60')
    await poll(() => list.getByText('K高干燥面，小注高频').count()).toBe(1)
    expect(updates).toHaveLength(1)
    expect(updates[0]!.postDataJSON()).toMatchObject({ remark: 'K高干燥面，小注高频' })
  })
})
