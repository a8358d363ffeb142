import { describe, expect, it } from 'vitest'
import { QUORIN, SIGNED_IN, SOON, challengeOn, labelOf, type Screen } from './challenge-screen.ts'
import { usePhone } from './harness.ts'
import { expectStoredPicture } from './screenshots.ts'

const phone = usePhone()
const page = () => phone.page
const { installClock, until, open, screen, decide, toasted } = challengeOn(phone)

/** On the flop after the hero's check: the grid, then the comparison view with a chip per player; back to the scores. */
async function lookAtStrategy(c: Screen) {
  await c.tab('策略').click()
  await expect.poll(() => c.root.getByRole('grid').getByRole('button').count(), SOON).toBe(169)
  await c.root.locator('.drop-select').click()
  await page().locator('.van-popover').getByText('组合', { exact: true }).click()
  await expect.poll(() => c.root.getByText('组合数').count(), SOON).toBe(1)
  const chips = await c.root.locator('[data-test="range-chips"] button').allInnerTexts()
  expect(chips.map((t) => t.replace(/\s+/g, ' '))).toEqual(['枪口 加注 5', '高劫持 跟注'])
  await c.tab('表现').click()
}

/** After a decision the menu offers "保存策略": the panel opens on the hero's hand; the remark is kept as typed. */
async function saveSpot(c: Screen) {
  await c.root.getByRole('button', { name: '设置' }).click()
  await c.root.getByRole('menuitem', { name: '保存策略' }).click()
  const panel = c.root.getByRole('dialog', { name: '保存策略' })
  expect(await panel.getByRole('tab', { name: '手牌' }).getAttribute('aria-selected')).toBe('true')
  await panel.getByPlaceholder('请输入备注').fill('<b>x</b>')
  await panel.getByRole('button', { name: '保存' }).click()
  await expect.poll(() => toasted('保存成功！').count(), SOON).toBe(1)
  expect(await panel.getByPlaceholder('请输入备注').inputValue()).toBe('<b>x</b>')
  await panel.getByRole('button', { name: '关闭' }).click()
  await c.tab('表现').click()
}

const RULES = [
  '挑战模式下无法选择手牌、调整设置以及切换行动，重新练习和回放手牌历史只记录第一次得分。',
  '挑战模式下按照既定手牌路线进行牌局，实际练习模式中GTO对手会根据您选择的动作调整自身的动作。',
  '后续将在“Velmora”公众号使用学习策略页面以范围、胜率、阻挡牌等角度更加深入地剖析每个行动GTO行动的逻辑，敬请关注。',
  '挑战赛总行动数约为30，耗时约10分钟，请合理安排好时间再开始，排行榜只记录第一次得分，第一次挑战中途退出则视为零分。',
]

describe('hand challenge', () => {
  it('opened as the practice tab opens it: the locked picker, hand 0 of the cash list played through, a replay that counts nothing', async () => {
    await installClock()
    await open(QUORIN)
    const c = screen()
    await expect.poll(() => c.root.getByText('Quorin手牌复盘挑战赛').count(), SOON).toBe(1)
    expect(await c.root.locator('.rule').allInnerTexts()).toEqual(RULES)
    expect(await c.root.locator('.rule').last().evaluate((p) => getComputedStyle(p).color)).toBe('rgb(233, 194, 0)')
    expect(await c.root.locator('[data-seat="0"]').getByText('Quorin').count()).toBe(1)
    await c.tab('手牌').click()
    await expect.poll(() => toasted('挑战模式下不支持').count()).toBe(1)
    expect(await c.root.locator('.rule').count()).toBe(4)

    await c.button('开始挑战').click()
    await until(() => c.openAction(/^加注 5/).isVisible(), 'the first decision')
    expect(await c.caption()).toBe('星海杯高额现金局 VS Ivy')
    expect(await c.heroCards()).toEqual(['8h', '8c'])
    await c.tab('策略').click()
    await expect.poll(() => toasted('挑战模式下请行动再查看策略').count()).toBe(1)
    expect(await c.tab('表现').getAttribute('aria-selected')).toBe('true')

    // The recorded line: UTG raises, then checks and calls on every street.
    const line = ['2.5strd', 'Check', 'Call', 'Check', 'Call', 'Check', 'Call']
    for (const [i, token] of line.entries()) {
      await decide(c, labelOf(token, 'str'))
      // Decided, the strategy views open; past the preflop they offer the comparison of the two ranges.
      if (i === 0) await saveSpot(c)
      if (i === 1) await lookAtStrategy(c)
      await c.button('继续').click()
    }
    await until(() => c.button('练习下一手牌').isVisible(), 'the end of the hand')
    expect(await c.button('重新练习该手牌').isVisible()).toBe(true)
    expect(await c.handCount()).toBe('7')
    // The opponent's recorded cards are shown.
    await expect.poll(() => c.root.locator('.poker-card[data-card="5d"]').count()).toBe(1)

    // Played again, the hand is graded but counts nothing.
    await c.button('重新练习该手牌').click()
    await decide(c, labelOf('2.5strd', 'str'))
    expect(await c.handCount()).toBe('7')
  }, 120_000)
})

describe('challenge screen', () => {
  it('at the first decision of the hand challenge matches its stored picture: bar, seats with portraits, buttons, tabs, scores', async () => {
    await open(QUORIN)
    const c = screen()
    await c.button('开始挑战').click()
    await c.action(/^加注 5/).waitFor({ state: 'visible', timeout: 20_000 })
    await page().evaluate(() => document.fonts.ready.then(() => undefined))
    await expectStoredPicture(phone, 'challenge-screen', await page().screenshot({ animations: 'disabled', caret: 'hide' }))
  }, 60_000)
})

describe('periodic drill', () => {
  it('"每期一练" on the home tab deals the hero’s fixed hand and grades one decision', async () => {
    await installClock()
    await phone.open('', { storage: SIGNED_IN })
    await page().getByRole('button', { name: '第一期：GTO教你QQ怎么打' }).click()
    const c = screen()
    await until(async () => (await c.heroCards()).join() === 'Qh,Qs', 'the hero’s cards')
    expect(await c.caption()).toBe('(1/3) 单次加注底池：超对在J高干燥面')
    expect(await c.viewTabs()).toEqual(['表现', '策略'])
    await decide(c, /./)
    expect(await c.handCount()).toBe('1')
    expect(await c.button('练习下一手牌').isVisible()).toBe(true)
  }, 60_000)
})
