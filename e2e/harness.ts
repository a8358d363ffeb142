// A phone-sized browser for one test file, with fresh storage per test.
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, afterEach, expect, inject } from 'vitest'
import { CHROMIUM_ARGS, findChromium, isRoot } from '../scripts/chromium.ts'
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'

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

/** A new signed-in account on the stand-in (with `integral` points), as the app keeps it in storage ("appState"). */
export async function freshAccount(baseURL: string, integral = 0): Promise<{ appState: { token: string; user_id: string } }> {
  const res = await fetch(new URL('/__standin/account', baseURL), { method: 'POST', body: integral ? JSON.stringify({ integral }) : undefined })
  const { token, userId } = (await res.json()) as { token: string; userId: string }
  return { appState: { token, user_id: userId } }
}

/** Calls an operation of the stand-in as the app does: signed, with the account's token. */
export async function callAs(
  baseURL: string,
  account: { appState: { token: string } },
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown>,
): Promise<{ code: number; msg: string; data: any }> {
  const token = { Authorization: `Bearer ${account.appState.token}` }
  const signed = { ...fields, sign: signWith(fields, DEV_SIGN_KEY), program: 4 }
  const url = new URL(`/api${path}`, baseURL)
  if (method === 'GET') {
    for (const [k, v] of Object.entries(signed)) url.searchParams.set(k, String(v))
    return (await fetch(url, { headers: token })).json()
  }
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...token }, body: JSON.stringify(signed) })
  return res.json()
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
        // Only the app's own window: a sandboxed frame it shows, or a blank page, has no storage.
        if (window !== window.top || location.origin === 'null') return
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

/**
 * The page's fake clock, moved on by the test. Time still passes on its own;
 * `until` moves it on faster.
 */
export function fastClock(phone: Phone) {
  const out = new Set<Request>()

  /** Fakes the page's clock (before the page opens). */
  async function install() {
    const page = phone.page
    await page.clock.install()
    out.clear()
    const api = (r: Request) => new URL(r.url()).pathname.startsWith('/api/')
    page.on('request', (r) => api(r) && out.add(r))
    page.on('requestfinished', (r) => out.delete(r))
    page.on('requestfailed', (r) => out.delete(r))
  }

  /**
   * Waits for a check, moving the page's clock on meanwhile so replays and
   * delays pass quickly. The clock stands still while a request is out: its
   * time-out runs on the same clock, and a slow reply of a loaded machine must
   * not meet it.
   */
  async function until(check: () => Promise<boolean>, what: string, realMs = 40_000) {
    const end = Date.now() + realMs
    while (Date.now() < end) {
      if (await check()) return
      if (out.size === 0) await phone.page.clock.runFor(500)
      await phone.page.waitForTimeout(20)
    }
    const waiting = [...out].map((r) => new URL(r.url()).pathname)
    throw new Error(`the page did not get to: ${what}${waiting.length ? ` (requests still out: ${waiting.join(', ')})` : ''}`)
  }

  return { install, until }
}

export interface SeenRequest {
  path: string
  query: Record<string, string>
  /** The JSON body of a POST, as sent. */
  body: unknown
  authorization: string | null
}

/**
 * The stand-in as one test file sees it: faults and the request log scoped to
 * the browser context of each test (by the "x-standin-client" header), so
 * files running side by side do not disturb each other. Faults are cleared
 * after each test.
 */
export function useStandIn(phone: Phone, name: string) {
  let client = ''
  beforeEach(async () => {
    client = `e2e-${name}-${Math.random().toString(36).slice(2)}`
    await phone.context.setExtraHTTPHeaders({ 'x-standin-client': client })
  })
  const clearFaults = async () => void (await fetch(new URL(`/__standin/fault?client=${client}`, phone.baseURL), { method: 'DELETE' }))
  afterEach(clearFaults)
  return {
    /** Takes this test's faults away before it ends. */
    clearFaults,
    /** Puts a fault on one path (see `mock/faults.ts`). */
    async fault(f: Record<string, unknown>) {
      const res = await fetch(new URL('/__standin/fault', phone.baseURL), { method: 'POST', body: JSON.stringify({ client, ...f }) })
      expect(res.ok).toBe(true)
    },
    /** The winner the stand-in gives this test's next points-game showdown. */
    async showdown(winner: 'hero' | 'rival' | 'TIE') {
      const res = await fetch(new URL('/__standin/showdown', phone.baseURL), { method: 'POST', body: JSON.stringify({ client, winner }) })
      expect(res.ok).toBe(true)
    },
    /** The requests the stand-in saw from this test. */
    async seen(): Promise<SeenRequest[]> {
      return (await fetch(new URL(`/__standin/requests?client=${client}`, phone.baseURL))).json()
    },
  }
}

let phoneSeq = Date.now() % 100000000
/** A phone number nobody has signed in with yet in this run. */
export const freshNumber = () => `139${String(++phoneSeq).padStart(8, '0')}`

const visibleTitle = (page: Page) => page.locator('.page:visible .title').innerText()

/**
 * From the sign-in page, signs a fresh account in by the SMS-code way and
 * resolves with its number (the code is the stand-in's setting). The app
 * then relaunches on the home tab.
 */
export async function signInBySms(page: Page): Promise<string> {
  const number = freshNumber()
  await page.getByRole('button', { name: '验证码登录' }).click()
  await expect.poll(() => visibleTitle(page)).toBe('手机验证码登录')
  const form = page.locator('.page:visible')
  await form.getByPlaceholder('请输入手机号').fill(number)
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The send is a round trip to the stand-in: on a busy machine it takes more than a second.
  await expect.poll(() => form.getByRole('button', { name: /重新发送\(\d+s\)/ }).count(), { timeout: 8000 }).toBe(1)
  await form.getByPlaceholder('请输入验证码').fill('246810')
  await form.getByRole('button', { name: '登录' }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  return number
}
