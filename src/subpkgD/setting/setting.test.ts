/*
 * Mounts the settings page in a test host with faked HTTP routes, upload transport and picture
 * picker, and checks its rows, the avatar and nickname edits, sign-out and account deletion.
 * `profile` plays the server's record: the profile route answers with its current value, so a test
 * changes it to decide what the next request returns. `uploadReply` steers the upload fake in the
 * same way. The clock stands still until a test moves it, which makes the time windows between
 * actions exact. Transports, picker, locale and clock are shared by the tests, so the teardown
 * resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { getLocale, setLocale } from '@/lang'
import { resetHttpTransport, resetUploadTransport, setUploadTransport, type UploadRequest } from '@/platform/http'
import { SYSTEM_INFO_KEY } from '@/platform/language'
import { resetPicturePicker, setPicturePicker, type PickedPicture } from '@/platform/picture-picker'
import { storage } from '@/platform/storage'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PROFILE = { name: '河牌之王', headshotImg: '', phone: '13800138000', promoteCode: 'AB12CD3', integral: 320 }

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let uploads: UploadRequest[]
let uploadReply: string
let profile: Record<string, unknown>

async function openSettings(signedIn = true) {
  // The signed-in state goes into the store before the page opens; without it the page draws no
  // profile rows and requests no profile.
  if (signedIn) {
    useAppState().setAppState('token', 'tk_7')
    useAppState().setAppState('user_id', '7')
  }
  host = await hostPages({ 'subpkgD/setting/index': () => import('./index.vue') })
  await host.open('/subpkgD/setting/index')
  return host.page('subpkgD/setting/index')
}

type Page = Awaited<ReturnType<typeof openSettings>>
/**
 * One combined selector returns both kinds of row in page order, which the order assertions rely
 * on.
 */
const rows = (p: Page) => p.findAll('.menu-row .text, .row .label').map((r) => r.text())
const rowOf = (p: Page, text: string) => p.findAll('.menu-row').find((r) => r.find('.text').text() === text)!
const noteOf = (p: Page, text: string) => rowOf(p, text).find('.note').text()
const count = (path: string) => http.paths().filter((p) => p.endsWith(path)).length
/**
 * The blob really holds `size` bytes, so the file and the stated size agree whichever of them is
 * checked.
 */
const picture = (size: number): PickedPicture => ({ file: new Blob([new Uint8Array(size)], { type: 'image/png' }), size, name: 'me.png' })

beforeEach(() => {
  // Only `Date` is replaced; timers and promises keep running, so awaiting the page still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1_000_000)
  setActivePinia(createPinia())
  setupRequest(useAppState())
  setLocale('zh_CN')
  // A copy, because tests assign to its fields; writing to `PROFILE` itself would carry over into
  // later tests.
  profile = { ...PROFILE }
  http = stubRoutes()
  http.routes['/user/getUserInfo'] = () => envelope(profile)
  http.routes['/user/updateUserInfo'] = () => envelope(null, 1)
  seen = recordDialogs()
  uploads = []
  uploadReply = JSON.stringify({ status: 200, code: 200, msg: 'success', data: '/oss/img/upload/7-1.png' })
  // The transport answers with HTTP 200 each time and a JSON string as body, so a refusal is
  // expressed by the `code` inside that string.
  setUploadTransport((req) => (uploads.push(req), Promise.resolve({ statusCode: 200, data: uploadReply })))
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetUploadTransport()
  resetPicturePicker()
  setLocale('zh_CN')
  vi.useRealTimers()
})

/** Moves past the 300 ms window of the last save or upload. */
const later = () => vi.setSystemTime(Date.now() + 300)

