// The pages around the trainer: the points lobby, the practice history and
// the practice statistics, all read back from what the stand-in kept.
import { describe, expect, it } from 'vitest'
import { callAs, freshAccount, usePhone, useStandIn } from './harness.ts'
import { practisedHand } from '../mock/__fixtures__/practised-hand.ts'

/**
 * Both handles are set up once for the whole file and shared by its tests. The tests stay apart by
 * making a new account each; the one on the long line uses a fixed user instead.
 */
const phone = usePhone()
const standIn = useStandIn(phone, 'practice')
/**
 * Reads the page anew on each call, so helpers defined while the module loads still act on
 * whatever page the phone holds when a test runs.
 */
const page = () => phone.page
/**
 * Takes the path without its leading slash, unlike phone.open. Rooting a search here keeps a
 * button or text of the same name on another page from matching.
 */
const onPage = (path: string) => page().locator(`[data-page="${path}"]`)

/**
 * Prepares an account's data by calling the app server directly, so a test needn't play hands in
 * the interface first.
 */
const api = (account: Awaited<ReturnType<typeof freshAccount>>, method: 'GET' | 'POST', path: string, fields: Record<string, unknown>) =>
  callAs(phone.baseURL, account, method, path, fields)

/**
 * The caller's fields are spread last and so win: practised({ hands: 'KdQd' }) replaces the
 * default AsJs, while practised() keeps it.
 */
const practised = (fields: Record<string, unknown> = {}) => practisedHand({ hands: 'AsJs', ...fields })

describe('the points lobby', () => {
  it('"人机实战" shows the points and the results the stand-in counted', async () => {
    const account = await freshAccount(phone.baseURL)
    await phone.open('/subpkgC/battle/index', { storage: account })
    const lobby = onPage('subpkgC/battle/index')
    await expect.poll(() => lobby.getByRole('region', { name: '战绩' }).innerText()).toMatch(/0\s*总积分[\s\S]*\?\s*战绩[\s\S]*\?\s*总手数[\s\S]*\?bb\/100手\s*胜率/)
    // The daily sign-in credits 20; then a small blind is lost in a hand left unfinished.
    expect((await api(account, 'GET', '/integral/signInAddIntegral', { userId: account.appState.user_id })).data).toBe(20)
    // 20 points less the small blind of 5 leaves 15. At blinds of 5/10 that loss is half a big
    // blind, hence the -0.5 sent beside it.
    expect((await api(account, 'GET', '/GTO/userIntegralDeduction', { integral: '-5', bb: '-0.5', userId: account.appState.user_id, userTrainRecordId: 0, blindLevel: '5/10' })).data).toBe(15)
    // The calls above went round the page, which still shows the figures it loaded before them.
    await page().reload()
    await expect.poll(() => lobby.locator('[data-test="integral"]').innerText()).toBe('15')
    expect(await lobby.locator('[data-test="profit"]').innerText()).toBe('-5')
    expect(await lobby.locator('[data-test="hand-count"]').innerText()).toBe('1')
    // The rate is scaled to a hundred hands: -0.5 big blinds over 1 hand, times 100, gives -50.
    expect(await lobby.locator('[data-test="win-rate"]').innerText()).toBe('-50bb/100手')
  })

  it('too few points for a table show "您的积分不足以开始实战" and open no trainer', async () => {
    await phone.open('/subpkgC/battle/index', { storage: await freshAccount(phone.baseURL) })
    const lobby = onPage('subpkgC/battle/index')
    await lobby.getByRole('button', { name: 'Straddle+Ante 5/10/20(5)' }).click()
    await expect.poll(() => page().getByRole('dialog', { name: '您的积分不足以开始实战' }).count()).toBe(1)
    expect(new URL(page().url()).hash).toBe('#/subpkgC/battle/index')
  })
})

