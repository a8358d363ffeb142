/*
 * Runs the score upload against a stubbed HTTP transport and recorded dialogs, and checks the
 * promise's outcome, the questions shown and how many requests went out. Before a test, a new
 * store is given a token and a user id and handed to the request layer, and new route stubs are
 * put in. The test then fixes the server's reply and the player's answer before it starts the
 * upload, because the upload runs through its whole ask-and-resend loop inside one awaited call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { uploadTestScore } from './scoreUpload'

const PATH = '/lightUser/userTestRecord'
let http: ReturnType<typeof stubRoutes>

beforeEach(() => {
  setActivePinia(createPinia())
  const app = useAppState()
  app.setAppState('token', 'tk_7')
  app.setAppState('user_id', '7')
  setupRequest(app)
  http = stubRoutes()
})
afterEach(() => resetHttpTransport())

/**
 * Drops the query string before comparing and matches only the end of the path, so a base address
 * or added parameters do not hide an upload from the count.
 */
const uploads = () => http.sent.filter((r) => r.url.split('?')[0]!.endsWith(PATH))

describe('level-test score upload', () => {
  it('sends the user, the test and the unrounded score once', async () => {
    const seen = recordDialogs()
    http.routes[PATH] = () => envelope(null)
    await expect(uploadTestScore('preflop', 200 / 3)).resolves.toBe(true)
    expect(uploads().map((r) => r.data)).toEqual([expect.objectContaining({ userId: '7', testName: 'preflop', score: 200 / 3 })])
    expect(seen.dialogs).toEqual([])
  })

  it.each([
    ['a refusal', envelope(null, 500, '服务繁忙'), '服务繁忙，是否重新上传成绩？'],
    // No route is no connection: the upload is not sent again by the request layer.
    ['a lost reply', null, '网络连接中断，请确认是否已提交成功后再试，是否重新上传成绩？'],
  ])('after %s the player is asked and may send it again until it goes through', async (_, failing, content) => {
    if (failing) http.routes[PATH] = () => failing
    // The server takes it by the time the player answers.
    const seen = recordDialogs(() => {
      // The route has to change before the dialog is answered: with the failure still in place,
      // each "yes" would lead to another failed upload and another question, without end.
      http.routes[PATH] = () => envelope(null)
      return true
    })
    await expect(uploadTestScore('draw', 80)).resolves.toBe(true)
    expect(seen.dialogs.map((d) => [d.content, d.confirmText, d.cancelText])).toEqual([[content, '重新上传', '放弃']])
    // One failed request and one after the player's answer; a third would mean the request layer
    // had repeated the upload by itself.
    expect(uploads()).toHaveLength(2)
    expect(uploads()[1]!.data).toMatchObject({ testName: 'draw', score: 80 })
  })

  it('a player who gives up is not asked again and nothing more is sent', async () => {
    const seen = recordDialogs(false)
    http.routes[PATH] = () => envelope(null, 500, '服务繁忙')
    await expect(uploadTestScore('cbet', 0)).resolves.toBe(false)
    expect(seen.contents()).toEqual(['服务繁忙，是否重新上传成绩？'])
    expect(uploads()).toHaveLength(1)
  })

  it('an expired sign-in ends the upload after the sign-in-again question, with no offer to send again', async () => {
    const seen = recordDialogs(false)
    http.routes[PATH] = () => envelope(null, 10002, '登录已过期')
    await expect(uploadTestScore('cbet', 50)).resolves.toBe(false)
    // This question is not the upload's own. With the token cleared, the loop returns before it
    // reaches its confirm, so the list holds one entry.
    expect(seen.contents()).toEqual(['为了提供更好的服务，请重新登陆/授权登陆'])
    expect(uploads()).toHaveLength(1)
  })
})
