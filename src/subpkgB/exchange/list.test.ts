/*
 * Opens the points history page with a signed-in user and one stubbed list answer, then compares
 * the text and colour of every row and the query that was sent. The store, the request layer and
 * the stubbed transport are set up anew before each test, in that order, and the user is filled in
 * just before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPages } from '@/app/__fixtures__/pages'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes } from '@/platform/testing/http'
import { useAppState } from '@/store'

let host: Awaited<ReturnType<typeof hostPages>>
let http: ReturnType<typeof stubRoutes>

async function openPage(path: string) {
  // Has to precede the opening of the page, since the list query carries this user_id.
  Object.assign(useAppState(), { token: 'tk_7', user_id: '7' })
  host = await hostPages({ 'subpkgB/exchange/list': () => import('./list.vue') })
  await host.open(`/${path}`)
  return host.page(path)
}

beforeEach(() => {
  // useAppState on the next line needs an active Pinia, and a new one keeps state from leaking
  // between tests.
  setActivePinia(createPinia())
  setupRequest(useAppState())
  http = stubRoutes()
  recordDialogs()
})

afterEach(() => {
  host?.stop()
  resetHttpTransport()
})

describe('points history', () => {
  it('shows each change in its colour', async () => {
    // One gain, one loss and one zero cover the three ways a change can read.
    const rows = [
      { id: 1, title: '每日签到', createTime: '2025-06-12 10:00:00', userChangeIntegral: 15 },
      { id: 2, title: '积分对战', createTime: '2025-06-11 10:00:00', userChangeIntegral: -30 },
      { id: 3, title: '活动调整', createTime: '2025-06-10 10:00:00', userChangeIntegral: 0 },
    ]
    http.routes['/integral/integralRecordList'] = () => envelope({ rows, total: 3 })
    const p = await openPage('subpkgB/exchange/list')
    const shown = p.findAll('.row').map((r) => [r.find('.title').text(), r.find('.time').text(), r.find('.change').text(), r.find('.change').attributes('style')])
    // Only the gain gets a plus sign and the red colour. Zero has no sign and shares the green of
    // the loss.
    expect(shown).toEqual([
      ['每日签到', '2025-06-12 10:00:00', '+15', 'color: #f54e4e;'],
      ['积分对战', '2025-06-11 10:00:00', '-30', 'color: #22bc5b;'],
      ['活动调整', '2025-06-10 10:00:00', '0', 'color: #22bc5b;'],
    ])
    // toMatchObject lets the query hold further fields; these three must be present.
    expect(http.sent.find((r) => r.url.endsWith('/integral/integralRecordList'))!.data).toMatchObject({ currentPage: 1, pageSize: 10, userId: '7' })
  })
})
