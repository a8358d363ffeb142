/*
 * Checks the frame around the app's pages in a real browser: the tab bar, the title bar, the
 * address hash, the way back and the language chosen at start. The tests share one phone, and each
 * opens its own address on it, some with prepared storage. Because drawing goes on after an open,
 * a test first polls for a text or count that proves the wanted page is there, and only then takes
 * single reads of colours, boxes or the address. Tests that block scripts must set the route
 * before opening.
 */
import { describe, expect, it } from 'vitest'
import { callAs, freshAccount, usePhone } from './harness.ts'
import { pageTable } from '../src/app/pages.ts'
import { comparePictures } from './screenshots.ts'

const phone = usePhone()

/**
 * Builds the locator on each call, so phone.page is read while a test runs and not while the
 * module loads.
 */
const tabs = () => phone.page.getByRole('tab')

describe('start-up and the tab bar', () => {
  it('opens on the home tab with the five tabs in order, the first selected', async () => {
    await phone.open()
    // Reading all texts does not wait for elements and gives an empty list before the bar is
    // drawn, hence the poll; the single reads below rely on it having passed.
    await expect.poll(() => tabs().allInnerTexts()).toEqual(['首页', 'GTO', '练习', '多人底池', '我的'])
    const first = tabs().first()
    expect(await first.getAttribute('aria-selected')).toBe('true')
    expect(await first.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 78, 78)')
  })

  it.each([['no address', ''], ['the home address', '/pages/home/index?from=share']])("opened at %s, draws the home tab's title bar and tab bar before any script has run, as the app draws them", async (_, path) => {
    // Clip areas on a screen 375 wide and 812 high: the title bar fills the top 44 pixels, the tab
    // bar the last 50, from y = 762.
    const bars = { title: { x: 0, y: 0, width: 375, height: 44 }, tabs: { x: 0, y: 812 - 50, width: 375, height: 50 } }
    const shoot = async () => ({ title: await phone.page.screenshot({ clip: bars.title }), tabs: await phone.page.screenshot({ clip: bars.tabs }) })
    // Set before the page opens, so requests whose address ends in .js fail and the first pictures
    // show only what HTML and styles draw.
    await phone.context.route(/\.js$/, (r) => r.abort())
    await phone.open(path)
    await phone.page.waitForLoadState('load')
    const early = await shoot()
    // The block must go before the reload, or the second pair of pictures would again show the
    // page without its scripts.
    await phone.context.unrouteAll()
    await phone.page.reload()
    await expect.poll(() => tabs().count()).toBe(5)
    await phone.page.locator('[data-page="pages/home/index"] .title').waitFor()
    const app = await shoot()
    for (const bar of ['title', 'tabs'] as const) {
      const diff = await comparePictures(phone, early[bar], app[bar])
      // Allows 0.4% of the pixels to differ. At one picture pixel per CSS pixel the title bar has
      // 375 × 44 = 16,500, so fewer than 66 may change.
      expect(diff.changed, bar).toBeLessThan(diff.width * diff.height * 0.004)
    }
  })

  it.each([['a page above its tab', '/subpkgD/setting/index'], ['another tab', '/pages/gto/index']])('opened on %s, draws no home frame before its scripts run', async (_, path) => {
    await phone.context.route(/\.js$/, (r) => r.abort())
    await phone.open(path)
    await phone.page.waitForLoadState('load')
    // One read is enough: with the scripts blocked, nothing is drawn later.
    expect(await phone.page.locator('body').innerText()).not.toContain('首页')
  })

  it('switches tabs and mirrors the top page in the address bar', async () => {
    await phone.open()
    await tabs().nth(2).click()
    await expect.poll(() => phone.page.locator('.page:visible .title').innerText()).toBe('练习')
    expect(new URL(phone.page.url()).hash).toBe('#/pages/train/index')
    await tabs().nth(0).click()
    await expect.poll(() => phone.page.locator('.page:visible .title').innerText()).toBe('首页')
  })

  it('opens every page of the page table by its path, with its title', async () => {
    // Leaves out tab pages, pages with a bar of their own and pages without a title, as the check
    // below needs the common title bar.
    for (const def of pageTable.filter((p) => !p.tab && !p.ownBar && p.title)) {
      await phone.open(`/${def.path}?from=e2e`)
      // Read the title of that very page: two pages in a row may share a title, and the next may not be drawn yet.
      await expect.poll(() => phone.page.locator(`.page[data-page="${def.path}"]:visible .title`).innerText(), { message: def.path }).toBe(def.title)
    }
  })

  it('a reload keeps the open page over its tab, and back returns to the tab', async () => {
    await phone.open('/subpkgD/setting/index?a=1')
    await expect.poll(() => phone.page.locator('.page:visible .title').innerText()).toBe('设置')
    await phone.page.reload()
    await expect.poll(() => phone.page.locator('.page:visible .title').innerText()).toBe('设置')
    // The address opened was the page above the tab, yet one step back must land on home, even
    // after the reload.
    await phone.page.goBack()
    await expect.poll(() => phone.page.locator('.page:visible .title').innerText()).toBe('首页')
  })
})

