/*
 * Checks the study table page by hosting it on the page stack and answering its requests from a
 * table of stubbed routes. The common path is openStudy: it fills the app state, navigates to the
 * page, emits the opening payload on the event channel and waits for things to settle before
 * returning the page. Tests then click and read the rendered page, the recorded requests in
 * http.sent or the share store. The route table is rebuilt before each test, so a route meant for
 * the first load must be replaced before openStudy runs.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { node } from '@/components/PokerMatrix/testing/nodes'
import { solution, sixMax } from '@/features/study/testing/tables'
// Imported with the file, so its first test does not pay for building the page's modules.
import * as studyTable from './gto-simulation.vue'

const PATH = 'subpkg/gto-simulation/gto-simulation'
/**
 * Two seats keep the expected seat list to small and big blind, and the name and stack reappear in
 * the game bar as 锦标赛单挑40bb.
 */
const HEADS_UP = sixMax({ id: 205, name: '锦标赛单挑 40bb', game_type: '锦标赛', player_count: 2, effective_stack: 40 })

/** A served node: each option names its line and child id. */
const served = (line: string, actor: string, actions: string[]) =>
  node(169, actions.map((name) => ({ name }))).map((o) => {
    // Dropping empty parts matters at the root, where the line is empty: SB with Call gives
    // "SB_Call", not "_SB_Call". One level down, the line "SB_Call" with BB and Check gives
    // "SB_Call_BB_Check".
    const filename = [line, actor, o.action].filter(Boolean).join('_')
    // The spread comes first so that these fields win over whatever the node helper filled in.
    return { ...o, displayAction: undefined, branch_id: filename, branch_filename: filename, range_frequency: 40 }
  })

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>

// The page's first import is slow on a loaded machine; it is paid here, not inside the first test's time.
beforeAll(() => import('./gto-simulation.vue'), 60_000)

// The Pinia instance has to be active before useAppState is called, and the request layer is bound
// to that fresh state. The two routes are the defaults a test may override.
beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  http = stubRoutes()
  recordDialogs()
  http.routes['/GTO/root_strategies'] = () => envelope(served('', 'SB', ['Fold', 'Call', '2']))
  http.routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope([])
})
afterEach(() => {
  // The host is optional because a test can fail before openStudy has assigned it.
  host?.stop()
  resetHttpTransport()
})

/**
 * The state is filled before navigating, so the page finds the login and the guide flag as it
 * opens. A studyGuide of 1 is the default here; the tour test passes 0 to have the guide appear.
 */
async function openStudy(gameInfo = HEADS_UP, studyGuide = 1) {
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7', studyGuide })
  host = await hostPages({ [PATH]: async () => studyTable })
  const { eventChannel } = await navigateTo({ url: `/${PATH}` })
  eventChannel.emit('initPageData', { gameInfo, startPoint: '' })
  await settle()
  return host.page(PATH)
}