describe('rows', () => {
  it('signed in: the profile rows, the documents and language, sign-out and deletion', async () => {
    const p = await openSettings()
    expect(rows(p)).toEqual(['头像', '昵称', '手机号', '邀请代码', '隐私协议', '设置语言', '注销账号', '退出登录'])
    expect(noteOf(p, '手机号')).toBe('13800138000')
    expect(noteOf(p, '邀请代码')).toBe('AB12CD3')
    expect(noteOf(p, '注销账号')).toBe('注销后信息无法恢复')
    // The test never sets `integral`, so 320 in the store shows that the profile reply was taken
    // over.
    expect(useAppState().integral).toBe(320)
  })

  it('signed out: only the documents and the language, and no profile request', async () => {
    const p = await openSettings(false)
    expect(rows(p)).toEqual(['隐私协议', '设置语言'])
    expect(count('/user/getUserInfo')).toBe(0)
  })

  it.each([
    ['wx_a1b2', '未绑定', true],
    ['13800138000', '13800138000', false],
    ['', '', false],
  ])('phone %j shows %j; a tap opens the binding page, and only then is the arrow drawn: %s', async (phone, shown, opens) => {
    // Set before the page opens, because opening it requests the profile. `wx_a1b2` is shown as
    // not bound and leads to the binding page, while an empty phone shows nothing and leads
    // nowhere.
    profile.phone = phone
    const p = await openSettings()
    expect(noteOf(p, '手机号')).toBe(shown)
    expect(rowOf(p, '手机号').find('.next').exists()).toBe(opens)
    await rowOf(p, '手机号').trigger('click')
    await settle()
    // Compares two booleans, so the cases with `opens` false require that the tap did not reach
    // the binding page.
    expect(host.top().path === 'pages/bindPhone/index').toBe(opens)
  })

  it.each(['guanfang', '', undefined])('promoteCode %j: no invitation row', async (promoteCode) => {
    profile.promoteCode = promoteCode
    const p = await openSettings()
    expect(rows(p)).not.toContain('邀请代码')
  })

  it.each([
    [{ platform: 'ios', language: 'en' }, 'English', 'zh_CN'],
    [{ platform: 'ios', language: 'zh_CN' }, '简体中文', 'en'],
    [undefined, '简体中文', 'en'],
  ])('snapshot %j shows %s; a tap switches to %s', async (info, shown, next) => {
    // The third case stores no snapshot: the label is then 简体中文, and the tap has to create the
    // entry that is read below.
    if (info) storage.set(SYSTEM_INFO_KEY, info)
    const p = await openSettings(false)
    expect(noteOf(p, '设置语言')).toBe(shown)
    await rowOf(p, '设置语言').trigger('click')
    await settle()
    expect(getLocale()).toBe(next)
    // The active locale and the stored snapshot have to change together, or the two would disagree
    // about the language.
    expect(storage.get<{ language: string }>(SYSTEM_INFO_KEY)?.language).toBe(next)
    expect(noteOf(p, '设置语言')).toBe(next === 'en' ? 'English' : '简体中文')
  })
})

