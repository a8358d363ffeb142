/*
 * Drives the mounted feedback page through its buttons and textarea, with the picture picker, the
 * upload transport, the HTTP routes and the clock all replaced. A choice of pictures goes from the
 * picker through the numbered upload replies into the carousel, and a submit sends the stored
 * paths with the text. Time stands still unless a test moves it: `later()` gets past the tap
 * window, and `runLong()` fires the held timers. The teardown puts all the replaced parts back,
 * since they are shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport, resetUploadTransport, setUploadTransport, type UploadRequest } from '@/platform/http'
import { resetPicturePicker, setPicturePicker, type PickedPicture } from '@/platform/picture-picker'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { browserClock, setClock } from '@/platform/timers'
import { useAppState } from '@/store'
import { BACK_AFTER_MS } from './useFeedback'

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let uploads: UploadRequest[]
/** Upload replies in turn; the last one repeats. */
let uploadReplies: string[]
let now: number
/** Timers of a second and more wait here until `runLong()`. */
let long: (() => void)[]

/**
 * The reply is JSON text, not an object, as the upload transport hands its body over unparsed. The
 * number in the path tells which upload produced a picture.
 */
const stored = (n: number) => JSON.stringify({ status: 200, code: 200, msg: 'success', data: `/oss/img/upload/7-${n}.png` })
const picture = (size = 2048, name = 'p.png'): PickedPicture => ({ file: new Blob([new Uint8Array(size)], { type: 'image/png' }), size, name })
/**
 * The same choice is returned at every opening of the picker until pick is called again.
 */
const pick = (...pictures: PickedPicture[]) => setPicturePicker(() => Promise.resolve(pictures))
/** Past the tap window of the last tap. */
const later = () => (now += 1000)
/**
 * The splice empties the list before the first callback runs, so a timer set by a callback waits
 * for the next call.
 */
const runLong = () => long.splice(0).forEach((fn) => fn())

async function openFeedback() {
  useAppState().setAppState('token', 'tk_7')
  useAppState().setAppState('user_id', '7')
  host = await hostPages({ 'subpkgD/feedback/feedback': () => import('./feedback.vue') })
  await host.open('/subpkgD/feedback/feedback')
  return host.page('subpkgD/feedback/feedback')
}

