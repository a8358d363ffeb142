/*
 * Drives the selector over a transport that holds requests, so a test decides when and in which
 * order the replies arrive. Each case mounts through mountSelector, which fills the shared w, http
 * and seen, then calls resetGameSetting on the component before it taps buttons found by their
 * text. Results are read from the emitted events, the pressed buttons and the held requests.
 * Signed in, held[0] is the query that follows resetGameSetting, and later taps add their own
 * requests behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/config/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { holdRequests } from '@/platform/testing/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import TrainerSelector from './TrainerSelector.vue'

const SEATS = ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']

/**
 * The outer status is the verdict on the whole choice: "1" lets the start go ahead, "0" blocks it.
 * The status inside a pot type marks that type as chosen, so here none is. A test can pass a
 * shorter hero list to tell the server's seats from the full set.
 */
const reply = (status: string, hero = ['随机', ...SEATS]) => ({
  preFlopPotJudge: [
    { name: '全部随机', status: '0' },
    { name: '3Bet', status: '0' },
    { name: '单次加注', status: '0' },
  ],
  hero,
  opponent: ['随机', ...SEATS],
  status,
})

let w: VueWrapper
let http: ReturnType<typeof holdRequests>
let seen: ReturnType<typeof recordDialogs>

/**
 * Pinia must be active before useAppState runs, and the token, request setup and held transport
 * are in place before mounting, so the component meets them from its first call. It is attached to
 * the real document, which is why afterEach has to unmount it.
 */
async function mountSelector(token: string) {
  setActivePinia(createPinia())
  const app = useAppState()
  app.setAppState('token', token)
  setupRequest(app)
  http = holdRequests()
  seen = recordDialogs()
  w = mount(TrainerSelector, { props: { seatingPosition: SEATS, postflop: true, solutionId: 3 }, attachTo: document.body })
  await flushPromises()
}

/**
 * Takes the first button with exactly this text, so a label found in both seat lists means the
 * earlier list.
 */
const button = (text: string) => w.findAll('button').find((b) => b.text() === text)!
const exposed = () => w.vm as unknown as { resetGameSetting(s: object): void; transferParams(): void }

afterEach(() => {
  w.unmount()
  resetHttpTransport()
  resetDialogBackend()
})

describe('trainer-selector', () => {
  describe('signed out', () => {
    beforeEach(() => mountSelector(''))

    it('shows the scene with the pot types and "随机" chosen, and asks nothing until a tap', async () => {
      exposed().resetGameSetting({})
      await flushPromises()
      expect(w.text()).toContain('场景')
      expect(w.text()).toContain('底池类型')
      expect(button('单次加注').exists()).toBe(true)
      // The two pressed buttons are the hero's and the rival's seat; no pot type is pressed yet.
      expect(w.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['随机', '随机'])
      expect(http.held).toHaveLength(0)
      // No classes in the setting: the hands tab shows every class chosen.
      await button('手牌').trigger('click')
      expect(w.findAll('.hand-selector [aria-pressed="true"]')).toHaveLength(169)
      await button('场景').trigger('click')
      await button('开始练习').trigger('click')
      expect(w.emitted('start-trainer')).toHaveLength(1)
      // The event's third argument is the class list, here the whole 13 × 13 grid.
      expect(w.emitted('start-trainer')![0]![2]).toHaveLength(169)
      // Signed out: nothing is saved.
      expect(http.held).toHaveLength(0)
    })
  })

  describe('signed in', () => {
    beforeEach(() => mountSelector('tk'))

    it('applies only the latest reply: an older verdict never enables the start for a blocked choice', async () => {
      exposed().resetGameSetting({ trainLine: '完整路线' })
      await flushPromises()
      expect(http.paths()).toEqual(['/GTO/trainOperation'])
      http.held[0]!.answer(reply('1'))
      await flushPromises()
      await button('3Bet').trigger('click')
      await button('单次加注').trigger('click')
      expect(http.paths()).toEqual(['/GTO/trainOperation', '/GTO/trainOperation', '/GTO/trainOperation'])
      // A pot type replaces the one tapped before it: after 3Bet and then 单次加注, the third query
      // marks just the latter with "1".
      expect((http.held[2]!.body.preFlopPotJudge as { name: string; status: string }[]).filter((c) => c.status === '1').map((c) => c.name)).toEqual(['单次加注'])
      // The latest query blocks the start; the older one's reply, arriving last, must not undo that.
      http.held[2]!.answer(reply('0'))
      await flushPromises()
      http.held[1]!.answer(reply('1'))
      await flushPromises()
      expect(button('开始练习').classes()).toContain('dim')
      await button('开始练习').trigger('click')
      expect(w.emitted('start-trainer')).toBeUndefined()
    })

    it('a failing query shows its message and keeps the lists and the tap', async () => {
      exposed().resetGameSetting({ trainLine: '完整路线' })
      await flushPromises()
      http.held[0]!.answer(reply('1', ['随机', 'BTN']))
      await flushPromises()
      // BTN is labelled 庄位. The tap sends the second query, held[1], and its failure must leave
      // this choice pressed.
      await button('庄位').trigger('click')
      http.held[1]!.answer(null, 500, '服务繁忙')
      await flushPromises()
      expect(seen.contents()).toEqual(['服务繁忙'])
      expect(w.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['庄位', '随机'])
      expect(button('单次加注').exists()).toBe(true)
    })

    it('starts with the scene, the setting and the classes, and saves the setting each time', async () => {
      exposed().resetGameSetting({ trainLine: '完整路线', combinationRange: { combo: [168], priceValue: [0, 40] } })
      await flushPromises()
      http.held[0]!.answer(reply('1'))
      await flushPromises()
      await button('开始练习').trigger('click')
      await button('开始练习').trigger('click')
      const [params, setting, combo, price, street] = w.emitted('start-trainer')![0]!
      expect(params).toEqual({ type: [], hero: ['随机'], rival: ['随机'] })
      expect(setting).toMatchObject({ trainLine: '完整路线', scoreModel: '最高频率' })
      expect([combo, price, street]).toEqual([[168], [0, 40], 'flop'])
      expect(http.paths().slice(1)).toEqual(['/train/addUserPredilection', '/train/addUserPredilection'])
      expect(http.held[1]!.body).toMatchObject({ trainLine: '完整路线', combinationRange: { combo: [168], priceValue: [0, 40] } })
      exposed().transferParams()
      expect(w.emitted('transfer-params')![0]).toEqual([setting, [168], [0, 40], 'flop'])
      // transferParams saves too: one query, two starts and this call make four requests.
      expect(http.paths()).toHaveLength(4)
    })

    it('a class taken out on the hands tab reaches the start once another tab has opened', async () => {
      exposed().resetGameSetting({ trainLine: '完整路线' })
      await flushPromises()
      await button('手牌').trigger('click')
      await button('AA').trigger('click')
      await button('场景').trigger('click')
      // The reply comes after AA was taken out and must not bring it back: 169 − 1 = 168 classes
      // reach the start.
      http.held[0]!.answer(reply('1'))
      await flushPromises()
      await button('开始练习').trigger('click')
      expect(w.emitted('start-trainer')![0]![2]).toHaveLength(168)
    })
  })
})
