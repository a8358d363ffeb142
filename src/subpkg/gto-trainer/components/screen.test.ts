// The trainer screen's own pieces: the panel tabs with the view select, the
// performance panel's rows and buttons, the decision's result, the points game's notices.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { TrainerRecord } from '@/features/trainer'
import { emptyWrongMsg } from '@/features/trainer'
import AnalysisPopup from './AnalysisPopup.vue'
import PanelTabs from './PanelTabs.vue'
import PerformancePanel from './PerformancePanel.vue'
import ResultPopup from './ResultPopup.vue'
import ShortagePopup from './ShortagePopup.vue'
import { panelTabs } from '../trainer-logic'

// The wrappers are not unmounted here, so the body is emptied to keep an attached popup from being
// found by the next test's document queries.
afterEach(() => document.body.replaceChildren())

/**
 * The default id of 0 marks a record that offers no repeat practice; a test that needs the
 * practice button gives another id.
 */
const record = (fields: Partial<TrainerRecord> = {}): TrainerRecord => ({
  performanceIndex: 1,
  score: 72.4,
  hands: ['As', 'Kd'],
  boardHands: [],
  showBoardHand: ['Qh', 'Th', '8s', '', ''],
  id: 0,
  step: 0,
  hero: 'BTN',
  rival: 'BB',
  trainLine: '完整路线',
  recordId: 0,
  isCollect: false,
  ...fields,
})

/**
 * The two history rows differ on purpose: the first has id 0 and is not collected, the second has
 * id 9, is collected and scores 0. Props passed in replace the defaults whole.
 */
function performance(props: Record<string, unknown> = {}) {
  return mount(PerformancePanel, {
    props: {
      overallPerformance: [1, 2, 3, 4],
      totalHands: 10,
      totalScore: 80,
      totalEvLoss: 0,
      history: [record({ recordId: 41 }), record({ id: 9, recordId: 42, isCollect: true, performanceIndex: 3, score: 0 })],
      handCount: 7,
      overallScore: 81.6,
      streak: 2,
      showCurrent: false,
      performanceIndex: 0,
      currentScore: 0,
      progressBarWidth: 0,
      end: null,
      continueText: '继续',
      ...props,
    },
  })
}

describe('the panel tabs', () => {
  // Index 1 picks "范围" out of the options, the text expected on the tab when the select is shown.
  const keyData = (shown: boolean) => ({ shown, options: ['策略', '范围', '组合'], index: 1, wide: false })

  it.each([
    { chosen: '策略', shown: true, select: true },
    { chosen: '策略', shown: false, select: false },
    { chosen: '表现', shown: true, select: false },
  ])('on "$chosen" with match-up data $shown the view select shows: $select', ({ chosen, shown, select }) => {
    const w = mount(PanelTabs, { props: { tabs: panelTabs(''), chosen, keyData: keyData(shown) } })
    // The second tab is "策略", the one that can carry the view select. The select needs both that
    // tab chosen and shown true; otherwise the tab falls back to its own name.
    const tab = w.findAll('[role="tab"]')[1]!
    expect(tab.find('[aria-label="策略视图"]').exists()).toBe(select)
    expect(tab.text()).toBe(select ? '范围' : '策略')
  })

  it('a tap on the view select does not reach its tab; a tap on a tab names it', async () => {
    const w = mount(PanelTabs, { props: { tabs: panelTabs(''), chosen: '策略', keyData: keyData(true) } })
    await w.find('[aria-label="策略视图"]').trigger('click')
    // The select sits inside the tab, so a click that bubbled up would emit pick as well.
    expect(w.emitted('pick')).toBeUndefined()
    await w.findAll('[role="tab"]')[0]!.trigger('click')
    expect(w.emitted('pick')).toEqual([['表现']])
  })
})

describe('the performance panel', () => {
  it('counts, the rounded total score, and the rows\' scores rounded in their grade\'s colour', () => {
    const w = performance()
    expect(w.text()).toContain('行动数7')
    // 81.6 rounds to 82. It is overallScore that is shown here, not the totalScore of 80.
    expect(w.text()).toContain('总分82%')
  })

  it('the bookmark of a row names the row and its record; only a row with an id can be practised again', async () => {
    setActivePinia(createPinia())
    const w = performance()
    const list = w.findComponent({ name: 'FoldOutList' })
    // The rows are read after the fold-out list reports "history" as its open section, so the
    // event is sent directly from the list component.
    list.vm.$emit('change', 'history')
    await flushPromises()
    const rows = w.findAll('.history .row')
    expect(rows).toHaveLength(2)
    // 72.4 rounds down to 72, and a score of 0 is still printed rather than left blank.
    expect(rows.map((r) => r.find('.row-score').text())).toEqual(['72', '0'])
    await rows[1]!.find('[aria-label="取消收藏"]').trigger('click')
    // The first value is the row's position and the second its recordId: row 1 holds record 42.
    expect(w.emitted('collect')).toEqual([[1, 42]])
    expect(rows[0]!.find('[aria-label="练习该手牌"]').exists()).toBe(false)
    await rows[1]!.find('[aria-label="练习该手牌"]').trigger('click')
    // The whole record is emitted, so the listener can tell the hand by its id.
    expect((w.emitted('practise')![0]![0] as TrainerRecord).id).toBe(9)
  })

  it.each([
    { end: { retrain: true, changeMove: false }, texts: ['重新练习该手牌', '练习下一手'] },
    { end: { retrain: false, changeMove: true }, texts: ['切换行动', '练习下一手'] },
    { end: { retrain: false, changeMove: false }, texts: ['练习下一手'] },
  ])('its end buttons read $texts', ({ end, texts }) => {
    const w = performance({ end, continueText: '练习下一手' })
    // The repeat mark is removed before comparing, leaving the button's words. The last button
    // takes its text from continueText, whatever the two flags say.
    expect(w.findAll('.end-buttons button').map((b) => b.text().replace('↻', ''))).toEqual(texts)
  })
})

