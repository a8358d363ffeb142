// A phone-sized browser for one test file, with fresh storage per test.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, afterEach, inject } from 'vitest'
import { CHROMIUM_ARGS, findChromium, isRoot } from '../scripts/chromium.ts'

export const PHONE = { width: 375, height: 812 }

export interface Phone {
  page: Page
  context: BrowserContext
  baseURL: string
  /** The file's browser, for a context of another device scale. */
  browser: Browser
  /** Opens the app at a hash path, e.g. "/pages/gto/index?x=1". */
  open(hashPath?: string, opts?: { storage?: Record<string, unknown> }): Promise<void>
}

export function usePhone(): Phone {
  let browser: Browser
  const phone = { baseURL: inject('baseURL') } as Phone

  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      chromiumSandbox: !isRoot(),
    })
    phone.browser = browser
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    phone.context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    })
    phone.page = await phone.context.newPage()
    phone.page.on('pageerror', (e) => console.error('[page error]', e.message))
  })
  afterEach(async () => {
    await phone.context?.close()
  })

  phone.open = async (hashPath = '', opts = {}) => {
    if (opts.storage) {
      await phone.context.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        sessionStorage.setItem('__seeded', '1')
      }, opts.storage)
    }
    const url = new URL(phone.baseURL)
    url.hash = hashPath ? `#${hashPath.startsWith('/') ? hashPath : '/' + hashPath}` : ''
    await phone.page.goto(url.toString())
  }
  return phone
}
