/*
 * Mounts the points game's popups with a settlement view and reads what they show from the
 * document body. Each test builds its view from one complete default, changing just the fields it
 * is about, and open mounts the component with a two-player battle state. The wrapper is kept at
 * file level so that afterEach can unmount it, which keeps one test's popup out of the next test's
 * queries.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createTrainerState } from '@/features/trainer/logic/state'
import { blankCapture } from '@/features/trainer/logic/settlement'
import { solution } from '@/features/trainer/logic/__fixtures__/solutions'
import type { SettlementView } from '@/features/trainer'
import BattlePopups from './BattlePopups.vue'

let wrapper: VueWrapper | undefined

/**
 * By default the analysis is due: showPromptMsg is true and both prompt texts are filled. Later
 * fields replace whole entries, so a changed promptMsg must bring both of its texts.
 */
const view = (fields: Partial<SettlementView> = {}): SettlementView => ({
  profit: 0,
  potMove: null,
  gathering: false,
  battleWrongMsg: { ...blankCapture(), step: 1, chooseAction: '弃牌', rightAction: '跟注', chooseColor: 'rgb(39,125,161)', rightColor: 'rgb(90,185,102)', stepState: [1, 1] },
  promptMsg: { basic: '您在翻牌圈开始有EV损失，您的行动为', profit: '0.5积分（5bb/百手）' },
  showPromptMsg: true,
  ...fields,
})

function open(v: SettlementView, showEmpty = false) {
  wrapper = mount(BattlePopups, {
    props: { state: createTrainerState(solution({ player_count: 2 }), 'battle', 10), view: v, buyIn: 1000, showEmpty, surveyVisible: false },
    attachTo: document.body,
  })
  return wrapper
}
/**
 * Searches the body rather than the wrapper, and strips whitespace so template line breaks do not
 * matter. A missing element gives null, which differs from an empty one.
 */
const text = (test: string) => document.body.querySelector(`[data-test="${test}"]`)?.textContent?.replace(/\s+/g, '') ?? null

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => wrapper?.unmount())

describe('the points game\'s popups', () => {
  it('"牌局分析" names the street, the chosen and the right action, and what the GTO play wins in the long run', () => {
    open(view())
    expect(document.body.textContent).toContain('牌局分析')
    // The sentence is put together from promptMsg.basic, the chosen action and the right action.
    expect(text('analysis-basic')).toBe('您在翻牌圈开始有EV损失，您的行动为弃牌,GTO最优策略建议您应该跟注。')
    expect(text('analysis-profit')).toBe('如果执行GTO策略，长期来看，您平均能多赢0.5积分（5bb/百手）')
  })

  it('without a profit text there is no second line; the close is emitted', async () => {
    const w = open(view({ promptMsg: { basic: '您在翻牌前开始出错，您的行动为', profit: '' } }))
    expect(text('analysis-profit')).toBeNull()
    ;(document.body.querySelector('[aria-label="关闭"]') as HTMLButtonElement).click()
    expect(w.emitted('closeAnalysis')).toHaveLength(1)
  })

  it('the shortage notice names the table\'s buy-in', () => {
    // The analysis is switched off so that the notice stands alone; the 1000 comes from the buyIn
    // prop.
    open(view({ showPromptMsg: false }), true)
    expect(document.body.textContent).toContain('本级别最低带入积分1000,您的积分不足以继续')
  })
})