type Page = Awaited<ReturnType<typeof openFeedback>>
const tap = async (p: Page, text: string) => {
  await p.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
const shownPictures = (p: Page) => p.findAll('.picture').map((i) => i.attributes('src'))
const feedbacks = () => http.sent.filter((r) => r.url.endsWith('/report/commitOpinion')).map((r) => r.data as Record<string, unknown>)

beforeEach(() => {
  now = 1_000_000
  long = []
  // Delays of 1000 ms and more are held back, while shorter ones run on the real clock so that the
  // page can settle. push returns the new length, which serves as the timer id.
  setClock({ ...browserClock, now: () => now, setTimeout: (fn, ms) => (ms >= 1000 ? long.push(fn) : browserClock.setTimeout(fn, ms)) })
  setActivePinia(createPinia())
  setupRequest(useAppState())
  http = stubRoutes()
  http.routes['/report/commitOpinion'] = () => envelope(null, 1)
  seen = recordDialogs()
  uploads = []
  uploadReplies = [stored(1), stored(2), stored(3), stored(4)]
  setUploadTransport((req) => {
    // Read before the push below: the first upload sees a length of 0 and gets the first reply.
    const data = uploadReplies[Math.min(uploads.length, uploadReplies.length - 1)]!
    uploads.push(req)
    return Promise.resolve({ statusCode: 200, data })
  })
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetUploadTransport()
  resetPicturePicker()
  setClock(browserClock)
})

describe('pictures', () => {
  it('without pictures a "+" placeholder; chosen ones are uploaded one after the other into the carousel', async () => {
    const p = await openFeedback()
    expect(p.find('.empty').text()).toBe('+')
    pick(picture(), picture())
    await tap(p, '上传更多')
    expect(uploads).toHaveLength(2)
    expect(shownPictures(p)).toEqual(['/oss/img/upload/7-1.png', '/oss/img/upload/7-2.png'])
    expect(p.find('[data-test="picture-counter"]').text()).toBe('1/2')
    expect(p.find('.empty').exists()).toBe(false)
  })

  it('the close mark takes the shown picture out and shows the first', async () => {
    const p = await openFeedback()
    pick(picture(), picture(), picture())
    await tap(p, '上传更多')
    // Raises the carousel's own event in place of a swipe; index 1 is the second of three
    // pictures, hence 2/3.
    await p.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    expect(p.find('[data-test="picture-counter"]').text()).toBe('2/3')
    await p.find('button[aria-label="删除图片"]').trigger('click')
    await settle()
    expect(shownPictures(p)).toEqual(['/oss/img/upload/7-1.png', '/oss/img/upload/7-3.png'])
    expect(p.find('[data-test="picture-counter"]').text()).toBe('1/2')
  })

  // The limit applies to the choice as a whole: with three held, two more would make five, so
  // neither is taken although one would still fit. Because refused pictures are never sent, the
  // uploads number exactly the pictures held.
  it.each([
    ['five at once', [5], [], '图片最多上传4张~'],
    ['a fifth after four', [4, 1], ['/oss/img/upload/7-1.png', '/oss/img/upload/7-2.png', '/oss/img/upload/7-3.png', '/oss/img/upload/7-4.png'], '图片最多上传4张~'],
    ['two more after three', [3, 2], ['/oss/img/upload/7-1.png', '/oss/img/upload/7-2.png', '/oss/img/upload/7-3.png'], '图片最多上传4张~'],
  ])('%s: refused with the toast, nothing more uploaded', async (_, choices, held, toast) => {
    const p = await openFeedback()
    for (const n of choices) {
      pick(...Array.from({ length: n }, () => picture()))
      await tap(p, '上传更多')
      // Without this step the next tap would fall into the tap window of the last one and might be
      // ignored, hiding the refusal under test.
      later()
    }
    expect(shownPictures(p)).toEqual(held)
    expect(uploads).toHaveLength(held.length)
    expect(seen.titles()).toEqual([toast])
  })

  it('with four pictures held the picker does not open', async () => {
    const p = await openFeedback()
    pick(picture(), picture(), picture(), picture())
    await tap(p, '上传更多')
    later()
    let asked = 0
    // Counts the openings, so the test can tell a picker that never opened from a choice refused
    // afterwards.
    setPicturePicker(() => (asked++, Promise.resolve([picture()])))
    await tap(p, '上传更多')
    expect([asked, seen.titles()]).toEqual([0, ['图片最多上传4张~']])
  })

  it('a picture over 1048576 bytes is refused unsent', async () => {
    const p = await openFeedback()
    // The second picture is one byte over. The first is within the limit yet is not sent either,
    // so sizes are checked for the whole choice before any upload starts.
    pick(picture(), picture(1048577))
    await tap(p, '上传更多')
    expect([uploads.length, shownPictures(p), seen.titles()]).toEqual([0, [], ['图片太大啦~']])
  })

  it('a failed upload shows its message and ends that choice; pictures stored stay', async () => {
    // The failure is in the body's code, under an HTTP status of 200. The third reply is never
    // used, because the choice ends at the second picture.
    uploadReplies = [stored(1), JSON.stringify({ status: 200, code: 500, msg: '只能上传图片', data: null }), stored(3)]
    const p = await openFeedback()
    pick(picture(), picture(), picture())
    await tap(p, '上传更多')
    expect(uploads).toHaveLength(2)
    expect(seen.contents()).toEqual(['只能上传图片'])
    expect(shownPictures(p)).toEqual(['/oss/img/upload/7-1.png'])
  })
})

describe('submitting', () => {
  it('sends the text, the pictures and the user; "反馈成功", then one page back after 1000 ms', async () => {
    const p = await openFeedback()
    pick(picture())
    await tap(p, '上传更多')
    await p.find('textarea').setValue('河牌的建议尺度看不清')
    await tap(p, '提交')
    expect(feedbacks()).toEqual([expect.objectContaining({ opinionContent: '河牌的建议尺度看不清', images: ['/oss/img/upload/7-1.png'], userId: '7' })])
    expect(seen.titles()).toEqual(['反馈成功'])
    expect(host.top().path).toBe('subpkgD/feedback/feedback')
    // The timer for going back is held, not run, so the page is still on top until runLong(). The
    // held list does not record the delay, which is why the constant is checked separately below.
    expect(long).toHaveLength(1)
    runLong()
    await settle()
    expect(host.top().path).toBe('pages/home/index')
    expect(BACK_AFTER_MS).toBe(1000)
  })

  it('an empty text is sent unchanged: the server decides', async () => {
    const p = await openFeedback()
    await tap(p, '提交')
    expect(feedbacks()).toEqual([expect.objectContaining({ opinionContent: '', images: [] })])
  })

  it('a refusal shows its message and keeps the text and pictures for another try', async () => {
    http.routes['/report/commitOpinion'] = () => envelope(null, 400, '请输入反馈内容')
    const p = await openFeedback()
    pick(picture())
    await tap(p, '上传更多')
    await p.find('textarea').setValue('  ')
    await tap(p, '提交')
    expect(seen.titles()).toEqual(['请输入反馈内容'])
    // Nothing is waiting, so a refusal has not scheduled the way back.
    expect(long).toEqual([])
    expect(host.top().path).toBe('subpkgD/feedback/feedback')
    expect((p.find('textarea').element as HTMLTextAreaElement).value).toBe('  ')
    expect(shownPictures(p)).toEqual(['/oss/img/upload/7-1.png'])

    http.routes['/report/commitOpinion'] = () => envelope(null, 1)
    later()
    await tap(p, '提交')
    expect(feedbacks()).toHaveLength(2)
    expect(seen.titles()).toEqual(['请输入反馈内容', '反馈成功'])
  })

  it.each([
    ['500 characters, the most the server takes', 500, 500],
    ['501 characters', 500, 501],
    ['10,000 characters', 500, 10_000],
  ])('typing %s leaves %i in the box, and that is what is sent', async (_, kept, typed) => {
    // The two characters alternate and the slice counts whole characters. At 500 that is 250 of
    // each, yet the string's length is 750, since the card takes two UTF-16 units; a limit based
    // on length would cut too early.
    const p = await openFeedback()
    // Characters outside the basic plane count one each, as the server counts them.
    await p.find('textarea').setValue([...'河🂡'.repeat(typed)].slice(0, typed).join(''))
    await settle()
    // Spreading splits by character, not by UTF-16 unit, so the count matches the limit being
    // tested.
    expect([...(p.find('textarea').element as HTMLTextAreaElement).value]).toHaveLength(kept)
    await tap(p, '提交')
    expect([...String(feedbacks()[0]!.opinionContent)]).toHaveLength(kept)
  })

  it('a sent feedback is not sent again by later taps before the page goes back', async () => {
    const p = await openFeedback()
    await tap(p, '提交')
    await tap(p, '提交')
    // The second tap came at the same instant as the first and could have been stopped by the tap
    // window alone. After this step only the page's memory of the sent feedback can stop the
    // third.
    later()
    await tap(p, '提交')
    expect(feedbacks()).toHaveLength(1)
  })
})
