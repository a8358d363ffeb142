/*
 * Checks the home tab in a browser driven by Playwright: what it shows signed out and signed in,
 * which server operations it asks for, how banners are drawn and opened, and how scripts and
 * pictures are loaded. Routes and request listeners are set on the shared phone's page before
 * `phone.open`, since they see nothing sent earlier. What depends on rendering or on a reply is
 * polled; plain reads follow once a polled one has shown the page ready.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { callAs, freshAccount, usePhone } from './harness.ts'
import { practisedHand } from '../mock/__fixtures__/practised-hand.ts'
import { PREFETCH_MARK } from '../src/app/prefetch-mark.ts'

const phone = usePhone()
const page = () => phone.page

const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }
const home = () => page().locator('[data-page="pages/home/index"]')

/** The app-server operations the page asked for, in order. */
function recordApi() {
  // Repeats stay in the list, so the tests can count how often an operation went out. Query
  // strings are dropped and `slice(4)` cuts the prefix: `/api/train/x` is kept as `/train/x`.
  const paths: string[] = []
  page().on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname.slice(4))
  })
  return paths
}

function versionReply(forceUpdate: string) {
  // The trailing `*` lets the pattern match with a query string too. Callers await this before
  // opening the page, or the check could reach the server first.
  return page().route('**/api/appleUser/checkVersion*', (route) =>
    route.fulfill({
      json: { status: 200, code: 1, msg: 'success', data: { version: '999.0.0', forceUpdate, day: 3, title: '发现新版本', content: '新版本来了' } },
    }),
  )
}

describe('home tab, signed out', () => {
  it('shows the drills and the level tests with unknown scores, and asks only for the version and the banners', async () => {
    const api = recordApi()
    await phone.open()
    await expect.poll(() => home().getByText('每期一练').count()).toBe(1)
    await expect.poll(() => home().getByText('水平考试').count()).toBe(1)
    for (const label of ['翻牌前', '听牌', '持续下注']) {
      await expect.poll(() => home().getByRole('button', { name: label }).innerText()).toContain('得分：?')
    }
    await expect.poll(() => api.includes('/appleUser/checkVersion')).toBe(true)
    // Absence is read once, after the polls above have seen the page drawn: a poll for zero would
    // pass on a page still empty.
    expect(await home().getByText('练习数据').count()).toBe(0)
    // The set folds repeated requests and sorting takes out their order, so a third operation
    // fails this but a second call of the same one does not.
    expect([...new Set(api)].sort()).toEqual(['/appleUser/checkVersion', '/competition/getUserActivityInfo'])
  })

  it('a level-test tile asks to sign in and opens the sign-in page on confirmation', async () => {
    await phone.open()
    await home().getByRole('button', { name: '听牌' }).click()
    const dialog = page().getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain('为了提供更好的服务，使用此功能请重新登陆/授权登陆')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => new URL(page().url()).hash).toBe('#/pages/login/login?vistor=0')
  })

  it('the study entry opens the study table with the default solution', async () => {
    await phone.open()
    await home().getByRole('button', { name: /学习策略/ }).click()
    await expect.poll(() => page().locator('[data-test="game-bar"]').innerText()).toMatch(/常规桌[\s\S]*8人[\s\S]*200bb\(100str\)/)
    expect(new URL(page().url()).hash).toBe('#/subpkg/gto-simulation/gto-simulation')
  })

  it("a banner opens the stand-in's own article in the web view", async () => {
    await phone.open()
    await home().locator('.active-banner [role="link"]').first().click()
    await expect.poll(() => new URL(page().url()).hash).toMatch(/^#\/subpkgD\/webview\/webview\?/)
    // The query sits inside the fragment, where `URL.searchParams` does not look, so the part
    // after `?` is parsed by hand. `get` also undoes the percent-encoding.
    const articleUrl = new URLSearchParams(new URL(page().url()).hash.split('?')[1]).get('articleUrl')!
    expect(articleUrl).toBe(new URL('/web/articles/1', phone.baseURL).toString())
    const article = await fetch(articleUrl)
    expect(article.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await article.text()).toContain('<h1>GTO入门：翻前开池范围</h1>')
  })

  it('a banner whose article is not on an allowed https host is refused with a toast', async () => {
    await page().route('**/api/competition/getUserActivityInfo', (route) =>
      route.fulfill({ json: { status: 200, code: 1, msg: 'success', data: [{ activityPictureInfos: [{ imgUrl: '/oss/img/banner_1.png', title: 'x', articleUrl: 'http://elsewhere.example/a' }] }] } }),
    )
    await phone.open()
    const banner = home().locator('.active-banner [role="link"]').first()
    await banner.click()
    await expect.poll(() => page().getByText('该链接无法在应用内打开').count()).toBe(1)
    expect(new URL(page().url()).hash).toBe('#/pages/home/index')
  })
})

