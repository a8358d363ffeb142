import { describe, expect, it } from 'vitest'
import { usePhone, useStandIn } from './harness.ts'

const phone = usePhone()
const { fault, seen, clearFaults } = useStandIn(phone, 'road')
const DEV_TOKEN = 'tk_dev_velmora'

const status = () => phone.page.getByRole('status')
const dialog = () => phone.page.getByRole('dialog')
/**
 * Hidden pages can stay in the document below the shown one. Without `:visible` the locator could
 * match several titles, and Playwright's strict mode refuses to read text from more than one.
 */
const pageTitle = () => phone.page.locator('.page:visible .title')

/** Requests the app itself sent, as the browser saw them. */
function watchRequests(part: string) {
  // The caller gets this same array and it keeps growing as requests go out, so call the function
  // before the tap and read the list after the outcome has shown.
  const list: { url: string; authorization?: string }[] = []
  phone.page.on('request', (r) => {
    if (r.url().includes(part)) list.push({ url: r.url(), authorization: r.headers().authorization })
  })
  return list
}

async function openDevPage(token: string) {
  // The token is placed in the stored `appState` as the page opens, so a case chooses its sign-in
  // state by the argument alone.
  await phone.open('/dev/request', { storage: { appState: { token, user_id: '1001' } } })
}

