import { describe, expect, it } from 'vitest'
import { usePhone } from './harness.ts'
import { pageTable } from '../src/app/pages.ts'

const phone = usePhone()

const tabs = () => phone.page.getByRole('tab')

describe('start-up and the tab bar', () => {
  it('opens on the home tab with the five tabs in order, the first selected', async () => {
    await phone.open()
    await expect.poll(() => tabs().allInnerTexts()).toEqual(['首页', 'GTO', '练习', '多人底池', '我的'])
    const first = tabs().first()
    expect(await first.getAttribute('aria-selected')).toBe('true')
    expect(await first.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(245, 78, 78)')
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
    await phone.page.goBack()
    await expect.poll(() => phone.page.locator('.page:visible .title').innerText()).toBe('首页')
  })
})

describe('language at start', () => {
  it('a first start runs in Chinese and stores the system snapshot', async () => {
    await phone.open('/dev/index')
    await expect.poll(() => phone.page.getByText('跟注 · 弃牌 · 庄位 · 翻牌').count()).toBe(1)
    const stored = await phone.page.evaluate(() => localStorage.getItem('system_info'))
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ platform: expect.any(String), language: 'zh-CN' })
  })

  it('a stored "en" gives English poker words', async () => {
    await phone.open('/dev/index', { storage: { system_info: { language: 'en' } } })
    await expect.poll(() => phone.page.getByText('Call · Fold · BTN · FLOP').count()).toBe(1)
  })
})
