/*
 * Walks through the me tab and the pages reached from it: settings, messages, the staff review
 * list, feedback, the policy documents and the contact page. Tests start either from a stored
 * sign-in or from a new account made through the SMS form, the latter where a clean points total,
 * a default nickname or a user without staff rights is needed. What the user sees is checked on
 * the page, and what was sent is counted by recordApi(), which hears only requests made after it
 * is called. Routes are compared through the URL fragment, including the query passed to the next
 * page.
 */
import { describe, expect, it } from 'vitest'
import type { Request } from 'playwright-core'
import { signInBySms, usePhone } from './harness.ts'

const phone = usePhone()
const page = () => phone.page

/**
 * Stored state that stands in for the sign-in form. This user gets the staff entry on the me tab;
 * an account made by freshAccountOnMeTab() does not.
 */
const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }
const meTab = () => page().locator('[data-page="pages/user/index"]')
const settings = () => page().locator('[data-page="subpkgD/setting/index"]')
const messages = () => page().locator('[data-page="subpkgD/message/index"]')
const hash = () => new URL(page().url()).hash
/**
 * Matches whichever dialog is up, without a name, so it suits moments when only one is open.
 */
const dialog = () => page().getByRole('dialog')

/** The app-server operations asked for, by path. */
function recordApi() {
  // Lives in the closure and grows with each request, so count() gives the number up to the moment
  // it is called. Paths are kept without "/api" and without their query:
  // "/api/user/updateUserInfo?x=1" is counted as "/user/updateUserInfo".
  const sent: string[] = []
  page().on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname.slice(4))
  })
  return { count: (path: string) => sent.filter((p) => p === path).length }
}

/** A fresh account, signed in by SMS, on its me tab. */
async function freshAccountOnMeTab() {
  await phone.open('/pages/login/login?vistor=0')
  await signInBySms(page())
  // The sign-in leads to the home page by itself, so the tab is tapped only after that move has
  // finished.
  await expect.poll(hash).toBe('#/pages/home/index')
  await page().getByRole('tab', { name: '我的' }).click()
  await expect.poll(() => meTab().getByText('积分：').count()).toBe(1)
}

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
function png(bytes: number): Buffer {
  // Buffer.alloc fills with zeros, so the file has exactly the length asked for, with the eight
  // bytes of PNG at its front. Asking for fewer than eight would cut them short.
  const b = Buffer.alloc(bytes)
  Buffer.from(PNG).copy(b)
  return b
}