describe('activity banner', () => {
  it('fits each picture to the carousel width at its own proportions, without bars', async () => {
    // The stand-in's 750 × 400 picture, wider-set than the usual banner.
    await page().route('**/api/competition/getUserActivityInfo', (route) =>
      route.fulfill({ json: { status: 200, code: 1, msg: 'success', data: [{ activityPictureInfos: [{ imgUrl: '/oss/img/user_bg.png', title: 'a', articleUrl: '' }] }] } }),
    )
    await phone.open()
    const picture = home().locator('.active-banner img').first()
    // Gives `false` until the picture has loaded, then its natural width. A broken picture is
    // `complete` with width 0, so it cannot pass for 750. The boxes below are measured after this.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
    const carousel = (await home().locator('.active-banner').boundingBox())!
    const drawn = (await picture.boundingBox())!
    expect(drawn.width).toBeCloseTo(carousel.width, 0)
    // A carousel 375 wide should draw the picture 375 × 400 / 750 = 200 high. With 0 digits,
    // `toBeCloseTo` accepts a difference under half a pixel, which leaves room for fractional
    // layout.
    expect(drawn.height).toBeCloseTo((carousel.width * 400) / 750, 0)
    expect(carousel.height).toBeCloseTo(drawn.height, 0)
  })
})

describe('home tab, signed in', () => {
  it('shows the practice statistics and the served level-test scores, refreshed on every show', async () => {
    // An account of its own: the statistics are counted from the hands it practised.
    const account = await freshAccount(phone.baseURL)
    expect((await callAs(phone.baseURL, account, 'POST', '/train/addUserTrainCount', practisedHand())).code).toBe(1)
    // A score counts for a test the stand-in served: one of its three questions answered right.
    expect((await callAs(phone.baseURL, account, 'GET', '/GTO/quiz', { testName: 'preflop' })).code).toBe(1)
    expect((await callAs(phone.baseURL, account, 'POST', '/lightUser/userTestRecord', { userId: account.appState.user_id, testName: 'preflop', score: 100 / 3 })).code).toBe(1)
    // Listening begins before the page opens, so the first load counts: one request at opening and
    // one on return make the two expected below.
    const api = recordApi()
    await phone.open('', { storage: account })
    const stats = home().getByRole('region', { name: '练习数据' })
    await expect.poll(() => stats.innerText()).toContain('GTO总分:94')
    expect(await stats.innerText()).toContain('行动数:4')
    expect(await stats.getByRole('meter', { name: '最佳行动' }).getAttribute('aria-valuenow')).toBe('75')
    await expect.poll(() => home().getByRole('button', { name: '翻牌前' }).innerText()).toContain('得分：33')
    expect(await home().getByRole('button', { name: '持续下注' }).innerText()).toContain('得分：?')
    expect(api.filter((p) => p === '/train/indexQuicklyTrain')).toHaveLength(1)

    await page().getByRole('tab', { name: '练习' }).click()
    await page().getByRole('tab', { name: '首页' }).click()
    // The two reloads go out side by side: each is waited for, not the second read when the first arrives.
    await expect.poll(() => api.filter((p) => p === '/train/userTrainRecordPieChart').length).toBe(2)
    await expect.poll(() => api.filter((p) => p === '/lightUser/getUserTestRecord').length).toBe(2)
    // Checked after both reloads have gone out: coming back refreshes the statistics and scores
    // but does not ask for this one again.
    expect(api.filter((p) => p === '/train/indexQuicklyTrain')).toHaveLength(1)
    await expect.poll(() => stats.innerText()).toContain('GTO总分:94')
  })

  it('a newer version is offered with "以后再说" and "立即更新", and then not again within its days', async () => {
    await versionReply('0')
    await phone.open('', { storage: SIGNED_IN })
    const dialog = page().getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain('新版本来了')
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['以后再说', '立即更新'])
    await dialog.getByRole('button', { name: '以后再说' }).click()
    const stored = await page().evaluate(() => JSON.parse(localStorage.getItem('storageVersion') ?? 'null'))
    expect(stored).toMatchObject({ version: '999.0.0', forceUpdate: '0', date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })

    // The reload keeps both `localStorage` and the route, so the same version is served again and
    // the stored answer has to hold the dialog back.
    await page().reload()
    await expect.poll(() => home().getByText('每期一练').count()).toBe(1)
    // A dialog that must not come gives nothing to poll for; the pause gives a late one time to
    // appear before the check.
    await page().waitForTimeout(500)
    expect(await page().getByText('新版本来了').isVisible()).toBe(false)
  })

  it('a forced update shows only "立即更新"', async () => {
    await versionReply('1')
    await phone.open('', { storage: SIGNED_IN })
    const dialog = page().getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain('新版本来了')
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['立即更新'])
  })
})

