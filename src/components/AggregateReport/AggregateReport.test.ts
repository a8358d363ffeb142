/*
 * Mounts the report on the real stores and request layer, over stubbed routes, recorded dialogs
 * and a clock moved by hand. The share store is filled before each test with a suit map and a
 * strategy; setup then mounts the report at a step, and ask clicks the request button and waits
 * for the reply to settle. The cases follow a report from its request through rows, details and
 * views, and then through a refusal and a change of node.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetHttpTransport } from '@/platform/http'
import { resetDialogBackend } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes, type Route } from '@/platform/testing/http'
import { browserClock, setClock } from '@/platform/timers'
import { useAppState } from '@/store'
import { useGtoShareStore } from '@/store/modules/gtoShare'
import { solution } from '@/features/study/testing/tables'
import AggregateReport from './AggregateReport.vue'

// The turn cards of a flop node in the solver's suits, EV in chips and equity as a fraction.
const ROWS = [
  ['Kd', { actions: [{ Check: 60 }, { '2.2': 40 }], ev_ip_total: 50, eq_ip_total: 0.5 }],
  ['As', { actions: [{ Check: 100 }], ev_ip_total: 10, eq_ip_total: 0.25 }],
  ['2c', { actions: [{ '2.2': 100 }], ev_ip_total: 30, eq_ip_total: 0.75 }],
]

/**
 * The tests may replace an entry after beforeEach has run: the route is looked up when the request
 * is made, not when the stubs are set.
 */
let routes: Record<string, Route>
let sent: ReturnType<typeof stubRoutes>['sent']
let alerts: () => string[]
/**
 * The time the clock reports. It moves only when a test adds to it, so the 800 ms limit is tested
 * without waiting.
 */
let now = 10_000

beforeEach(() => {
  // The new Pinia must be active before useAppState and useGtoShareStore are called, or they would
  // find no store or the one of the previous test.
  setActivePinia(createPinia())
  setupRequest(useAppState())
  ;({ routes, sent } = stubRoutes())
  alerts = recordDialogs().contents
  now = 10_000
  setClock({ ...browserClock, now: () => now })
  const store = useGtoShareStore()
  // The map turns the solver's suits into the user's: d to h, s to c, c to s. So Kd, As and 2c of
  // ROWS are expected on screen as K♥, A♣ and 2♠.
  store.UpdateReportMap({ map: { d: 'h', c: 's', s: 'c', h: 'd' }, street: 'turn', flopBoardId: 'Kd8d3c', turnBoardId: 0 })
  // The solver's action "2.2" pairs by position with "Bet 4.4", which is why a row's detail reads
  // 4.4 and not 2.2.
  store.UpdateStrategy({ strategy: [], colorMap: { action: ['2.2'], displayAction: ['Bet 4.4'], color: ['rgb(195, 37, 2)'] } })
  // A fresh copy for each reply, so nothing done to the received rows can reach ROWS and the next
  // test.
  routes['/GTO/runouts'] = () => envelope(structuredClone(ROWS))
})
afterEach(() => {
  resetHttpTransport()
  resetDialogBackend()
  setClock(browserClock)
  // The report is attached to the body and its overlay is looked up there, so leftovers would be
  // found by the next test.
  document.body.replaceChildren()
})

function setup(step = 2) {
  const w = mount(AggregateReport, {
    props: { step, solution: solution({ id: 60, bet_units: 'str', postflop_chip_settings: 10 }), currentId: 330471, oopBet: 2, ipBet: 3, comparePlayer: 'oop', stepLargestBet: [7, 0, 0, 0] },
    attachTo: document.body,
  })
  const rows = () => w.findAll('[data-test="runout-row"]')
  const ask = async () => {
    await w.get('button.ask').trigger('click')
    await flushPromises()
  }
  return { w, rows, ask, cards: () => rows().map((r) => r.find('.card').text()) }
}

