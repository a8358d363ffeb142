/*
 * Drives the practice tab through a hosted page stack with stubbed HTTP routes and recorded
 * dialogs. The trainer and challenge pages are replaced by recorders, so a tap is judged by the
 * page that ends up on top and by the data that page receives over its event channel. `openTab`
 * sets the sign-in state, mounts the tab and returns the helpers for tapping it. Requests,
 * payloads and poster previews gather in shared variables that are refilled before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { resetPictureViewer, setPictureViewer } from '@/platform/image-preview'
import { usePage } from '@/platform/page'
import { navigateBack, switchTab } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

const PATH = 'pages/train/index'
const TRAINER = 'subpkg/gto-trainer/gto-trainer'
const CHALLENGE = 'subpkg/gto-challenge/gto-challenge'
/**
 * Rows find their solution by position in this list, not by name or id: index 1 holds id 60, so
 * the second row, 常规桌带抓, must open with 60.
 */
const LIST = [3, 60, 227].map((id) => ({ gtoSolutionsDTO: { id, name: `方案${id}` } }))

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let seen: ReturnType<typeof recordDialogs>
let payloads: { path: string; data: any }[]
let previews: string[][]

// Pages that record what they were opened with.
const recorder = (path: string) => async () => ({
  default: defineComponent({
    setup() {
      // The listener is registered during setup, as the page is created, so that it is in place
      // when the opener sends its data.
      usePage().eventChannel.on('initPageData', (data: unknown) => payloads.push({ path, data }))
      return () => null
    },
  }),
})

async function openTab(query = '', signedIn = true) {
  // Sign-in state goes in before mounting, because the tab decides while opening whether to fetch
  // the list.
  Object.assign(useAppState(), signedIn ? { token: 'tk_7', user_id: '7' } : { token: '', user_id: '' })
  host = await hostPages({ [PATH]: () => import('./index.vue'), [TRAINER]: recorder(TRAINER), [CHALLENGE]: recorder(CHALLENGE) }, `/${PATH}${query}`)
  const page = () => host.page(PATH)
  const tap = async (text: string) => {
    // This takes the first button that contains the text. 常规桌 is also part of 常规桌带抓, so a test
    // that needs one exact row has to search for itself, as the quick-practice cases do within the
    // first card.
    await page().findAll('button').find((b) => b.text().includes(text))!.trigger('click')
    await settle()
  }
  return { page, tap }
}

const listCalls = () => http.paths().filter((p) => p.endsWith('/train/getSolutionId')).length

beforeEach(() => {
  setActivePinia(createPinia())
  // Needs the active Pinia from the line above, since it is handed that Pinia's store.
  setupRequest(useAppState())
  http = stubRoutes()
  http.routes['/train/getSolutionId'] = () => envelope(LIST, 1)
  // Dialogs are declined by default; a test that wants a confirmation installs a new recorder
  // before its tap.
  seen = recordDialogs(false)
  payloads = []
  previews = []
  setPictureViewer((urls) => void previews.push(urls))
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
  resetPictureViewer()
})

