/*
 * Signs in and out through the app's pages and checks where the app lands, what it sent and what
 * it left in `localStorage`. The SMS form is filled by a shared helper, which gives back the phone
 * number it used. The first block covers a good sign-in, a wrong code and signing out. The second
 * plants faults on the sign-in request before the page is opened, and checks that the form or the
 * app can be used again afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { freshNumber, signInBySms as signInWithSms, usePhone, useStandIn } from './harness.ts'

const phone = usePhone()

const visibleTitle = () => phone.page.locator('.page:visible .title').innerText()
const signInBySms = () => signInWithSms(phone.page)

describe('sign-in', () => {
  it('signed out, the sign-in page shows the name and the ways of a non-iOS phone', async () => {
    await phone.open('/pages/login/login?vistor=0')
    const page = phone.page.locator('.page:visible')
    await expect.poll(() => page.getByRole('heading', { name: 'Velmora' }).count()).toBe(1)
    // `toEqual` on the whole list fixes the order of the buttons and fails if a further way to
    // sign in is shown.
    await expect.poll(() => page.getByRole('list', { name: '登录方式' }).getByRole('button').allInnerTexts()).toEqual([
      '验证码登录',
      '微信登录',
      'Google登录',
    ])
  })

  it('an SMS-code sign-in ends on a freshly launched home tab; the next requests carry the token', async () => {
    const requests: Request[] = []
    // Listens from before the page opens, so the list keeps the order in which the requests went
    // out; the slice further down depends on it.
    phone.page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r)
    })
    // `next` names the me tab, yet the sign-in is expected to end on the home tab.
    await phone.open('/pages/login/login?vistor=0&next=%2Fpages%2Fuser%2Findex')
    const number = await signInBySms()

    await expect.poll(() => new URL(phone.page.url()).hash).toBe('#/pages/home/index')
    // One page in the document means that the sign-in pages were dropped, not merely hidden
    // beneath the home tab.
    await expect.poll(() => phone.page.locator('section.page').count()).toBe(1)
    expect(await visibleTitle()).toBe('首页')

    const login = requests.find((r) => r.url().includes('/appleUser/appleLogin'))!
    expect(login.postDataJSON()).toMatchObject({ phone: number, loginType: '1' })
    // The token is taken from the server's real reply, so the checks below compare with what was
    // issued and not with a fixed value.
    const token = ((await (await login.response())!.json()) as { data: { token: string } }).data.token
    expect(token).toBeTruthy()
    const after = requests.slice(requests.indexOf(login) + 1)
    // Also guards the loop below, which would pass without checking anything if no request had
    // followed the sign-in.
    expect(after.map((r) => new URL(r.url()).pathname)).toContain('/api/user/getUserInfo')
    for (const r of after) expect(await r.headerValue('authorization')).toBe(`Bearer ${token}`)

    const stored = await phone.page.evaluate(() => ({ hostPhone: localStorage.getItem('hostPhone'), appState: localStorage.getItem('appState') }))
    // The number is stored as JSON, hence the parse before comparing.
    expect(JSON.parse(stored.hostPhone!)).toBe(number)
    expect(JSON.parse(stored.appState!)).toMatchObject({ token })
  })

  it('a wrong SMS code signs nobody in', async () => {
    await phone.open('/pages/login/login?vistor=0')
    await phone.page.getByRole('button', { name: '验证码登录' }).click()
    const page = phone.page.locator('.page:visible')
    await page.getByPlaceholder('请输入手机号').fill(freshNumber())
    await page.getByRole('button', { name: '获取验证码' }).click()
    await page.getByPlaceholder('请输入验证码').fill('135790')
    await page.getByRole('checkbox', { name: '同意用户服务协议和隐私政策' }).check()
    await page.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => phone.page.getByText('验证码错误').count()).toBe(1)
    expect(await visibleTitle()).toBe('手机验证码登录')
    // `hostPhone` is written by a successful sign-in, as the case above shows, so its absence
    // means nobody was signed in.
    expect(await phone.page.evaluate(() => localStorage.getItem('hostPhone'))).toBeNull()
  })

  it('signing out from a test host asks first and clears the identity', async () => {
    await phone.open('/pages/login/login?vistor=0')
    await signInBySms()
    await expect.poll(() => new URL(phone.page.url()).hash).toBe('#/pages/home/index')

    // Opened without `storage`: the identity stored by the sign-in above has to carry over, which
    // the "已登录" check confirms.
    await phone.open('/dev/session')
    await expect.poll(() => phone.page.locator('[data-test="signed-in"]').innerText()).toBe('已登录')
    await phone.page.getByRole('button', { name: '退出登录' }).click()
    const dialog = phone.page.getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain('是否退出当前账户？')
    // Accepts either label for the confirming button.
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()

    await expect.poll(() => new URL(phone.page.url()).hash).toBe('#/pages/user/index')
    // Gives back the names of the keys still present, so a failing case tells which one was left
    // behind.
    const left = await phone.page.evaluate(() =>
      ['hostPhone', 'apple_openid', 'google_openid', 'wx_code', 'signin_user'].filter((k) => localStorage.getItem(k) !== null),
    )
    expect(left).toEqual([])
    const appState = JSON.parse((await phone.page.evaluate(() => localStorage.getItem('appState')))!)
    // Unlike the keys above, `appState` itself stays and has its identity fields emptied.
    expect(appState).toMatchObject({ token: '', user_id: '', user_name: '' })
  })
})

describe('a sign-in that fails', () => {
  const standIn = useStandIn(phone, 'signin')
  // Presets the sign-in path. The spread comes last, so a `path` in `f` would win; faults on other
  // paths go through `standIn.fault` directly.
  const fault = (f: Record<string, unknown>) => standIn.fault({ path: '/appleUser/appleLogin', ...f })
  const dialog = () => phone.page.getByRole('dialog')

  it('says what the server said, and the form can be sent again', async () => {
    // `times: 1` makes the fault hit the first sign-in alone.
    await fault({ kind: 'code', code: 400, msg: '账号已被冻结', times: 1 })
    await phone.open('/pages/login/login?vistor=0')
    await signInBySms()
    await expect.poll(() => phone.page.getByText('账号已被冻结').count()).toBe(1)
    expect(await visibleTitle()).toBe('手机验证码登录')
    // The button has to come back from its busy state, or the form could not be sent again.
    await expect.poll(() => phone.page.locator('.page:visible').getByRole('button', { name: '登录' }).isEnabled()).toBe(true)
    expect(await phone.page.evaluate(() => localStorage.getItem('hostPhone'))).toBeNull()
  })

  it('after the re-sends of a lost sign-in run out, "确定" can be tapped and the app goes back to its first page', async () => {
    await fault({ kind: 'offline' })
    await phone.open('/pages/login/login?vistor=0')
    await signInBySms()
    // The alert waits for the re-sends to run out, hence the longer limit.
    await expect.poll(() => dialog().innerText(), { timeout: 15000 }).toContain('当前网络环境异常，请重新启动！')
    // The "登录中…" cover came down with the alert.
    expect(await phone.page.getByText('登录中…').count()).toBe(0)
    // Playwright clicks an element when it can receive the tap. A cover still lying over the
    // dialog would hold the click up until the 5 s are over and fail the case.
    await dialog().getByRole('button', { name: '确定' }).click({ timeout: 5000 })
    // With the error report accepted the app starts over on the home tab, with a single page in
    // the document.
    await expect.poll(() => new URL(phone.page.url()).hash).toBe('#/pages/home/index')
    await expect.poll(() => phone.page.locator('section.page').count()).toBe(1)
  })

  it('when the error report after used-up re-sends is refused, the form stays and "登录" can be tapped again', async () => {
    await fault({ kind: 'offline' })
    // A second fault, on the report that "确定" sends. Its refusal is what keeps the app from
    // starting over.
    await standIn.fault({ path: '/GTO/frontErrorRecord', kind: 'code', code: 500, msg: '服务忙' })
    await phone.open('/pages/login/login?vistor=0')
    await signInBySms()
    await expect.poll(() => dialog().innerText(), { timeout: 15000 }).toContain('当前网络环境异常，请重新启动！')
    await dialog().getByRole('button', { name: '确定' }).click({ timeout: 5000 })
    // Waits for the dialog to close before the form beneath is checked.
    await expect.poll(() => dialog().count()).toBe(0)
    expect(await visibleTitle()).toBe('手机验证码登录')
    await expect.poll(() => phone.page.locator('.page:visible').getByRole('button', { name: '登录' }).isEnabled()).toBe(true)
    expect(await phone.page.getByText('登录中…').count()).toBe(0)
  })
})