describe('study table page', () => {
  it('shows the solution, the seats, the pot and the root node\'s actions in their order', async () => {
    const page = await openStudy()
    expect(page.find('[data-test="game-bar"]').text()).toBe('锦标赛单挑40bb')
    expect(page.findAll('[data-table-seat]').map((s) => [s.attributes('data-table-seat'), s.attributes('data-current'), s.find('.label').text()])).toEqual([
      ['0', 'true', '小盲'],
      ['1', 'false', '大盲'],
    ])
    expect(page.find('[data-test="pot"]').text()).toMatch(/^pot: 1\.5/)
    const buttons = page.find('[aria-label="行动"]').findAll('button')
    // The node was served as Fold, Call, 2 and the buttons read the other way round, with the bare
    // number 2 labelled as a raise.
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['加注 2', '跟注', '弃牌'])
    expect(page.find('[aria-label="行动"]').classes()).not.toContain('wide')
  })

  it('a tap on an action asks for the child node of its branch', async () => {
    const page = await openStudy()
    // The reply continues the tapped line: SB called, so BB is the actor and its two options carry
    // ids beginning with "SB_Call_BB".
    http.routes['/GTO/child_strategies'] = () => envelope({ flop: '', child_strategies: served('SB_Call', 'BB', ['Check', '3']), matchUps: [] })
    http.routes['/GTO/future_branches'] = () => envelope([])
    await page.find('[aria-label="跟注"]').trigger('click')
    await settle()
    // Among the root's next nodes, which the grid may have asked for ahead while the root was read.
    const asked = http.sent.filter((r) => r.url.includes('/GTO/child_strategies')).map((r) => r.data)
    expect(asked).toContainEqual(expect.objectContaining({ childStrategiesId: 'SB_Call' }))
    expect(page.find('[aria-label="行动"]').findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['加注 3', '过牌'])
    expect(page.find('[data-current="true"] .label').text()).toBe('大盲')
  })

  it('leaving the page empties the fetched nodes', async () => {
    await openStudy()
    const store = useGtoShareStore()
    // Three nodes before leaving show that the empty list afterwards comes from leaving, not from
    // a load that never happened.
    expect(store.rootStrategy).toHaveLength(3)
    await navigateBack({ delta: 1 })
    await settle()
    expect(store.rootStrategy).toEqual([])
    expect(store.mainStrategy).toEqual([])
  })

  it('the menu holds its six entries; "保存策略" opens the panel over the table and hides the view tabs', async () => {
    const page = await openStudy()
    await page.find('[aria-label="设置"]').trigger('click')
    expect(page.findAll('[role="menuitem"]').map((m) => m.text())).toEqual(['重置', '快速进入翻牌', '保存策略', '偏好设置', '使用教学', '返回'])
    // Index 2 is "保存策略" in the order checked on the line before.
    await page.findAll('[role="menuitem"]')[2]!.trigger('click')
    const panel = page.find('[data-test="save-panel"]')
    expect(page.find('[role="menu"]').exists()).toBe(false)
    expect(panel.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([
      ['全范围', 'true'],
      ['组合', 'false'],
      ['手牌', 'false'],
    ])
    expect(page.find('[aria-label="视图"]').exists()).toBe(false)
    await panel.get('textarea').setValue('<b>x</b>')
    // Typed markup has to stay plain text, so no b element may appear inside the panel.
    expect(page.find('[data-test="save-panel"] b').exists()).toBe(false)
    await panel.get('button[aria-label="关闭"]').trigger('click')
    expect(page.find('[data-test="save-panel"]').exists()).toBe(false)
    expect(page.find('[aria-label="视图"]').exists()).toBe(true)
    await page.find('[aria-label="设置"]').trigger('click')
    await page.findAll('[role="menuitem"]')[2]!.trigger('click')
    // The draft outlives closing the panel: reopening it through the menu gives back the same
    // text.
    expect((page.get('[data-test="save-panel"] textarea').element as HTMLTextAreaElement).value).toBe('<b>x</b>')
  })

  it('"使用教学" that cannot fetch its address alerts the message and leaves the menu as it was', async () => {
    const alerts = recordDialogs().contents
    // The failing route is set before the page opens, and its message is expected in the alert
    // word for word.
    http.routes['/train/trainAndStudyCourse'] = () => envelope(null, 500, '教学暂不可用')
    const page = await openStudy()
    await page.find('[aria-label="设置"]').trigger('click')
    await page.findAll('[role="menuitem"]')[4]!.trigger('click')
    await settle()
    expect(alerts()).toEqual(['教学暂不可用'])
    expect(page.find('[role="menu"]').exists()).toBe(true)
  })

  it('leaving after the tour was shown records it once, before the fetched nodes go', async () => {
    const store = useGtoShareStore()
    const seen: number[] = []
    http.routes['/user/updateUserGuide'] = () => {
      // The length is read at the moment the request arrives, which is how the order is observed:
      // 3 means the nodes were still there, 0 would mean they had been emptied first.
      seen.push(store.rootStrategy.length)
      return envelope(null)
    }
    await openStudy(solution(), 0)
    expect(document.body.querySelector('[data-test="guide"] .tips')?.textContent).toMatch(/^进入到学习策略页面后/)
    await navigateBack({ delta: 1 })
    await settle()
    // One entry proves a single request, and its value proves the order.
    expect(seen).toEqual([3])
    expect(http.sent.filter((r) => r.url.includes('updateUserGuide')).map((r) => r.data)).toEqual([expect.objectContaining({ guide: 1, userId: '7' })])
    // The local flag follows the record, from the 0 passed to openStudy to 1.
    expect(useAppState().studyGuide).toBe(1)
    expect(store.rootStrategy).toEqual([])
  })
})