describe('AggregateReport', () => {
  it.each([0, 1, 5])('at step %i shows only the note, and no request can be made', (step) => {
    const { w } = setup(step)
    expect(w.text()).toBe('聚合报告即将上线，敬请期待')
    expect(w.find('button').exists()).toBe(false)
  })

  it('asks once per 800 ms on the flop\'s board id and lists the turn cards in the user\'s suits, by rank', async () => {
    const { w, cards } = setup()
    const button = w.get('button.ask')
    expect(button.text()).toBe('获取该节点聚合报告')
    // Not awaited, so the second click comes while the first request is still open, and at 100 ms
    // it is also well inside the 800 ms.
    void button.trigger('click')
    now += 100
    await button.trigger('click')
    await flushPromises()
    expect(w.find('button.ask').exists()).toBe(false)
    // Comparing the whole list also proves that the second click sent nothing. The board id is the
    // flop's, although the store's street is the turn.
    expect(sent.map((r) => [r.url.split('?')[0], r.data])).toEqual([[expect.stringContaining('/GTO/runouts'), expect.objectContaining({ onlineSolutionId: 60, branchesId: 330471, boardId: 'Kd8d3c' })]])
    expect(sent[0]!.timeout).toBe(60000)
    expect(cards()).toEqual(['A♣', 'K♥', '2♠'])
    expect(w.find('[data-test="loading-cover"]').exists()).toBe(false)
    expect(document.body.querySelector('[data-test="loading-cover"]')).toBeNull()
  })

  it('a tap on a row opens its detail and a second tap closes it; the view or the sort switch closes it too', async () => {
    const { w, ask, rows, cards } = setup()
    await ask()
    await rows()[1]!.trigger('click')
    // Row 1 is K♥, the Kd record: 40% for the bet and 60% for the check, with the bet listed first
    // although the reply has it second.
    expect(rows()[1]!.find('.detail').text()).toBe('下注 4.4:40%过牌:60%')
    await rows()[1]!.trigger('click')
    expect(w.find('.detail').exists()).toBe(false)

    await w.get('[role="radio"]:nth-child(2)').trigger('click')
    await rows()[1]!.trigger('click')
    // 50 chips at 5 a big blind, with the out-of-position player's bet of 2.
    expect(rows()[1]!.find('.detail').text()).toBe('EV:12.00')
    // K♥ has the highest EV of the three, 50 against 30 and 10, and its bar takes the full width.
    expect(rows()[1]!.find('.block').attributes('style')).toContain('width: 100%')
    await w.get('[role="radio"]:nth-child(3)').trigger('click')
    expect(w.find('.detail').exists()).toBe(false)
    await rows()[1]!.trigger('click')
    expect(rows()[1]!.find('.detail').text()).toBe('EQ:50.0%')

    await w.get('[role="switch"]').trigger('click')
    expect(w.find('.detail').exists()).toBe(false)
    // In the equity view chosen last, this order runs 0.75, 0.5, 0.25.
    expect(cards()).toEqual(['2♠', 'K♥', 'A♣'])
  })

  it('a refused request alerts its msg and lifts the overlay; the report stays as it was', async () => {
    routes['/GTO/runouts'] = () => envelope(null, 500, '聚合报告生成失败')
    const { w, ask } = setup()
    await ask()
    expect(alerts()).toEqual(['聚合报告生成失败'])
    expect(document.body.querySelector('[data-test="loading-cover"]')).toBeNull()
    expect(w.find('button.ask').exists()).toBe(true)
  })

  it('another node on screen hides the report and brings the request control back', async () => {
    const { w, ask, rows } = setup()
    await ask()
    expect(rows()).toHaveLength(3)
    // No prop changes here: a new strategy in the shared store is enough for the report to drop
    // rows that belong to the former node.
    useGtoShareStore().UpdateStrategy({ strategy: [], colorMap: { action: [], displayAction: [], color: [] } })
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(w.find('button.ask').exists()).toBe(true)
  })

  it('rows of one EV share one colour, and server text shows as text', async () => {
    routes['/GTO/runouts'] = () =>
      envelope([
        ['Kd', { actions: [{ '<b>x</b>': 100 }], ev_ip_total: 0, eq_ip_total: 0 }],
        ['Qd', { actions: [], ev_ip_total: 0, eq_ip_total: 0 }],
      ])
    const { w, ask, rows } = setup()
    await ask()
    await rows()[0]!.trigger('click')
    expect(w.find('b').exists()).toBe(false)
    expect(rows()[0]!.find('.detail').text()).toContain('<b>x</b>')
    await w.get('[role="radio"]:nth-child(2)').trigger('click')
    const styles = rows().map((r) => r.find('.block').attributes('style'))
    // Both EVs are 0, so the spread between highest and lowest is 0 too; a colour or width divided
    // by it would come out as NaN.
    expect(styles[0]).toBe(styles[1])
    expect(styles.join('')).not.toContain('NaN')
  })
})
