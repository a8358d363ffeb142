import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/config/request'
import { navigateBack, navigateTo } from '@/platform/page-stack'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { node } from '@/subpkg/components/poker-matrix/testing/nodes'
import { sixMax } from '@/features/study/testing/tables'

const PATH = 'subpkg/gto-simulation/gto-simulation'
const HEADS_UP = sixMax({ id: 205, name: '锦标赛单挑 40bb', game_type: '锦标赛', player_count: 2, effective_stack: 40 })

/** A served node: each option names its line and child id. */
const served = (line: string, actor: string, actions: string[]) =>
  node(169, actions.map((name) => ({ name }))).map((o) => {
    const filename = [line, actor, o.action].filter(Boolean).join('_')
    return { ...o, displayAction: undefined, branch_id: filename, branch_filename: filename, range_frequency: 40 }
  })

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>

beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  http = stubRoutes()
  recordDialogs()
  http.routes['/GTO/root_strategies'] = () => envelope(served('', 'SB', ['Fold', 'Call', '2']))
  http.routes['/GTO/self_db_postflop_entry_nodes'] = () => envelope([])
})
afterEach(() => {
  host?.stop()
  resetHttpTransport()
})

async function openStudy() {
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7', studyGuide: 1 })
  host = await hostPages({ [PATH]: () => import('./gto-simulation.vue') })
  const { eventChannel } = await navigateTo({ url: `/${PATH}` })
  eventChannel.emit('initPageData', { gameInfo: HEADS_UP, startPoint: '' })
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
    expect(buttons.map((b) => b.attributes('aria-label'))).toEqual(['加注 2', '跟注', '弃牌'])
    expect(page.find('[aria-label="行动"]').classes()).not.toContain('wide')
  })

  it('a tap on an action asks for the child node of its branch', async () => {
    const page = await openStudy()
    http.routes['/GTO/child_strategies'] = () => envelope({ flop: '', child_strategies: served('SB_Call', 'BB', ['Check', '3']), matchUps: [] })
    http.routes['/GTO/future_branches'] = () => envelope([])
    await page.find('[aria-label="跟注"]').trigger('click')
    await settle()
    const child = http.sent.find((r) => r.url.includes('/GTO/child_strategies'))!
    expect(child.data).toMatchObject({ childStrategiesId: 'SB_Call' })
    expect(page.find('[aria-label="行动"]').findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['加注 3', '过牌'])
    expect(page.find('[data-current="true"] .label').text()).toBe('大盲')
  })

  it('leaving the page empties the fetched nodes', async () => {
    await openStudy()
    const store = useGtoShareStore()
    expect(store.rootStrategy).toHaveLength(3)
    await navigateBack({ delta: 1 })
    await settle()
    expect(store.rootStrategy).toEqual([])
    expect(store.mainStrategy).toEqual([])
  })
})