describe('me tab', () => {
  it('signed out shows the sign-in card, and "立即登录" opens the sign-in page', async () => {
    await phone.open('/pages/user/index')
    await expect.poll(() => meTab().getByText('未登录').count()).toBe(1)
    expect(await meTab().getByText('登录后可以查看详细信息').count()).toBe(1)
    expect(await meTab().getByRole('button', { name: '工作人员端' }).count()).toBe(0)
    await meTab().getByRole('button', { name: '立即登录' }).click()
    await expect.poll(hash).toMatch(/^#\/pages\/login\/login\?/)
    // The fragment is not parsed by URL, so its query is split off by hand.
    expect(new URLSearchParams(hash().split('?')[1]).get('vistor')).toBe('0')
  })

  it('signed in shows the profile, the points and the staff entry of a member of staff', async () => {
    await phone.open('/pages/user/index', { storage: SIGNED_IN })
    await expect.poll(() => meTab().getByRole('textbox', { name: '昵称' }).inputValue()).toBe('Velmora 玩家')
    await expect.poll(() => meTab().getByText(/^积分：\d+$/).count()).toBe(1)
    expect(await meTab().getByRole('button', { name: '工作人员端' }).count()).toBe(1)
    expect(await meTab().getByText('未登录').count()).toBe(0)
  })

  it('"每日签到" tapped twice quickly sends one request; the new total shows at once', async () => {
    await freshAccountOnMeTab()
    // Started after the sign-in, so the requests of that flow are not recorded.
    const api = recordApi()
    const row = meTab().getByRole('button', { name: /每日签到/ })
    // Two taps at once (a later tap would wait for the toast's mask to go).
    await row.dblclick()
    await expect.poll(() => page().getByText('签到成功，积分+20').count()).toBe(1)
    // A new account has no points, so the 20 of the sign-in are its whole total.
    await expect.poll(() => meTab().getByText('积分：20').count()).toBe(1)
    expect(api.count('/integral/signInAddIntegral')).toBe(1)

    // A second sign-in the same day, once the toast has gone: the server's refusal, the points as they were.
    await expect.poll(() => page().getByText('签到成功，积分+20').count(), { timeout: 5000 }).toBe(0)
    await row.click()
    await expect.poll(() => page().getByText('今天已经签到过了，明天再来吧').count()).toBe(1)
    // The count goes from 1 to 2: the refusal comes from the server, and the page does not hold
    // back the second request on its own.
    expect(api.count('/integral/signInAddIntegral')).toBe(2)
    expect(await meTab().getByText('积分：20').count()).toBe(1)
  })
})

describe('settings', () => {
  it('changes the nickname and the avatar, refuses a picture over 1 MB unsent, and signs out', async () => {
    await freshAccountOnMeTab()
    const api = recordApi()
    await meTab().getByRole('button', { name: '设置' }).click()
    const name = settings().getByRole('textbox', { name: '昵称' })
    await expect.poll(() => name.inputValue()).toMatch(/^用户\d+$/)

    await name.fill('河牌之王')
    await name.press('Enter')
    await expect.poll(() => page().getByText('编辑成功！').count()).toBe(1)
    // The nickname's save is the first of the two profile updates; the avatar below adds the
    // other.
    expect(api.count('/user/updateUserInfo')).toBe(1)

    // The first tap explains the access the picker needs; only the next opens it.
    const avatar = settings().getByRole('button', { name: /头像/ })
    await avatar.click()
    await expect.poll(() => dialog().innerText()).toContain('APP将申请相机、存储权限以提供头像修改功能')
    await dialog().getByRole('button', { name: '确定' }).click()

    await page().waitForTimeout(350)
    // The wait is set up before the tap, or the event could pass unheard. It is not awaited here,
    // since the chooser only opens with the tap that follows.
    const tooLarge = page().waitForEvent('filechooser')
    await avatar.click()
    // 1048577 is 1024 × 1024 + 1, one byte over 1 MB, so the file sits right at the edge of what
    // is refused.
    await (await tooLarge).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(1048577) })
    await expect.poll(() => page().getByText('图片太大啦~').count()).toBe(1)
    // Read once the message is up, so the page has already decided, and no upload was sent.
    expect(api.count('/user/uploadStaticImage')).toBe(0)

    await page().waitForTimeout(350)
    const small = page().waitForEvent('filechooser')
    await avatar.click()
    await (await small).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(2048) })
    await expect.poll(() => settings().getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/oss\/img\/upload\/\d+-\d+\.png$/)
    expect(api.count('/user/uploadStaticImage')).toBe(1)
    // One update from the nickname and one from the new avatar, whose address is saved to the
    // profile after the upload.
    expect(api.count('/user/updateUserInfo')).toBe(2)

    await settings().getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => dialog().innerText()).toContain('是否退出当前账户？')
    // Accepts either wording of the confirm button.
    await dialog().getByRole('button', { name: '确认' }).or(dialog().getByRole('button', { name: '确定' })).click()
    await expect.poll(hash).toBe('#/pages/user/index')
    await expect.poll(() => meTab().getByText('未登录').count()).toBe(1)
  })
})

