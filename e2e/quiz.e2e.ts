import { describe, expect, it } from 'vitest'
import { freshAccount, usePhone, useStandIn } from './harness.ts'

const phone = usePhone()
const standIn = useStandIn(phone, 'quiz')
const page = () => phone.page
const home = () => page().locator('[data-page="pages/home/index"]')
const quiz = () => page().locator('[data-page="subpkg/gto-quiz/gto-quiz"]')
const panel = () => quiz().getByRole('region', { name: '测验' })
const options = () => panel().getByRole('group', { name: '选项' }).getByRole('button')
const analysis = () => page().getByRole('dialog', { name: '解析' })
/** For what waits on the stand-in: a busy machine takes seconds. */
const soon = { timeout: 10_000 }

/** Taps option `index` of the question on show, then closes the analysis it opens. */
async function answer(index: number) {
  await options().nth(index).click()
  await expect.poll(() => analysis().isVisible()).toBe(true)
  await analysis().getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => analysis().isVisible()).toBe(false)
}

describe('the preflop quiz from the home tab', () => {
  it('answered right, wrong, right: 3/3, 67 and 66.7% on the end board; the score is stored and the home tile shows it', async () => {
    const account = await freshAccount(phone.baseURL)
    await phone.open('', { storage: account })
    await expect.poll(() => home().getByRole('button', { name: '翻牌前' }).innerText(), soon).toContain('得分：?')
    await home().getByRole('button', { name: '翻牌前' }).click()

    await expect.poll(() => panel().innerText(), soon).toContain('0/3')
    expect(await quiz().innerText()).toContain('常规桌')
    // Hands are drawn as cards; the options can be tapped while the spot still replays.
    expect(await options().nth(0).getAttribute('aria-label')).toBe('Kh9d')
    await answer(0)
    expect(await options().evaluateAll((list) => list.map((b) => b.className.split(' ').pop()))).toEqual(['true', 'false', 'false'])
    expect(await panel().innerText()).toMatch(/1\/3[\s\S]*100/)

    await panel().getByRole('button', { name: '下一题' }).click()
    await expect.poll(() => panel().innerText()).toContain('9s8s')
    await answer(0)
    await panel().getByRole('button', { name: '下一题' }).click()
    await expect.poll(() => panel().innerText()).toContain('SB')
    await answer(1)

    const board = page().getByRole('dialog', { name: '翻牌前技巧' })
    await expect.poll(() => board.isVisible()).toBe(true)
    expect(await board.getByRole('img', { name: '66.7% 测验总分' }).count()).toBe(1)
    expect(await board.innerText()).toContain('还不错，但你翻牌前的技巧上还可以改进')
    const counters = await panel().innerText()
    expect(counters).toContain('答题数')
    expect(counters).toMatch(/3\/3/)
    expect(counters).toMatch(/总分\s*67/)

    // The score goes up once, unrounded.
    await expect.poll(async () => (await standIn.seen()).filter((r) => r.path === '/lightUser/userTestRecord').length, soon).toBe(1)
    const upload = (await standIn.seen()).find((r) => r.path === '/lightUser/userTestRecord')
    expect(upload?.body).toMatchObject({ testName: 'preflop', score: 200 / 3 })

    // "查看解析" still opens the last question's analysis, and the board hides behind it.
    await panel().getByRole('button', { name: '查看解析' }).click()
    await expect.poll(() => analysis().isVisible()).toBe(true)
    expect(await board.isVisible()).toBe(false)
    await analysis().getByRole('button', { name: '关闭' }).click()

    // The customer-service offer opens its page in the web view; back again, "退出" leaves the quiz.
    await board.getByRole('button', { name: '联系客服领取进阶教程' }).click()
    await expect.poll(() => new URL(page().url()).hash, soon).toMatch(/^#\/subpkgD\/webview\/webview\?articleUrl=.*contact/)
    await page().goBack()
    await expect.poll(() => board.isVisible()).toBe(true)
    await board.getByRole('button', { name: '退出' }).click()
    await expect.poll(() => home().getByRole('button', { name: '翻牌前' }).innerText(), soon).toContain('得分：67')
  })

  it('a flop topic re-seats the table for its own solution and replays up to the decision', async () => {
    await page().clock.install()
    await phone.open('', { storage: await freshAccount(phone.baseURL) })
    await home().getByRole('button', { name: '听牌' }).click()
    await expect.poll(() => panel().innerText(), soon).toContain('QhJh')
    const spot = async () => (await standIn.seen()).find((r) => r.path === '/train/getOnPostFlop')
    await expect.poll(spot, soon).toBeTruthy()
    expect((await spot())?.body).toMatchObject({ solutionId: 60, isReduce: 1, id: 299096 })
    await expect.poll(() => quiz().innerText()).toContain('Straddle')
    // One replayed action a second: the clock is moved a second at a time until the decision's buttons are up.
    const actions = quiz().getByRole('group', { name: '行动' })
    const collapsed = () => actions.evaluate((el) => el.classList.contains('collapsed'))
    await page().clock.pauseAt(Date.now() + 60_000)
    for (let s = 0; s < 30 && (await collapsed()); s++) await page().clock.runFor(1000)
    expect(await collapsed()).toBe(false)
    await quiz().getByRole('tab', { name: '策略' }).click()
    await expect.poll(() => quiz().getByRole('region', { name: '策略' }).getByRole('grid').isVisible()).toBe(true)
  })
})
