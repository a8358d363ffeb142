// Hands played with the panel tabs opened at different moments: before a
// decision, after it, and on a panel that carries no end buttons of its own.
// Whatever is open, every hand reaches its end buttons and the next hand
// starts; the trainer's error reports stay quiet over a run of full lines
// (twenty hands, dealt out over the table-panels-hands files to run side by side).
import { describe, expect, it } from 'vitest'
import { QUORIN, challengeOn, heroLine, labelOf } from './challenge-screen.ts'
import { freshAccount, usePhone, useStandIn } from './harness.ts'
import { panelsOn } from './trainer-panels.ts'
import { REGULAR_HANDS } from '../src/features/challenge/logic/tables/cash.ts'
import { challengeSolution } from '../src/features/challenge/logic/tables/solutions.ts'

const phone = usePhone()
// Each test's requests and faults are its own.
useStandIn(phone, 'table-panels')
/**
 * The page is looked up at the moment of use, since this line runs while the module loads, before
 * a test has begun.
 */
const page = () => phone.page

const { installClock, runUntil, dialog, openTrainer, playHands, PANELS } = panelsOn(phone)

describe('the trainer with its panels', () => {
  it('single spots with each panel: the strip shows the hero\'s action, and "练习下一手" brings the next spot', async () => {
    const t = await openTrainer('单一节点')
    const checkStrip = async (label: string) => {
      // An empty strip gives undefined from at(-1), which the fallback turns into false, so the
      // wait goes on instead of throwing.
      await runUntil(async () => (await t.stripTabs()).at(-1)?.includes(label) ?? false, `the strip showing "${label}"`)
      expect((await t.stripTabs()).at(-1)).not.toContain('待行动')
    }
    // The remainder walks through the panels in turn, and odd hand numbers open theirs after the
    // decision. Hand number 3, for example, has a remainder of 1 by two, so its panel is opened
    // after; hand number 4 opens its own before.
    await playHands(t, 6, (hand) => ({ panel: PANELS[hand % PANELS.length]!, after: hand % 2 === 1 }), checkStrip)
  }, 240_000)
})

// ---- the challenge and the quiz --------------------------------------------------

const challenge = challengeOn(phone)

describe('the challenge with its views', () => {
  it('two recorded hands with "策略" looked at before and after each decision reach their end, and the next hand comes', async () => {
    // The clock goes in before the page opens, so timers set during loading can already be moved
    // by runFor further down.
    await installClock()
    await challenge.open(QUORIN, await freshAccount(phone.baseURL))
    const c = challenge.screen()
    const root = c.root
    const tab = (name: string) => root.getByRole('tablist', { name: '视图' }).getByRole('tab', { name, exact: true })
    const button = (name: string) => root.getByRole('button', { name, exact: true })
    const actions = c.actions()
    const caption = () => root.locator('.caption').innerText()
    const note = dialog('提示')
    const result = page().getByRole('dialog', { name: '策略结果' })
    await runUntil(() => button('开始挑战').isVisible(), 'the picker')
    await button('开始挑战').click()

    const captions: string[] = []
    for (let hand = 0; hand < 2; hand++) {
      // For the first hand the fallback is an empty string, so this waits for a caption with text
      // in it. Later hands wait for a caption unlike the previous one; without that, the finished
      // hand's caption could be taken for the new hand's.
      await runUntil(async () => (await caption()) !== (captions.at(-1) ?? '') && (await actions.first().isVisible()), `hand ${hand + 1}`)
      const name = await caption()
      captions.push(name)
      // The caption on screen is the key into the recorded hands. A caption with no match leaves
      // entry undefined, and reading its solution on the next line throws.
      const entry = REGULAR_HANDS.find((h) => h.type === name)!
      const units = challengeSolution(entry.solution as 75).bet_units
      for (const token of heroLine(entry)) {
        const action = c.openAction(labelOf(token, units))
        // A note may come up in place of the expected action, so either one ends the wait. The
        // note has to be dismissed before the action is looked for again.
        await runUntil(async () => (await action.isVisible()) || (await note.isVisible()), `${name}: ${token}`)
        if (await note.isVisible()) {
          await note.getByRole('button', { name: '继续' }).click()
          await runUntil(() => action.isVisible(), `${name}: ${token} after the note`)
        }
        // Before the decision the strategy view stays closed: a toast says why, over the buttons until it goes.
        await tab('策略').click()
        const why = challenge.toasted('挑战模式下请行动再查看策略')
        // The toast is awaited first and its going second. Waiting just for its absence would
        // succeed at once, before it had even appeared, and the click on the action could then
        // meet the toast.
        await runUntil(() => why.isVisible(), `${name}: the toast before ${token}`)
        await runUntil(async () => !(await why.isVisible()), `${name}: the toast gone before ${token}`)
        await action.click()
        // Either button counts as an end: "继续" while the hand goes on, "练习下一手牌" once it is over.
        const ended = async () => (await button('继续').isVisible()) || (await button('练习下一手牌').isVisible())
        await runUntil(ended, `${name}: the end buttons after ${token}`)
        // The check below looks once and does not wait, so the result dialog gets 600 ms of page
        // time to open first.
        await page().clock.runFor(600)
        if (await result.isVisible()) {
          await result.getByRole('button', { name: '关闭' }).click()
          await runUntil(async () => !(await result.isVisible()), `${name}: the result closed`)
        }
        // Decided, the strategy view opens; the end buttons stand in "表现".
        await tab('策略').click()
        await runUntil(() => root.getByRole('region', { name: '策略' }).isVisible(), `${name}: the strategy view`)
        await tab('表现').click()
        await runUntil(ended, `${name}: its end buttons again`)
        // Without "继续" the hand is over, so the remaining tokens of the line are dropped.
        if (!(await button('继续').isVisible())) break
        await button('继续').click()
      }
      await runUntil(async () => (await button('练习下一手牌').isVisible()) || (await note.isVisible()), `${name}: its end`)
      if (await note.isVisible()) {
        await note.getByRole('button', { name: '继续' }).click()
        await runUntil(() => button('练习下一手牌').isVisible(), `${name}: its end after the note`)
      }
      await button('练习下一手牌').click()
    }
    // The loop has already clicked for a third hand; the second hand's caption is the last one
    // stored, so a different caption proves that the deal happened.
    await runUntil(async () => (await caption()) !== captions.at(-1) && (await actions.first().isVisible()), 'hand 3')
    expect(new Set(captions).size).toBe(2)
  }, 240_000)
})