describe('the practice history', () => {
  it('"手牌历史" sorts by "分数" and "练习该手牌" practises that hand again', async () => {
    const account = await freshAccount(phone.baseURL)
    // Uploaded one at a time, so the order of storage is known. Without "as const" each pair would
    // be typed as an array of mixed strings and numbers.
    for (const [score, hands] of [[40, '7h7c'], [93.8, 'AsJs'], [70, 'KdQd']] as const) {
      expect((await api(account, 'POST', '/train/addUserTrainCount', practised({ score, hands }))).code).toBe(1)
    }
    await phone.open('/pages/train/index', { storage: account })
    await onPage('pages/train/index').getByRole('button', { name: '手牌历史' }).click()
    const history = onPage('subpkg/my-gto/history/history')
    const scores = () => history.locator('[data-test="score"]').allInnerTexts()
    // Unsorted, the list runs from the newest upload to the oldest, and 93.8 is shown rounded to
    // 94. The first tap on the score button sorts downwards, the second upwards.
    await expect.poll(scores).toEqual(['70', '94', '40'])
    await history.getByRole('button', { name: '分数' }).click()
    await expect.poll(scores).toEqual(['94', '70', '40'])
    await history.getByRole('button', { name: '分数' }).click()
    await expect.poll(scores).toEqual(['40', '70', '94'])

    // The list is now ascending, so the last row is the 94, the AsJs hand.
    await history.getByRole('button', { name: '展开' }).last().click()
    await expect.poll(() => history.getByText('练习该手牌').count()).toBe(1)
    await history.getByRole('button', { name: '练习该手牌' }).click()
    await expect.poll(() => new URL(page().url()).hash).toBe('#/subpkg/gto-trainer/gto-trainer')
    // The trainer asks for that line again.
    await expect.poll(async () => (await standIn.seen()).some((r) => r.path === '/train/getLineForAllWithCount' && (r.body as { id?: unknown })?.id === '35728')).toBe(true)
  })

  it('an expanded review of a long line opens from its first row, none of its rows cut', async () => {
    // A new account would have an empty history; this fixed user already has the several rows the
    // test needs.
    await phone.open('/subpkg/my-gto/history/history', { storage: { appState: { token: 'tk_dev_velmora', user_id: '1001' } } })
    const history = onPage('subpkg/my-gto/history/history')
    await expect.poll(() => history.locator('[data-test="history-row"]').count()).toBeGreaterThan(1)
    await history.getByRole('button', { name: '展开' }).nth(1).click()
    const line = history.locator('[data-test="line"]')
    await expect.poll(() => line.locator('[data-test="line-row"]').count()).toBeGreaterThan(6)
    // The boxes below are measured once, without polling, so the layout gets a moment to settle
    // first.
    await page().waitForTimeout(300)
    const box = (await line.boundingBox())!
    for (const row of await line.locator('.street-head, [data-test="line-row"]').all()) {
      const r = (await row.boundingBox())!
      // Half a pixel of slack absorbs fractional layout. Comparing both edges as a pair lets a
      // failure show whether the top or the bottom was cut.
      expect([r.y >= box.y - 0.5, r.y + r.height <= box.y + box.height + 0.5]).toEqual([true, true])
    }
    expect(await line.evaluate((el) => el.scrollTop)).toBe(0)
  })
})

describe('the practice statistics', () => {
  it('"统计数据" shows 75.0, 25.0, 0.0 and 0.0 for three best and one correct decision', async () => {
    const account = await freshAccount(phone.baseURL)
    // The default practised hand holds four decisions, three best and one correct, which gives 3/4
    // = 75.0 and 1/4 = 25.0 below.
    expect((await api(account, 'POST', '/train/addUserTrainCount', practised())).code).toBe(1)
    await phone.open('/pages/train/index', { storage: account })
    await onPage('pages/train/index').getByRole('button', { name: '统计数据' }).click()
    const stats = onPage('subpkg/my-gto/datas/datas')
    await expect.poll(() => stats.locator('[data-test="legend-entry"]').allTextContents()).toEqual(['最佳行动3', '正确行动1', '错误行动0', '错误0', '行动数4'])
    await stats.getByRole('tab', { name: '位置' }).click()
    await stats.getByRole('button', { name: /枪口/ }).click()
    await expect.poll(() => stats.locator('[data-test="percent"]').allInnerTexts()).toEqual(['75.0', '25.0', '0.0', '0.0'])
  })
})
