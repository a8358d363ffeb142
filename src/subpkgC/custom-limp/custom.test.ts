/*
 * Runs the custom limp page in a hosted page stack with stubbed strategy and range routes. A spot
 * is handed over through the event channel, the page asks for the deciding seat's strategy, and
 * taps on rows ask for more. The tests compare the requests sent with the row marked active, which
 * has to agree with what the grid shows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages, settle } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { navigateTo } from '@/platform/page-stack'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>
let dialogs: ReturnType<typeof recordDialogs>

/**
 * The spot and its two limpers have ids of their own, so a request that used the wrong one would
 * be noticed.
 */
const spot = { id: 801, userId: 7, name: 'UTG_Call_HJ_Call', stack: 100, betUnit: 'bb', hero: 'BTN', player: [{ id: 9101, name: 'UTG', action: 'limp', range: '松弱35%' }, { id: 9102, name: 'HJ', action: 'limp', range: '紧弱18%' }] }
/**
 * A full strategy reply: 169 values, one per starting hand of the 13 × 13 grid. With four actions
 * the shares of 25 add up to 100.
 */
const node = (actions: string[]) => actions.map((action) => ({ action, range_frequency: 25, hand_frequencies: new Array(169).fill(25), hand_strategies: new Array(169).fill(25), hand_evs: new Array(169).fill(0.5) }))
const bodies = (path: string) => http.sent.filter((r) => r.url.includes(path)).map((r) => r.data)

/**
 * Navigation comes first because it yields the channel the spot is sent through. The rows are
 * looked up anew on each call, so they reflect the state after a tap.
 */
async function openSpot() {
  host = await hostPages({ 'subpkgC/custom-limp/custom': () => import('./custom.vue') })
  const { eventChannel } = await navigateTo({ url: '/subpkgC/custom-limp/custom' })
  eventChannel.emit('initPageData', { customInfo: spot })
  await settle()
  const p = () => host.page('subpkgC/custom-limp/custom')
  return { p, rows: () => p().findAll('[data-test="limper-row"]'), hero: () => p().find('[data-test="hero-row"]') }
}

beforeEach(() => {
  setActivePinia(createPinia())
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7' })
  setupRequest(useAppState())
  http = stubRoutes()
  dialogs = recordDialogs()
  http.routes['/limp/getVSLimp'] = () => envelope(node(['Fold', 'Call', '5bb', '8bb']))
  http.routes['/limp/getLimpRange'] = () => envelope(new Array(169).fill(40))
})
afterEach(() => {
  host?.stop()
  resetHttpTransport()
})

describe('a custom limp spot', () => {
  it('asks for the spot by id and shows the deciding seat active with its action buttons', async () => {
    const s = await openSpot()
    expect(bodies('/limp/getVSLimp')).toEqual([expect.objectContaining({ id: 801 })])
    expect(s.rows().map((r) => r.text())).toEqual(['UTGlimp松弱35%', 'HJlimp紧弱18%'])
    expect(s.hero().classes()).toContain('active')
    // The server's order is turned round, with the largest raise first and the fold last.
    expect(s.p().findAll('.limp-actions button').map((b) => b.text())).toEqual(['加注 8 25%', '加注 5 25%', '跟注 25%', '弃牌 25%'])
  })

  // The deciding row is active from the start, so its tap leaves the count at 1. The limper is
  // tapped twice without waiting, and both taps must send the limper's id 9102 as rangeId. With a
  // limper active, the deciding row asks again and the count becomes 2.
  it('a limper row asks for its custom range on every tap; the active deciding row asks nothing', async () => {
    const s = await openSpot()
    await s.hero().trigger('click')
    await settle()
    expect(bodies('/limp/getVSLimp')).toHaveLength(1)
    await s.rows()[1]!.trigger('click')
    await s.rows()[1]!.trigger('click')
    await settle()
    expect(bodies('/limp/getLimpRange')).toEqual([expect.objectContaining({ rangeId: 9102, type: 2 }), expect.objectContaining({ rangeId: 9102, type: 2 })])
    expect(s.rows()[1]!.classes()).toContain('active')
    expect(s.p().findAll('.limp-actions')).toHaveLength(0)
    await s.hero().trigger('click')
    await settle()
    expect(bodies('/limp/getVSLimp')).toHaveLength(2)
  })

  // The grid still holds the deciding seat's strategy after the refusal, so leaving the limper
  // marked would label that strategy with the wrong seat.
  it('a refused range tells its text and the row goes back to the one the grid shows', async () => {
    http.routes['/limp/getLimpRange'] = () => envelope(null, 10010, '暂无该范围')
    const s = await openSpot()
    await s.rows()[0]!.trigger('click')
    await settle()
    expect(dialogs.contents()).toEqual(['暂无该范围'])
    expect(s.hero().classes()).toContain('active')
    expect(s.rows()[0]!.classes()).not.toContain('active')
  })
})