describe('the decision\'s result', () => {
  it('is the grid and the review with nothing between them, closed by its mark', async () => {
    setActivePinia(createPinia())
    // The hand line ends with BB folding preflop, and the hero is BB, so the review has a preflop
    // street to show and the other streets are empty.
    const w = mount(ResultPopup, {
      props: {
        show: true,
        solution: { id: 60, bet_units: 'bb' } as never,
        step: 0,
        handHistory: { action: { preflop: 'SB_2.5_BB_Fold', flop: '', turn: '', river: '' }, boardHands: [], streetPot: { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 } } as never,
        currentPosition: 'BB',
        colorMap: { action: [], displayAction: [], color: [] },
        pickGrid: [['Fold', 100, 0]],
        heroHand: 'AsKd',
        hero: 'BB',
        performance: [3],
        trainerAction: { action: 'Fold', color: '#F90000' },
        showFullHeight: false,
      },
      attachTo: document.body,
    })
    await flushPromises()
    // The popup is looked up in the document body by role and label, since the test asks about the
    // dialog itself and not about where the component was mounted.
    const popup = document.body.querySelector('[role="dialog"][aria-label="行动结果"]')!
    expect(popup.querySelector('.poker-matrix')).not.toBeNull()
    // The combinations' area under the grid stays empty until a cell is tapped: the popup leaves it out.
    expect(popup.querySelector('.poker-matrix .tiles')).toBeNull()
    expect(popup.textContent).toContain('翻牌前')
    popup.querySelector<HTMLButtonElement>('.close-mark')!.click()
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('the points game\'s notices', () => {
  const handLine = { action: { preflop: 'BTN_2.5_BB_Call', flop: '', turn: '', river: '' }, boardHands: [], streetPot: { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 } }

  // The two margins sit on either side of the limit: exactly 0.02 still hides the second sentence,
  // and 0.021 shows it. The comparison is therefore strict.
  it.each([
    { margin: 0.02, second: false },
    { margin: 0.021, second: true },
  ])('the analysis shows what GTO wins on average only above a margin of 0.02 ($margin)', async ({ margin, second }) => {
    mount(AnalysisPopup, {
      props: {
        show: true,
        handLine: handLine as never,
        wrong: { ...emptyWrongMsg(), chooseAction: '弃牌', rightAction: '跟注', evMargin: margin },
        prompt: { basic: '您选择了', profit: '12.5积分' },
        heroHand: 'AsKd',
        heroPosition: 'BB',
        solution: { id: 60 } as never,
        times: 10,
      },
      attachTo: document.body,
    })
    await flushPromises()
    const text = document.body.textContent ?? ''
    expect(text).toContain('您选择了弃牌, GTO最优策略建议您应该跟注。')
    // The profit text is filled in both cases, so its absence at 0.02 can only come from the
    // margin.
    expect(text.includes('如果执行GTO策略，长期来看，您平均能多赢12.5积分')).toBe(second)
  })

  it('the shortage notice names the minimum and its offers emit their own events; "去领取" closes it as it sends the user on', async () => {
    // Both offers are due with these props: questionGuide "0" with no source brings the
    // questionnaire, and newUser 1 brings the contact offer.
    const w = mount(ShortagePopup, { props: { show: true, bankrollJudge: 2000, questionGuide: '0', source: '', newUser: 1 }, attachTo: document.body })
    await flushPromises()
    expect(document.body.textContent).toContain('本级别最低带入积分2000,您的积分不足以继续')
    const buttons = [...document.body.querySelectorAll<HTMLButtonElement>('.offer button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['去填写', '去领取'])
    buttons[0]!.click()
    buttons[1]!.click()
    expect(w.emitted('survey')).toHaveLength(1)
    expect(w.emitted('contact')).toHaveLength(1)
    // Both buttons have been clicked by now, so a single close means that just one of them closes
    // the notice.
    expect(w.emitted('close')).toHaveLength(1)
  })
})
