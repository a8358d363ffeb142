/*
 * Drives the mounted option picker from taps to emitted events, with the server and the dialogs
 * replaced by test doubles. Each test mounts through `mountSelector`, taps buttons found by their
 * text and answers held requests by index, so the test decides when and in which order replies
 * arrive. The checks look mainly at what leaves the component: the requests in `http`, the
 * messages in `seen` and the events in `w.emitted`. All three variables are refilled at each
 * mount.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { holdRequests } from '@/platform/testing/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { useAppState } from '@/store'
import TrainerSelector from './TrainerSelector.vue'

const SEATS = ['SB', 'BB', 'UTG', 'MP', 'CO', 'BTN']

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
 * The token goes into a new store before the mount, because the locked picker decides in its mount
 * hook whether to query. The transport is replaced before the mount as well, so that first request
 * is held too. `extra` is spread last and can override a default, as `solutionId: 75` does over 3.
 */
async function mountSelector(token: string, extra: Record<string, unknown> = {}) {
  setActivePinia(createPinia())
  const app = useAppState()
  app.setAppState('token', token)
  setupRequest(app)
  http = holdRequests()
  seen = recordDialogs()
  w = mount(TrainerSelector, { props: { seatingPosition: SEATS, postflop: true, solutionId: 3, ...extra }, attachTo: document.body })
  await flushPromises()
}

/**
 * Matches the whole text and takes the first hit. A missing button gives undefined, so the next
 * call on it throws instead of returning false.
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
      // The two pressed buttons are the "随机" of the player and of the opponent. The signed-out pot
      // types carry no status, so none of them counts as chosen.
      expect(w.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['随机', '随机'])
      expect(http.held).toHaveLength(0)
      // No classes in the setting: the hands tab shows every class chosen.
      await button('手牌').trigger('click')
      expect(w.findAll('.hand-selector [aria-pressed="true"]')).toHaveLength(169)
      await button('场景').trigger('click')
      await button('开始练习').trigger('click')
      expect(w.emitted('start-trainer')).toHaveLength(1)
      // A signed-out reset returns before it fills the classes, which leaves the state's list
      // empty. The 169 classes sent here came in later, after the hands tab was opened.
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
      // This reply has to arrive before the taps: the switch to the full line emptied the pot
      // types, and a tap on a name outside the list is ignored.
      http.held[0]!.answer(reply('1'))
      await flushPromises()
      // The two taps send queries 2 and 3, so `latest` ends at 3. Reply 2 then finds its own
      // number behind and is dropped before applyReply, and the verdict stays "0".
      await button('3Bet').trigger('click')
      await button('单次加注').trigger('click')
      expect(http.paths()).toEqual(['/GTO/trainOperation', '/GTO/trainOperation', '/GTO/trainOperation'])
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
      await button('庄位').trigger('click')
      // The tap has already moved the choice to BTN when its query fails. The failure path returns
      // before applyReply, so that choice and the lists of the first reply both stay.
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
      // One query, two saves from the starts and one save from transferParams make four.
      expect(http.paths()).toHaveLength(4)
    })

    it('a class taken out on the hands tab reaches the start once another tab has opened', async () => {
      // Without stored classes the reset begins with all 169, and taking out "AA" leaves 168. The
      // change of tab before the start is part of the case, as the title says.
      exposed().resetGameSetting({ trainLine: '完整路线' })
      await flushPromises()
      await button('手牌').trigger('click')
      await button('AA').trigger('click')
      await button('场景').trigger('click')
      http.held[0]!.answer(reply('1'))
      await flushPromises()
      await button('开始练习').trigger('click')
      expect(w.emitted('start-trainer')![0]![2]).toHaveLength(168)
    })
  })

  describe('locked for the hand challenge', () => {
    const RULES = [
      '挑战模式下无法选择手牌、调整设置以及切换行动，重新练习和回放手牌历史只记录第一次得分。',
      '挑战模式下按照既定手牌路线进行牌局，实际练习模式中GTO对手会根据您选择的动作调整自身的动作。',
      '后续将在“Velmora”公众号使用学习策略页面以范围、胜率、阻挡牌等角度更加深入地剖析每个行动GTO行动的逻辑，敬请关注。',
      '挑战赛总行动数约为30，耗时约10分钟，请合理安排好时间再开始，排行榜只记录第一次得分，第一次挑战中途退出则视为零分。',
    ]

    it('shows the rules, refuses every tab, and starts with random spots and nothing saved', async () => {
      await mountSelector('tk', { testStartPoint: 'quorin', solutionId: 75 })
      expect(http.paths()).toEqual(['/GTO/trainOperation'])
      expect(http.held[0]!.body).toEqual({ preFlopPotJudge: [], hero: ['随机'], opponent: ['随机'], solutionId: 75 })
      http.held[0]!.answer(reply('1', ['BTN']))
      await flushPromises()
      expect(w.find('.rules-title').text()).toBe('Quorin手牌复盘挑战赛')
      expect(w.findAll('.rule').map((p) => p.text())).toEqual(RULES)
      expect(w.findAll('.rule.last')).toHaveLength(1)
      expect(w.find('.rule.last').text()).toBe(RULES[3])
      for (const tab of ['手牌', '设置', '场景']) await button(tab).trigger('click')
      // Even "场景", the tab already open, is refused: openTab checks the lock before it uses the
      // index.
      expect(seen.titles()).toEqual(['挑战模式下不支持', '挑战模式下不支持', '挑战模式下不支持'])
      expect(w.find('[aria-selected="true"]').text()).toBe('场景')
      expect(w.findAll('.rule')).toHaveLength(4)
      await button('开始挑战').trigger('click')
      const [params, setting, combo, price, street] = w.emitted('start-trainer')![0]!
      // The locked start passes fixed values and skips the state: the opponent's choice there is
      // still "随机", yet `rival` is empty.
      expect(params).toEqual({ type: [], hero: [], rival: [] })
      expect(setting).toMatchObject({ scoreModel: '最高频率' })
      expect([combo, price, street]).toEqual([[], [0, 100], 'flop'])
      expect(http.paths()).toEqual(['/GTO/trainOperation'])
    })

    it('signed out it asks nothing; a refused question at mount alerts its message and the start still works', async () => {
      await mountSelector('', { testStartPoint: 'quorin' })
      expect(http.held).toHaveLength(0)
      expect(button('开始挑战').exists()).toBe(true)
      // The next mountSelector overwrites `w`, and afterEach unmounts only the last wrapper, so
      // the first one has to go here.
      w.unmount()
      await mountSelector('tk', { testStartPoint: 'quorin' })
      http.held[0]!.answer(null, 500, '服务繁忙')
      await flushPromises()
      expect(seen.contents()).toEqual(['服务繁忙'])
      // The locked start returns before mayStart is asked, so it needs no verdict from the server.
      await button('开始挑战').trigger('click')
      expect(w.emitted('start-trainer')).toHaveLength(1)
    })
  })
})
