/*
 * Mounts the tool menu page in a hosted page stack, taps a row by its label, then checks the
 * dialogs raised and the pages left on the stack. `open` has to run before `tap`, because it fills
 * the shared `app` and `seen`. A fresh Pinia per test keeps a token set in one test from signing
 * in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { resetDialogBackend } from '@/platform/dialogs'
import { currentPages } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'

let app: Awaited<ReturnType<typeof hostPages>>
let seen: ReturnType<typeof recordDialogs>
const pages = () => currentPages()

async function open(answer: boolean, token = '') {
  seen = recordDialogs(answer)
  useAppState().setAppState('token', token)
  app = await hostPages({ 'pages/toolBox/index': () => import('./index.vue') }, '/pages/toolBox/index')
}

async function tap(label: string) {
  // The label must match exactly; one that isn't on the page makes the trigger throw, so the test
  // can't pass without a tap.
  const row = app.wrapper.findAll('button.tool').find((b) => b.text() === label)!
  await row.trigger('click')
  await settle()
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  app.stop()
  // This also empties the dialog queue, so a dialog left unanswered doesn't hold back the next
  // test's.
  resetDialogBackend()
})

describe('tool menu', () => {
  it('lists the five tools in order', async () => {
    await open(true)
    expect(app.wrapper.findAll('button.tool').map((b) => b.text())).toEqual(['牌谱记录', '记账管家', '胜率计算', '保险赔率', '常用术语'])
  })

  it.each(['记账管家', '保险赔率', '常用术语'])('"%s" answers that it is coming soon', async (label) => {
    await open(true)
    await tap(label)
    expect(seen.titles()).toEqual(['功能即将上线敬请期待~'])
    expect(pages()).toEqual(['pages/toolBox/index'])
  })

  it('"胜率计算" opens the equity calculator', async () => {
    await open(true)
    await tap('胜率计算')
    expect(pages()).toEqual(['pages/toolBox/index', 'subpkg/equity/equity'])
  })

  it('"牌谱记录" opens the record form when signed in, without asking', async () => {
    await open(true, 'tk')
    await tap('牌谱记录')
    expect(seen.dialogs).toEqual([])
    expect(pages()).toEqual(['pages/toolBox/index', 'subpkg/gameInfo-input/gameInfo-input'])
  })

  // Columns: the dialog's answer, the stack afterwards, and the query of the page on top. A
  // refusal leaves the menu on top, whose own query is empty.
  it.each([
    [true, ['pages/toolBox/index', 'pages/login/login'], { vistor: '0' }],
    [false, ['pages/toolBox/index'], {}],
  ])('"牌谱记录" signed out asks to sign in; confirmed %s', async (answer, expected, query) => {
    await open(answer)
    await tap('牌谱记录')
    expect(seen.dialogs).toMatchObject([{ title: '温馨提示', content: '为了提供更好的服务，使用此功能请重新登陆/授权登陆', showCancel: true }])
    expect(pages()).toEqual(expected)
    expect(app.top().query).toEqual(query)
  })
})
