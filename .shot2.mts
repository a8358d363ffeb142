/*
 * Takes a phone-sized Chromium page through the region picker of the address screen, saving a
 * screenshot before it opens, while it is open and after going back.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:5217/'
const out = '/tmp/issue-33/'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('pageerror', e.message))
// Init scripts run on every document load, so the session flag keeps a reload from overwriting
// what the page has since stored in appState.
await ctx.addInitScript(() => { if (!sessionStorage.getItem('s')) { localStorage.setItem('appState', JSON.stringify({ token: 'tk_dev_velmora', user_id: '1001' })); sessionStorage.setItem('s','1') } })
await page.goto(base + '#/subpkgB/address/index?type=free_book')
await page.waitForTimeout(1500)
await page.screenshot({ path: out + 'claim.png' })
await page.getByRole('button', { name: /所在地区/ }).click()
await page.waitForTimeout(1200)
await page.screenshot({ path: out + 'region-dark.png' })
await page.goBack()
await page.waitForTimeout(800)
await page.screenshot({ path: out + 'region-back.png' })
await browser.close()