describe('avatar', () => {
  // Uses up the first tap, which only shows the access notice, so that the caller's next tap
  // reaches the picker. Callers move the clock with `later()` before that tap.
  async function pickWith(size: number) {
    setPicturePicker(() => Promise.resolve([picture(size)]))
    const p = await openSettings()
    await rowOf(p, '头像').trigger('click')
    await settle()
    return p
  }

  it('the first tap only explains the access the picker needs', async () => {
    const picks = vi.fn(() => Promise.resolve([picture(10)]))
    setPicturePicker(picks)
    const p = await openSettings()
    await rowOf(p, '头像').trigger('click')
    await settle()
    expect(seen.contents()).toEqual(['APP将申请相机、存储权限以提供头像修改功能'])
    expect(picks).not.toHaveBeenCalled()
    later()
    await rowOf(p, '头像').trigger('click')
    await settle()
    expect(picks).toHaveBeenCalledWith({ count: 1 })
  })

  it.each([
    [1048576, 1],
    [1048577, 0],
  ])('a picture of %d bytes: %d uploads', async (size, sent) => {
    // The limit is 1024 × 1024 = 1048576 bytes, inclusive: that size is uploaded, and one byte
    // more is turned away before any upload or profile update.
    const p = await pickWith(size)
    later()
    await rowOf(p, '头像').trigger('click')
    await settle()
    expect(uploads).toHaveLength(sent)
    // `sent` serves as the expected number of uploads and, being 1 or 0, also picks the expected
    // toast.
    expect(seen.titles()).toEqual(sent ? ['编辑成功！'] : ['图片太大啦~'])
    expect(count('/user/updateUserInfo')).toBe(sent)
  })

  it('an uploaded picture becomes the avatar and the profile update sends it with the nickname', async () => {
    const p = await pickWith(2048)
    later()
    // Changed after the page's first load, which saw no picture, so that a profile request after
    // the save returns the new path instead of the empty one.
    profile.headshotImg = '/oss/img/upload/7-1.png'
    await rowOf(p, '头像').trigger('click')
    await settle()
    const update = http.sent.find((r) => r.url.endsWith('/user/updateUserInfo'))!
    expect(update.data).toMatchObject({ headshotImg: '/oss/img/upload/7-1.png', name: '河牌之王', userId: '7' })
    expect(useAppState().headshot_img).toBe('/oss/img/upload/7-1.png')
    expect(p.get('img.avatar').attributes('src')).toBe('/oss/img/upload/7-1.png')
  })

  it('a refused upload shows its message; nothing is updated', async () => {
    // `status` stays 200 here; the `code` of 500 alone makes this a refusal.
    uploadReply = JSON.stringify({ status: 200, code: 500, msg: '只能上传图片', data: null })
    const p = await pickWith(2048)
    later()
    await rowOf(p, '头像').trigger('click')
    await settle()
    // The first entry is the access notice from the tap inside `pickWith`; only the second comes
    // from the upload.
    expect(seen.contents()).toEqual(['APP将申请相机、存储权限以提供头像修改功能', '只能上传图片'])
    expect(count('/user/updateUserInfo')).toBe(0)
  })

  it('a closed picker does nothing', async () => {
    setPicturePicker(() => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const p = await openSettings()
    await rowOf(p, '头像').trigger('click')
    later()
    await rowOf(p, '头像').trigger('click')
    await settle()
    // The access notice of the first tap is recorded under contents, not titles, so an empty title
    // list means that the cancelled pick raised no toast.
    expect([uploads.length, seen.titles()]).toEqual([0, []])
  })
})

describe('nickname', () => {
  it('Enter, and the change that follows it, save once: "编辑成功！" and the profile again', async () => {
    const p = await openSettings()
    // The text is put on the element without an `input` event, so the page learns of it only
    // through the events triggered below.
    const input = p.get('input.name')
    ;(input.element as HTMLInputElement).value = '短码'
    // Both events fire at the same faked instant, since `later()` is not called between them, and
    // so fall within one 300 ms window.
    await input.trigger('keydown', { key: 'Enter' })
    await input.trigger('change')
    await settle()
    expect(count('/user/updateUserInfo')).toBe(1)
    expect(http.sent.find((r) => r.url.endsWith('/user/updateUserInfo'))!.data).toMatchObject({ name: '短码', headshotImg: '', userId: '7' })
    expect(seen.titles()).toEqual(['编辑成功！'])
    // The profile route still answers with the old name, so 短码 in the store can only come from the
    // save itself.
    expect(useAppState().user_name).toBe('短码')
    // One request from opening the page and one after the save.
    expect(count('/user/getUserInfo')).toBe(2)
  })

  it('a refused update shows the server’s message, then the rows go back to the server’s values', async () => {
    http.routes['/user/updateUserInfo'] = () => envelope(null, 400, '昵称不能超过20个字')
    const p = await openSettings()
    const input = p.get('input.name')
    ;(input.element as HTMLInputElement).value = '很长很长的名字'
    await input.trigger('change')
    await settle()
    expect(seen.contents()).toEqual(['昵称不能超过20个字'])
    expect(count('/user/getUserInfo')).toBe(2)
    // The second profile request puts the server's name back into the field, over the text that
    // was refused.
    expect((input.element as HTMLInputElement).value).toBe('河牌之王')
    // Loading the profile does not fill `user_name`, so after a refused save it is still empty.
    expect(useAppState().user_name).toBe('')
  })
})

describe('sign-out and deletion', () => {
  it('"退出登录" asks first; a declined confirm changes nothing', async () => {
    // Replaces the recorder from the setup with one that declines confirms; it has to be in place
    // before the tap that asks.
    seen = recordDialogs(false)
    const p = await openSettings()
    await rowOf(p, '退出登录').trigger('click')
    await settle()
    expect(seen.contents()).toEqual(['是否退出当前账户？'])
    expect(count('/appleUser/appleLoginOut')).toBe(0)
    expect(useAppState().token).toBe('tk_7')
  })

  it('the delete popup: "取消" closes it, "确认" deletes without asking again', async () => {
    http.routes['/appleUser/appleDeleteUser'] = () => envelope(null, 1)
    const p = await openSettings()
    await rowOf(p, '注销账号').trigger('click')
    await settle()
    // Searches `document.body` rather than the page wrapper, and anew on each call, so the popup
    // opened the second time is not confused with the one closed before.
    const popup = () => document.body.querySelector('[aria-label="永久注销账号"]')
    expect(popup()?.textContent).toContain('注销后此账号相关信息将清空且无法找回')
    expect(popup()?.textContent).toContain('请谨慎操作')
    ;(popup()!.querySelector('.cancel') as HTMLButtonElement).click()
    await settle()
    expect(count('/appleUser/appleDeleteUser')).toBe(0)
    await rowOf(p, '注销账号').trigger('click')
    await settle()
    ;(popup()!.querySelector('.confirm') as HTMLButtonElement).click()
    await settle()
    // No dialog was recorded, so the popup's own button was the only confirmation; the token is
    // then cleared and the login page is on top.
    expect(seen.contents()).toEqual([])
    expect(http.sent.find((r) => r.url.endsWith('/appleUser/appleDeleteUser'))!.data).toMatchObject({ userId: '7' })
    expect(useAppState().token).toBe('')
    expect(host.top().path).toBe('pages/login/login')
  })
})