describe('messages', () => {
  it('a reviewed-record notice opens its hand record and then shows as read', async () => {
    await phone.open('/pages/user/index', { storage: SIGNED_IN })
    await meTab().getByRole('button', { name: '消息通知' }).click()
    await expect.poll(hash).toBe('#/subpkgD/message/index?type=0')
    const notice = messages().getByRole('button', { name: /你上传的牌谱已由教练点评完成/ })
    await expect.poll(() => notice.innerText()).toContain('系统消息')
    expect(await notice.getByText('已读').count()).toBe(0)

    await notice.click()
    await expect.poll(hash).toMatch(/^#\/subpkgC\/my-card\/detail\?/)
    const query = new URLSearchParams(hash().split('?')[1])
    // Compares the whole query, so an extra or missing parameter fails as well as a wrong value.
    expect(Object.fromEntries(query)).toEqual({ bureauId: '880001', status: '2' })

    await page().getByRole('button', { name: '返回' }).click()
    // Only after the return can the notice be read again; its mark has to have changed on the list
    // the user comes back to.
    await expect.poll(hash).toBe('#/subpkgD/message/index?type=0')
    await expect.poll(() => notice.getByText('已读').count()).toBe(1)
  })

  it('every message shows its whole text, a long system message wrapped', async () => {
    await phone.open('/subpkgD/message/index?type=0', { storage: SIGNED_IN })
    const lines = messages().locator('.row .line')
    await expect.poll(() => lines.count()).toBeGreaterThan(5)
    // Text that does not fit makes an element's scroll size larger than its client size. The texts
    // of such lines are returned, so a failure names the messages that are cut.
    const cut = await lines.evaluateAll((els) => els.filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight).map((el) => el.textContent))
    expect(cut).toEqual([])
    const long = messages().getByText('每日签到可获得20积分，记得每天来看看')
    const { height } = (await long.boundingBox())!
    const lineHeight = await long.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
    // One line is about one line height tall, two lines about two, so 1.5 lies between: at 20
    // pixels a line, 20 stays under the bound of 30 and 40 passes it. The page has to set a line
    // height in numbers, since "normal" would parse to NaN and fail.
    expect(height).toBeGreaterThan(lineHeight * 1.5)
  })
})

const staffList = () => page().locator('[data-page="subpkgD/manager/index"]')
const feedback = () => page().locator('[data-page="subpkgD/feedback/feedback"]')