describe('the quiz with its views', () => {
  it('three questions with "策略" opened before and after each answer end on the board', async () => {
    await installClock()
    await phone.open('', { storage: await freshAccount(phone.baseURL) })
    const home = page().locator('[data-page="pages/home/index"]')
    await runUntil(() => home.getByRole('button', { name: '翻牌前' }).isVisible(), 'the home tab')
    await home.getByRole('button', { name: '翻牌前' }).click()
    const quiz = page().locator('[data-page="subpkg/gto-quiz/gto-quiz"]')
    const view = (name: string) => quiz.getByRole('tablist').getByRole('tab', { name })
    const panel = quiz.getByRole('region', { name: '测验' })
    const options = panel.getByRole('group', { name: '选项' }).getByRole('button')
    const analysis = page().getByRole('dialog', { name: '解析' })
    const board = page().getByRole('dialog', { name: '翻牌前技巧' })
    const buttonsUp = () => quiz.getByRole('group', { name: '行动' }).evaluate((el) => !el.classList.contains('collapsed'))
    for (let q = 1; q <= 3; q++) {
      // The counter shows answered questions, so question 1 waits for 0/3 and question 3 for 2/3.
      // The buttons must also be unfolded before an option can be clicked.
      await runUntil(async () => (await panel.innerText()).includes(`${q - 1}/3`) && (await buttonsUp()), `question ${q}`)
      await view('策略').click()
      await runUntil(() => quiz.getByRole('region', { name: '策略' }).isVisible(), 'the strategy view')
      await view('测验').click()
      // The first option is taken whether it is right or wrong, because the test follows the flow
      // and not the score.
      await options.nth(0).click()
      await runUntil(() => analysis.isVisible(), 'the analysis')
      await analysis.getByRole('button', { name: '关闭' }).click()
      // After the third answer there is no next question to ask for; closing the analysis is the
      // last step before the board.
      if (q === 3) break
      await view('策略').click()
      await runUntil(() => quiz.getByRole('region', { name: '策略' }).isVisible(), 'the strategy view after the answer')
      await view('测验').click()
      await panel.getByRole('button', { name: '下一题' }).click()
    }
    await runUntil(() => board.isVisible(), 'the end board')
    expect(await panel.innerText()).toMatch(/3\/3/)
  }, 120_000)
})