describe('quick practice', () => {
  it.each([
    ['常规桌', 3],
    ['常规桌带抓', 60],
    ['锦标赛', 227],
  ])('row "%s" opens the trainer in quick mode with its solution', async (title, id) => {
    const t = await openTab()
    expect(listCalls()).toBe(1)
    await t.page().findAll('.card')[0]!.findAll('button').find((b) => b.text() === title)!.trigger('click')
    await settle()
    expect(host.top().path).toBe(TRAINER)
    expect(payloads).toEqual([{ path: TRAINER, data: { gameInfo: { id, name: `方案${id}` }, startPoint: 'quick' } }])
  })

  it('before the list has come it says so, stays and asks again', async () => {
    // A successful but empty reply: index 1 has no entry, so `quickSolutionAt` gives null and the
    // row can't open. The two calls expected below are the one made on opening and the one made by
    // the tap.
    http.routes['/train/getSolutionId'] = () => envelope([], 1)
    const t = await openTab()
    await t.tap('常规桌带抓')
    expect(host.top().path).toBe(PATH)
    expect(seen.titles()).toEqual(['练习列表加载中，请稍后再试'])
    expect(listCalls()).toBe(2)
  })

  it('a failed list shows its msg and keeps what the tab held', async () => {
    const t = await openTab()
    // The route starts failing only after the first show has loaded the list. Leaving the tab and
    // coming back triggers the failing reload, and the last row must still find id 227 in the list
    // held from before.
    http.routes['/train/getSolutionId'] = () => envelope(null, 500, '服务繁忙')
    await switchTab({ url: '/pages/home/index' })
    await switchTab({ url: `/${PATH}` })
    await settle()
    expect(seen.contents()).toEqual(['服务繁忙'])
    await t.tap('锦标赛')
    expect(payloads.at(-1)?.data.gameInfo.id).toBe(227)
  })

  it('signed out, a row asks to sign in and fetches nothing; confirming opens the sign-in page', async () => {
    const t = await openTab('', false)
    expect(listCalls()).toBe(0)
    await t.tap('常规桌')
    expect(seen.dialogs.map((d) => [d.title, d.content])).toEqual([['温馨提示', '为了提供更好的服务，使用此功能请重新登陆/授权登陆']])
    expect(host.top().path).toBe(PATH)
    // The new recorder confirms and starts with no dialogs; the first one declined, which is why
    // the tab was still on top.
    seen = recordDialogs(true)
    await t.tap('锦标赛')
    expect(host.top()).toEqual({ path: 'pages/login/login', query: { vistor: '0' } })
  })
})

describe('records, level test and the event', () => {
  it.each([
    ['统计数据', 'subpkg/my-gto/datas/datas'],
    ['手牌历史', 'subpkg/my-gto/history/history'],
  ])('"%s" opens its page, signed out too', async (title, path) => {
    const t = await openTab('', false)
    await t.tap(title)
    expect(host.top().path).toBe(path)
  })

  it('"等级测试" opens the level test when signed in, else asks and comes back here after the sign-in', async () => {
    let t = await openTab()
    await t.tap('等级测试')
    expect(host.top().path).toBe('subpkgD/level/index')
    // The signed-out half needs its own host and store, otherwise the token and the page stack of
    // the first half would carry over.
    host.stop()
    setActivePinia(createPinia())
    seen = recordDialogs(true)
    t = await openTab('', false)
    await t.tap('等级测试')
    expect(host.top().path).toBe('pages/login/login')
    expect(useAppState().next).toBe('/pages/train/index')
  })

  it('starts folded; unfolded it opens the challenge with the fixed tables, the ranking and the poster', async () => {
    const t = await openTab('', false)
    expect(t.page().text()).not.toContain('开始挑战')
    await t.tap('Quorin手牌挑战赛')
    await t.page().find('[aria-label="锦标赛 开始挑战"]').trigger('click')
    await settle()
    // The match is partial: it pins the fields listed here and leaves others, such as `bankroll`
    // and `rake`, unchecked.
    expect(payloads).toEqual([
      {
        path: CHALLENGE,
        data: {
          type: 'mtt',
          startPoint: 'quorin',
          gameInfo: expect.objectContaining({ id: 227, name: '8-max 50bb bb-ante', game_type: '锦标赛', showType: '大盲前注', player_count: 8, bet_units: 'bb', effective_stack: 50, ante_amount: 1, postflop_chip_settings: 10 }),
        },
      },
    ])
    // The challenge page lies over the tab, so the test returns to the tab before it taps the
    // poster and the ranking.
    await navigateBack()
    await settle()
    await t.tap('活动海报')
    expect(previews).toHaveLength(1)
    expect(previews[0]![0]).toMatch(/active_banner/)
    await t.tap('排行榜')
    expect(host.top().path).toBe('subpkgD/competition/index')
  })

  it('a relaunch with showActive starts unfolded', async () => {
    const t = await openTab('?showActive=showActive', false)
    expect(t.page().text()).toContain('第一视角、资深教练点评；排名奖励、完成奖励、分享奖励')
  })
})