describe('staff review list', () => {
  it('a member of staff sees the uploads with their replays, searches them and opens a record that plays', async () => {
    await phone.open('/pages/user/index', { storage: SIGNED_IN })
    await meTab().getByRole('button', { name: '工作人员端' }).click()
    await expect.poll(hash).toBe('#/subpkgD/manager/index')
    const cards = staffList().locator('.card')
    // The unhandled uploads are the tab chosen at the start, and the list holds ten of them before
    // a search.
    await expect.poll(() => cards.count()).toBe(10)
    expect(await staffList().getByRole('tab', { name: '未处理' }).getAttribute('aria-selected')).toBe('true')

    await staffList().getByPlaceholder('搜索用户名称').fill('阿杰')
    await staffList().getByPlaceholder('搜索用户名称').press('Enter')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.first().innerText()).toContain('阿杰')

    // Each row replays the record the list holds, in preview form: its end, in the list's seat layout, nothing fetched.
    const api = recordApi()
    const preview = cards.first().locator('[data-test="staff-preview"]')
    // The pot and the five board cards are those of the finished hand, which shows that the
    // preview stands at its end and not at its start.
    expect(await preview.locator('[data-test="replay-pot"]').innerText()).toBe('POT: 8700')
    expect(await preview.locator('.player-seat').count()).toBe(9)
    expect(await preview.locator('[data-test="replay-board"] [data-card]').count()).toBe(5)
    expect(await preview.getByRole('button', { name: '播放' }).count()).toBe(0)
    expect(api.count('/gameAction/getCardBureau')).toBe(0)

    // A tap on it opens the record, whose replay plays from the start.
    await preview.locator('[data-test="replay-table"]').click()
    await expect.poll(hash).toMatch(/^#\/subpkgC\/my-card\/detail\?/)
    const detail = page().locator('[data-page="subpkgC/my-card/detail"]')
    const play = detail.getByRole('button', { name: '播放' })
    await expect.poll(() => play.count()).toBe(1)
    const back = detail.getByRole('button', { name: '后退' })
    // At the start there is no action to step back over, so this button being disabled is the sign
    // that the replay has not moved yet.
    expect(await back.isDisabled()).toBe(true)
    await play.click()
    // A tick later the first action stands, and can be stepped back.
    await expect.poll(() => back.isDisabled(), { timeout: 5000 }).toBe(false)
    expect(await detail.getByRole('button', { name: '暂停' }).count()).toBe(1)

    await page().getByRole('button', { name: '返回' }).click()
    await staffList().getByRole('tab', { name: '已处理' }).click()
    // The search is still in force after the return and the change of tab: one handled record
    // matches it, and clearing it brings up all three.
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().innerText()).toContain('已处理')
    await staffList().getByRole('button', { name: '清除' }).click()
    await expect.poll(() => cards.count()).toBe(3)
    // Taps the card's text line this time, not its preview, and the record opens from there too.
    await cards.first().getByText(/^工单号：/).click()
    await expect.poll(hash).toMatch(/^#\/subpkgC\/my-card\/detail\?/)
    expect(Object.fromEntries(new URLSearchParams(hash().split('?')[1]))).toEqual({ bureauId: '880003', type: 'share', disabled: 'true', status: '2' })
  })

  it('a user who is not staff is refused by the server, even at the page’s own address', async () => {
    await freshAccountOnMeTab()
    expect(await meTab().getByRole('button', { name: '工作人员端' }).count()).toBe(0)
    const replies: unknown[] = []
    // The listener is in place before the page opens, so the list's first answer is caught. The
    // body is read asynchronously, which is why the replies are polled below.
    page().on('response', async (r) => {
      if (r.url().endsWith('/api/gameAction/mainPageArticleList')) replies.push(await r.json())
    })
    await phone.open('/subpkgD/manager/index')
    await expect.poll(() => dialog().innerText()).toContain('仅限工作人员查看')
    // The server itself answers with 403 and no data, and only once, so the refusal does not rest
    // on the page hiding the list.
    await expect.poll(() => replies).toEqual([expect.objectContaining({ code: 403, data: null })])
    expect(await staffList().locator('.card').count()).toBe(0)
  })
})

describe('feedback', () => {
  it('five pictures at once are refused; a feedback with a picture is sent and goes back', async () => {
    // The me tab is opened first so that the feedback page has a page beneath it, the one it goes
    // back to after sending.
    await phone.open('/pages/user/index', { storage: SIGNED_IN })
    await phone.open('/subpkgD/feedback/feedback')
    const api = recordApi()
    const more = feedback().getByRole('button', { name: '上传更多' })

    let chooser = page().waitForEvent('filechooser')
    await more.click()
    // Five files, p0.png to p4.png, are handed over in a single choice, one more than the four
    // allowed.
    await (await chooser).setFiles(Array.from({ length: 5 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png(1024) })))
    await expect.poll(() => page().getByText('图片最多上传4张~').count()).toBe(1)
    // The whole choice is refused: not even the first four pictures are uploaded.
    expect(api.count('/user/uploadStaticImage')).toBe(0)

    // Waits for the message to go, so that it neither covers the next tap nor lingers into the
    // later checks.
    await expect.poll(() => page().getByText('图片最多上传4张~').count(), { timeout: 5000 }).toBe(0)
    chooser = page().waitForEvent('filechooser')
    await more.click()
    await (await chooser).setFiles({ name: 'grid.png', mimeType: 'image/png', buffer: png(4096) })
    await expect.poll(() => feedback().getByRole('img', { name: '图片1' }).getAttribute('src')).toMatch(/^\/oss\/img\/upload\/1001-\d+\.png$/)
    expect(await feedback().getByText('1/1').count()).toBe(1)

    await feedback().getByPlaceholder('请输入文章内容').fill('河牌的下注尺度看不清')
    await feedback().getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page().getByText('反馈成功').count()).toBe(1)
    expect(api.count('/report/commitOpinion')).toBe(1)
    await expect.poll(hash, { timeout: 3000 }).toBe('#/pages/user/index')
  })
})

