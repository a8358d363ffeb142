import { describe, expect, it } from 'vitest'
import { QUORIN, SOON, challengeOn, heroLine, labelOf } from './challenge-screen.ts'
import { freshAccount, usePhone, useStandIn } from './harness.ts'
import { REGULAR_HANDS } from '../src/features/challenge/logic/tables/cash.ts'
import { challengeSolution } from '../src/features/challenge/logic/tables/solutions.ts'
import { surpassText } from '../mock/competition.ts'

const phone = usePhone()
const { seen } = useStandIn(phone, 'challenge-run')
const page = () => phone.page
const { installClock, until, open, screen } = challengeOn(phone)

describe('hand challenge run', () => {
  it('after the seventh recorded hand the report opens, ranks the run and reports it once', async () => {
    await installClock()
    await open(QUORIN, await freshAccount(phone.baseURL))
    const c = screen()
    await until(() => c.button('开始挑战').isVisible(), 'the picker')
    await c.button('开始挑战').click()
    const note = page().getByRole('dialog', { name: '提示' })
    const report = page().locator('[data-page="subpkg/gto-trainer/share-report"]').last()
    const played: string[] = []
    for (let k = 0; k < 7; k++) {
      // The next hand's caption, and its first buttons up.
      await until(async () => (await c.caption()) !== (played.at(-1) ?? '') && (await c.actions().first().isVisible()), `hand ${k + 1}`)
      const caption = await c.caption()
      const entry = REGULAR_HANDS.find((h) => h.type === caption)!
      expect(entry, caption).toBeDefined()
      played.push(caption)
      const units = challengeSolution(entry.solution as 75).bet_units
      for (const token of heroLine(entry)) {
        const button = c.openAction(labelOf(token, units))
        // A recorded action of frequency 0 stops the scoring: its note comes before the next decision.
        await until(async () => (await button.isVisible()) || (await note.isVisible()), `${caption}: ${token}`)
        if (await note.isVisible()) {
          await note.getByRole('button', { name: '继续' }).click()
          await until(() => button.isVisible(), `${caption}: ${token} after the note`)
        }
        await button.click()
        // A scored decision opens its result 500 ms later; an unscored one opens none.
        const next = async () => (await c.button('继续').isVisible()) || (await c.button('练习下一手牌').isVisible())
        await until(next, `${caption}: the end buttons after ${token}`)
        await page().clock.runFor(600)
        if (await c.result().isVisible()) {
          await c.result().getByRole('button', { name: '关闭' }).click()
          await until(async () => (await c.result().count()) === 0 && (await next()), `${caption}: after ${token}`)
        }
        if (!(await c.button('继续').isVisible())) break
        await c.button('继续').click()
      }
      // The last decision's note (a recorded action of frequency 0) may still stand between it and the hand's end.
      const ended = k < 6 ? () => c.button('练习下一手牌').isVisible() : () => report.isVisible()
      await until(async () => (await ended()) || (await note.isVisible()), `${caption}: its end`)
      if (await note.isVisible()) {
        await note.getByRole('button', { name: '继续' }).click()
        await until(ended, `${caption}: its end after the note`)
      }
      if (k < 6) await c.button('练习下一手牌').click()
    }
    expect(played[0]).toBe('星海杯高额现金局 VS Ivy')
    expect(new Set(played).size).toBe(7)

    await expect.poll(() => page().locator('.page:visible .title').innerText(), SOON).toBe('Quorin挑战赛-得分报告')
    const reported = async () => (await seen()).filter((r) => r.path === '/competition/completeCompetition')
    await expect.poll(async () => (await reported()).length, SOON).toBe(1)
    const [result] = await reported()
    // The stand-in ranks every run against a fixed field: a score between 62 and 88 beats 65% of it.
    const beaten = `您战胜了${surpassText('1', (result!.body as { score: number }).score)}的用户！`
    await expect.poll(() => report.getByText(beaten).count(), SOON).toBe(1)

    // Back on the challenge, its continue button opens the same run's report again: nothing more is posted.
    await page().goBack()
    await until(() => c.button('查看练习报告').isVisible(), 'the report button')
    await c.button('查看练习报告').click()
    await until(() => report.isVisible(), 'the report again')
    await expect.poll(() => report.getByText(beaten).count(), SOON).toBe(1)
    expect(await reported()).toHaveLength(1)
  }, 420_000)
})