describe('first screen', () => {
  it('every script the home tab runs is named by the page itself: none waits for another to run first', async () => {
    const scripts = new Set<string>()
    page().on('request', (r: Request) => {
      const path = new URL(r.url()).pathname
      if (path.endsWith('.js')) scripts.add(path)
    })
    await phone.open()
    await expect.poll(() => home().getByText('每期一练').count()).toBe(1)
    await page().waitForLoadState('networkidle')
    // The HTML as served, not the live document, to which running scripts may have added tags of
    // their own.
    const html = await (await fetch(phone.baseURL)).text()
    const named = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+)"/g)].map((m) => new URL(m[1]!, phone.baseURL).pathname)
    // The pages fetched ahead once the first screen is idle are no scripts of the first screen.
    const ahead = await page().evaluate((mark) => {
      // Without the mark the start is `Infinity`, so no resource counts as fetched ahead and the
      // check becomes stricter. The mark comes in as an argument because this function runs in the
      // page, out of reach of the module's imports.
      const from = performance.getEntriesByName(mark)[0]?.startTime ?? Infinity
      return performance.getEntriesByType('resource').filter((r) => r.startTime >= from).map((r) => new URL(r.name).pathname)
    }, PREFETCH_MARK)
    // An empty set would satisfy the next check without proving anything.
    expect(scripts.size).toBeGreaterThan(0)
    expect([...scripts].filter((s) => !named.includes(s) && !ahead.includes(s))).toEqual([])
  })

  it('the first banner picture is asked for ahead of the others', async () => {
    const cdp = await phone.context.newCDPSession(page())
    const priority = new Map<string, string>()
    cdp.on('Network.requestWillBeSent', (e) => {
      const path = new URL(e.request.url).pathname
      // Keeps the priority of the first request for a path; a later request for the same picture
      // does not overwrite it.
      if (path.startsWith('/oss/img/banner_') && !priority.has(path)) priority.set(path, e.request.initialPriority)
    })
    // Network events arrive once the domain is enabled, so this has to come before opening.
    await cdp.send('Network.enable')
    await phone.open()
    // At least two pictures, or the check on the others would have nothing to compare.
    await expect.poll(() => priority.size).toBeGreaterThan(1)
    expect(priority.get('/oss/img/banner_1.png')).toBe('High')
    expect([...priority].filter(([p]) => p !== '/oss/img/banner_1.png').map(([, v]) => v)).not.toContain('High')
  })
})