describe('language at start', () => {
  it('a first start runs in Chinese and stores the system snapshot', async () => {
    await phone.open('/dev/index')
    await expect.poll(() => phone.page.getByText('跟注 · 弃牌 · 庄位 · 翻牌').count()).toBe(1)
    const stored = await phone.page.evaluate(() => localStorage.getItem('system_info'))
    // A missing entry becomes null and so fails the match.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ platform: expect.any(String), language: 'zh-CN' })
  })

  it('a stored "en" gives English poker words', async () => {
    await phone.open('/dev/index', { storage: { system_info: { language: 'en' } } })
    await expect.poll(() => phone.page.getByText('Call · Fold · BTN · FLOP').count()).toBe(1)
  })
})

const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }

/** A fresh account holding a dozen records: a record list longer than the screen. */
async function accountWithRecords() {
  const account = await freshAccount(phone.baseURL)
  const dev = { appState: { token: SIGNED_IN.appState.token } }
  // The record is read with the development token, then stored twelve times for the new account.
  const { data: record } = await callAs(phone.baseURL, dev, 'GET', '/gameAction/getCardBureau', { bureauId: 880001 })
  // userId comes after the spread so that it replaces any owner the copied record carries.
  for (let i = 0; i < 12; i++) await callAs(phone.baseURL, account, 'POST', '/gameAction/create', { ...record, userId: account.appState.user_id })
  return account
}

describe('the title bar on a long page', () => {
  // Each row gives a name, path, title, a text from the page's content and a function for the
  // storage. It is a function so that accounts are made inside the running test, not while the
  // table is built.
  it.each<[string, string, string, string, () => Promise<Record<string, unknown>>]>([
    ['messages', '/subpkgD/message/index?type=0', '消息中心', '系统消息', async () => SIGNED_IN],
    ['the staff list', '/subpkgD/manager/index', '牌谱列表', '工单号：', async () => SIGNED_IN],
    ['the book', '/subpkgB/book/index', '书籍详情', '立即购买', async () => SIGNED_IN],
    ['the record list', '/subpkgC/my-card/index', '我的牌谱', '公共牌', accountWithRecords],
    ['the hall', '/pages/gto/index', 'GTO策略大厅', '展开更多', async () => SIGNED_IN],
  ])('%s stays under its bar, scrolled to the end, and the bar’s back arrow works there', async (_, path, title, content, storage) => {
    await phone.open(path, { storage: await storage() })
    const page = phone.page
    const shown = page.locator('[data-top-page]')
    // Waits for the content first: scrolling a page whose list is still empty would not reach its
    // real end.
    await expect.poll(() => shown.getByText(content).count()).toBeGreaterThan(0)
    await expect.poll(() => shown.locator('.title-bar .title').innerText()).toBe(title)
    // The page is longer than the screen, and is scrolled to its end.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)

    const bar = await shown.locator('.title-bar').boundingBox()
    // The box is measured from the visible area, so y = 0 after scrolling means the bar did not
    // move away with the page.
    expect(bar).toMatchObject({ y: 0 })
    // The title stands where it is drawn: a tap there reaches the bar, not the page under it.
    expect(await page.evaluate(() => !!document.elementFromPoint(187, 22)?.closest('[data-top-page] .title-bar'))).toBe(true)
    if (path === '/pages/gto/index') return // a tab page has no way back
    // Clicks a bare point near the bar's left end, so whatever lies on top there gets the tap, as
    // with a finger.
    await page.mouse.click(22, 22)
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home/index')
  })
})