describe('service pages', () => {
  it('the policy page shows each document under its own title; the back key closes the viewer and uncovers the page', async () => {
    await phone.open('/subpkgD/policy/index')
    const policy = page().locator('[data-page="subpkgD/policy/index"]')
    const frame = page().frameLocator('.vm-document-viewer iframe')
    /** What a tap at the middle of the screen reaches. */
    const underTap = () =>
      page().evaluate(() => {
        // Asks the browser which element lies on top at this point. The answer is "viewer", the
        // page's own name or, if something else covers the page, that element's tag and class,
        // which a failure then shows.
        const hit = document.elementFromPoint(187, 120)
        return hit?.closest('.vm-document-viewer') ? 'viewer' : (hit?.closest('[data-page]')?.getAttribute('data-page') ?? `${hit?.tagName}.${hit?.className}`)
      })

    await policy.getByRole('button', { name: '隐私协议' }).click()
    const privacy = page().getByRole('dialog', { name: 'Velmora 隐私协议' })
    await expect.poll(() => privacy.count()).toBe(1)
    await expect.poll(() => frame.locator('h1').innerText()).toBe('Velmora 隐私协议')
    await page().goBack()
    await expect.poll(() => privacy.count()).toBe(0)
    // The back step was used up by closing the viewer, so the route is still that of the policy
    // page.
    expect(new URL(page().url()).hash).toBe('#/subpkgD/policy/index')
    await expect.poll(underTap).toBe('subpkgD/policy/index')

    // The licence terms, a word-processor file, read as a page: no download.
    let downloads = 0
    // Counts from before the tap, so a file that the browser saved instead of showing would be
    // noticed.
    page().on('download', () => downloads++)
    await policy.getByRole('button', { name: 'standard Apple Terms of Use (EULA)' }).click()
    const eula = page().getByRole('dialog', { name: 'Licensed Application End User License Agreement' })
    await expect.poll(() => eula.count()).toBe(1)
    await expect.poll(() => frame.locator('body').innerText()).toContain('Velmora is licensed to you, not sold.')
    expect(await frame.locator('body').innerText()).toContain('本许可仅授予您在自己拥有或控制的设备上使用本应用的权利')
    expect(downloads).toBe(0)
    await eula.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => eula.count()).toBe(0)
    // Closed by its button, the viewer leaves the back key to the page stack.
    await page().goBack()
    // The policy page was opened directly, with no page of the app beneath it, and going back from
    // it leads to the home page.
    await expect.poll(() => new URL(page().url()).hash).toBe('#/pages/home/index')
  })

  it('"联系我们" shows the stand-in’s contact page in the web page', async () => {
    await phone.open('/pages/user/index')
    await meTab().getByRole('button', { name: '联系我们' }).click()
    await expect.poll(hash).toMatch(/^#\/subpkgD\/webview\/webview\?articleUrl=/)
    const frame = page().frameLocator('[data-page="subpkgD/webview/webview"] iframe')
    await expect.poll(() => frame.locator('h1').innerText()).toBe('联系我们')
    // Every place the page sends the user to is there to tap: the me tab and its rows.
    const named = [...(await frame.locator('body').innerText()).matchAll(/“([^”]+)”/g)].map((m) => m[1]!)
    // With no names found the loop below would check nothing and still pass.
    expect(named.length).toBeGreaterThan(0)
    // The web page has to be left first, so that the me tab is in front again and its rows can be
    // found.
    await page().getByRole('button', { name: '返回' }).click()
    for (const name of named) {
      const there = page().getByRole('tab', { name, exact: true }).or(meTab().getByRole('button', { name, exact: true }))
      // Each name must match exactly one target, either a tab of the bar or a button of the me
      // tab. The name is passed as the message, so a failure tells which place is missing or
      // doubled.
      expect(await there.count(), name).toBe(1)
    }
  })
})