describe('request road against the stand-in', () => {
  it('a signed request with the token succeeds', async () => {
    await openDevPage(DEV_TOKEN)
    await phone.page.getByRole('button', { name: '签名请求' }).click()
    // Polled, because the line reads "请求中…" until the reply is in.
    await expect.poll(() => status().innerText()).toBe('成功: {"code":1,"data":0}')
    // Takes the first matching record. If none matches, `req` is undefined and the checks below
    // throw, which fails the case too.
    const [req] = (await seen()).filter((r) => r.path === '/message/getUnReadMessage')
    // The record shows the token masked, so this proves that a bearer header arrived, not which
    // token it carried.
    expect(req!.authorization).toBe('Bearer ***')
    expect(req!.query.sign).toMatch(/^[0-9A-F]{32}$/)
    expect(req!.query.program).toBe('4')
  })

  it('a request whose parameters were changed after signing is refused', async () => {
    await openDevPage(DEV_TOKEN)
    // The change happens between the app and the server: the app has already computed `sign` over
    // its own parameters when the route sets `userId`, so the two no longer agree.
    await phone.page.route('**/api/message/getUnReadMessage*', (route) => {
      const url = new URL(route.request().url())
      url.searchParams.set('userId', '999')
      return route.continue({ url: url.toString() })
    })
    await phone.page.getByRole('button', { name: '签名请求' }).click()
    await expect.poll(() => status().innerText()).toBe('失败: 签名校验失败：参数与 sign 不符')
  })

  it('an expired token leads to the confirm and the sign-in page', async () => {
    // The home tab under the dev page asks for its signed-in data too; answer those
    // so that only the dev page's request meets the expired token.
    await phone.page.route(/\/api\/(train\/indexQuicklyTrain|train\/userTrainRecordPieChart|lightUser\/getUserTestRecord)/, (r) =>
      r.fulfill({ json: { status: 200, code: 1, msg: 'success', data: [] } }),
    )
    // Opened after the route is set, so that the home tab's own requests are caught from the first
    // one on.
    await openDevPage('tk_expired_long_ago')
    await phone.page.getByRole('button', { name: '签名请求' }).click()
    await expect.poll(() => dialog().innerText()).toContain('为了提供更好的服务，请重新登陆/授权登陆')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pageTitle().innerText()).toBe('登陆')
    expect(new URL(phone.page.url()).hash).toContain('vistor=0')
    const stored = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}').token)
    expect(stored).toBe('')
  })

  // Both ways of answering run the same steps. The label fills `%s`; the function is not run until
  // `await answer()`, when the confirm is on screen.
  it.each([
    ['"确定" tapped', async () => dialog().getByRole('button', { name: '确定' }).click()],
    ['the back key', async () => phone.page.goBack()],
  ])('an alert raised over the sign-in-again confirm waits its turn; after the confirm is answered by %s a later expiry asks again', async (_, answer) => {
    // The home tab under the dev page asks for its signed-in data: two answer, one
    // is held until the confirm shows and then fails with HTTP 500.
    let release = () => {}
    // A promise executor runs at once, so `release` is the real resolver before the route below
    // can use `held`. The empty function is there just to give the variable a value first.
    const held = new Promise<void>((r) => (release = r))
    await phone.page.route(/\/api\/(train\/indexQuicklyTrain|train\/userTrainRecordPieChart)/, (r) =>
      r.fulfill({ json: { status: 200, code: 1, msg: 'success', data: [] } }),
    )
    // Tells the test when the HTTP 500 has been handed to the browser, which it could not see
    // otherwise.
    let failedSent = () => {}
    const failed = new Promise<void>((r) => (failedSent = r))
    await phone.page.route(/\/api\/lightUser\/getUserTestRecord/, async (r) => {
      // Parks the request until the test calls `release`, which fixes the order: confirm first,
      // failure second.
      await held
      await r.fulfill({ status: 500, json: { status: 500, code: 500, msg: 'down', data: null } })
      failedSent()
    })
    await openDevPage('tk_expired_long_ago')
    await phone.page.getByRole('button', { name: '签名请求' }).click()
    await expect.poll(() => dialog().innerText()).toContain('为了提供更好的服务，请重新登陆/授权登陆')
    // The dev page's request is still unsettled while the confirm waits for its answer.
    expect(await status().innerText()).toBe('请求中…')
    release()
    await failed
    // `failed` means the reply was delivered, not that the app has dealt with it. Polling would
    // pass at once, since the confirm's text is already there, so a fixed pause gives a wrong
    // replacement time to appear.
    await phone.page.waitForTimeout(200)
    // The confirm is not replaced.
    expect(await dialog().innerText()).toContain('为了提供更好的服务，请重新登陆/授权登陆')

    await answer()
    await expect.poll(() => dialog().innerText()).toContain('服务端异常，请稍后重试！')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => dialog().count()).toBe(0)
    await expect.poll(() => pageTitle().innerText()).toBe('登陆')

    // The dev page again: its request meets the cleared token, and the confirm comes again.
    await phone.page.evaluate(() => (location.hash = '#/dev/request'))
    await expect.poll(() => phone.page.getByRole('button', { name: '签名请求' }).isVisible()).toBe(true)
    await phone.page.getByRole('button', { name: '签名请求' }).click()
    await expect.poll(() => dialog().innerText()).toContain('为了提供更好的服务，请重新登陆/授权登陆')
    await phone.page.goBack()
    await expect.poll(() => dialog().count()).toBe(0)
  })

  it('after a 10002 on a child fetch and the confirm answered, the grid takes taps again', async () => {
    // On every child request until taken away: the grid also asks for the root's next nodes ahead.
    await fault({ path: '/GTO/child_strategies', kind: 'code', code: 10002, msg: '登录已过期' })
    await phone.open('/dev/grid')
    const action = (name: string) => phone.page.getByRole('button', { name, exact: true })
    // The full count of buttons shows that the grid is drawn and can be worked with.
    await expect.poll(() => phone.page.getByRole('grid').getByRole('button').count()).toBe(169)
    await action('跟注').click()
    await expect.poll(() => dialog().innerText()).toContain('为了提供更好的服务，请重新登陆/授权登陆')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pageTitle().innerText()).toBe('登陆')

    // Must come before the next tap: the fault was planted without `times`, so it would answer the
    // following child request as well.
    await clearFaults()
    await phone.page.goBack()
    await expect.poll(() => phone.page.getByRole('grid').isVisible()).toBe(true)
    // A waiting overlay left over from the failed fetch would still be counted here.
    await expect.poll(() => status().count()).toBe(0)
    await action('跟注').click()
    await expect.poll(() => action('过牌').isVisible()).toBe(true)
  })

  it('HTTP 500 shows its alert and then the sign-in page', async () => {
    await fault({ path: '/message/getUnReadMessage', kind: 'status', status: 500 })
    await openDevPage(DEV_TOKEN)
    await phone.page.getByRole('button', { name: '签名请求' }).click()
    // The request settles with an empty result while its alert is still open; the alert is
    // answered two steps later.
    await expect.poll(() => status().innerText()).toBe('空结果')
    await expect.poll(() => dialog().innerText()).toContain('服务端异常，请稍后重试！')
    await dialog().getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pageTitle().innerText()).toBe('登陆')
  })

  it('a lost connection is sent again and the reply of the re-send is used', async () => {
    // With `times: 1` the first attempt is lost and the second gets the normal reply.
    await fault({ path: '/message/getUnReadMessage', kind: 'offline', times: 1 })
    await openDevPage(DEV_TOKEN)
    // Started after the page is open, so that the list begins with the tap.
    const sent = watchRequests('/api/message/getUnReadMessage')
    await phone.page.getByRole('button', { name: '签名请求' }).click()
    await expect.poll(() => status().innerText()).toBe('成功: {"code":1,"data":0}')
    expect(sent).toHaveLength(2)
    expect((await seen()).filter((r) => r.path === '/message/getUnReadMessage')).toHaveLength(2)
  })

  it('a file load finding no connection is asked for five times, never with the token, then the app gives up', async () => {
    await fault({ path: '/oss/json/sample/node.json', kind: 'offline' })
    await openDevPage(DEV_TOKEN)
    const sent = watchRequests('/oss/json/sample/node.json')
    await phone.page.getByRole('button', { name: '加载文件' }).click()
    // The alert comes after the fifth attempt, which takes longer than a poll's default second.
    await expect.poll(() => dialog().innerText(), { timeout: 15000 }).toContain('当前网络环境异常，请重新启动！')
    expect(sent).toHaveLength(5)
    expect(sent.map((r) => r.authorization)).toEqual([undefined, undefined, undefined, undefined, undefined])
    const loads = (await seen()).filter((r) => r.path === '/oss/json/sample/node.json')
    expect(loads).toHaveLength(5)
    expect(loads.map((r) => r.authorization)).toEqual([null, null, null, null, null])
    await dialog().getByRole('button', { name: '确定' }).click()
    // Answering the alert makes the app send its error report. The log is fetched again on each
    // round of the poll.
    await expect.poll(async () => (await seen()).some((r) => r.path === '/GTO/frontErrorRecord')).toBe(true)
  })

  it('the file loads when the object store answers', async () => {
    await openDevPage('')
    await phone.page.getByRole('button', { name: '加载文件' }).click()
    await expect.poll(() => status().innerText()).toContain('"action":"Fold"')
  })
})
