import { describe, expect, it } from 'vitest'
import { callAs, freshAccount, usePhone, useStandIn } from './harness.ts'
import { expectStoredPicture } from './screenshots.ts'
import { REGULAR_HANDS } from '../src/features/challenge/logic/tables/cash.ts'
import { challengeSolution } from '../src/features/challenge/logic/tables/solutions.ts'
import { surpassText } from '../mock/competition.ts'
import { signWith } from '../src/config/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'

const phone = usePhone()
const { seen } = useStandIn(phone, 'challenge')
const page = () => phone.page

const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }
const level = () => page().locator('[data-page="subpkgD/level/index"]')
const hash = () => new URL(page().url()).hash
const background = () => level().locator('.level').getAttribute('data-background')

const challengePage = () => page().locator('[data-page="subpkg/gto-challenge/gto-challenge"]:visible')
const challengeBar = () => challengePage().locator('.bar')
const SOON = { timeout: 10_000 }

/** The level page's choices, by their first line. */
const choice = (firstLine: string) => level().getByRole('button', { name: firstLine })

describe('level test, the introduction', () => {
  it('"下一题" before a choice asks for one; the right choice turns the background and types its answer', async () => {
    await phone.open('/subpkgD/level/index', { storage: SIGNED_IN })
    await level().getByRole('button', { name: '下一题' }).click()
    await expect.poll(() => page().getByText('您未完成作答~').count()).toBe(1)
    expect(await background()).toBe('practice3')
    expect(await level().getByRole('region', { name: '题目' }).innerText()).toContain('哪一手是所有起手牌中最弱的')

    await choice('7 2').click()
    await expect.poll(background).toBe('practice2')
    expect(await choice('7 2').getAttribute('aria-pressed')).toBe('true')
    const answer = level().getByRole('region', { name: '解答' })
    // Typed one character every 160 ms.
    await expect.poll(() => answer.innerText(), { timeout: 5000 }).toMatch(/^答对了！看来/)
  })

  it('after the four questions, "锦标赛" opens the tournament review hand; going back shows the choice again', async () => {
    await phone.open('/subpkgD/level/index', { storage: SIGNED_IN })
    for (const right of ['7 2', 'AKs是同花的AK', '基于博弈论的', '因为玩家越多']) {
      await choice(right).click()
      await level().getByRole('button', { name: '下一题' }).click()
    }
    await expect.poll(background).toBe('practice4')
    expect(await level().locator('.review').getByRole('button').allInnerTexts()).toEqual(['常规桌', '锦标赛'])

    // The review hand plays at once on its own solution: the tournament one, then the cash one.
    await level().getByRole('button', { name: '锦标赛' }).click()
    await expect.poll(hash).toBe('#/subpkg/gto-challenge/gto-challenge')
    await expect.poll(() => challengeBar().innerText(), SOON).toContain('锦标赛')
    expect(await challengePage().getByRole('tablist', { name: '视图' }).getByRole('tab').allInnerTexts()).toEqual(['表现', '策略'])

    await page().goBack()
    await expect.poll(hash).toBe('#/subpkgD/level/index')
    await level().getByRole('button', { name: '常规桌' }).click()
    await expect.poll(() => challengeBar().innerText(), SOON).toContain('常规桌')
  })
})

describe('level test, the result', () => {
  it('shows the decisions, the band’s comment, and records the finished level test for the user', async () => {
    const account = await freshAccount(phone.baseURL)
    // The level test ends with its review hand: the stand-in has dealt it to this account.
    const review = { solutionId: 3, hero: [], rival: [], type: [], reduce: 1, id: 173993 }
    expect((await callAs(phone.baseURL, account, 'POST', '/train/getLineForAll', review)).code).toBe(1)
    const payload = { totalHands: 5, totalScore: 85, guidePerformance: [3, 1, 1, 0], gameType: '1', startPoint: 'quiz' }
    const url = `/dev/open?url=${encodeURIComponent('/subpkg/gto-challenge/last-purchase')}&payload=${encodeURIComponent(JSON.stringify(payload))}`
    await phone.open(url, { storage: account })
    const result = page().locator('[data-page="subpkg/gto-challenge/last-purchase"]')
    await expect.poll(() => result.getByRole('region', { name: '表现' }).innerText()).toContain('优秀的表现！请继续挑战自己，你还有更大的潜力等待发掘。')
    expect(await result.getByText('行动数').count()).toBe(1)
    expect(await page().locator('.page:visible .title').innerText()).toBe('初识GTO')
    await expect.poll(() => page().evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}').levelTest)).toBe(1)
  })
})

describe('level test scores on the home tab', () => {
  it('a tile shows the score the user uploaded, in whole points; the others stay unknown', async () => {
    const account = await freshAccount(phone.baseURL)
    // A score counts for a test the stand-in served: two of its three questions answered right.
    expect((await callAs(phone.baseURL, account, 'GET', '/GTO/quiz', { testName: 'preflop' })).code).toBe(1)
    const body = { userId: account.appState.user_id, testName: 'preflop', score: 200 / 3 }
    const res = await fetch(new URL('/api/lightUser/userTestRecord', phone.baseURL), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.appState.token}` },
      body: JSON.stringify({ ...body, sign: signWith(body, DEV_SIGN_KEY), program: 4 }),
    })
    expect(await res.json()).toMatchObject({ code: 1 })
    await phone.open('', { storage: account })
    const home = page().locator('[data-page="pages/home/index"]')
    await expect.poll(() => home.getByRole('button', { name: '翻牌前' }).innerText()).toContain('得分：67')
    expect(await home.getByRole('button', { name: '听牌' }).innerText()).toContain('得分：?')
    expect(await home.getByRole('button', { name: '持续下注' }).innerText()).toContain('得分：?')
  })
})

// ---- the challenge page ---------------------------------------------------------

const CHALLENGE = '/subpkg/gto-challenge/gto-challenge'
const GRADE_TITLES = ['最佳行动', '正确行动', '错误行动', '错误']

/** The challenge page on top, its regions by role and text. */
function challengeScreen() {
  const root = page().locator('[data-page="subpkg/gto-challenge/gto-challenge"]').last()
  const actions = () => root.getByRole('group', { name: '行动' }).getByRole('button')
  return {
    root,
    actions,
    /** An action button by the start of its label, once the buttons are up. */
    action: (label: RegExp) => actions().filter({ hasText: label }).first(),
    tab: (name: string) => root.getByRole('tab', { name, exact: true }),
    viewTabs: () => root.getByRole('tablist', { name: '视图' }).getByRole('tab').allInnerTexts(),
    button: (name: string) => root.getByRole('button', { name, exact: true }),
    handCount: () => root.locator('[data-test="hand-count"]').innerText(),
    grade: () => root.locator('[data-test="current-performance"]').innerText(),
    caption: () => root.locator('.caption').innerText(),
    result: () => page().getByRole('dialog', { name: '策略结果' }),
    heroCards: () => root.locator('[data-seat="0"] .poker-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card') ?? '')),
  }
}
type Screen = ReturnType<typeof challengeScreen>

/** Opens the challenge page with a payload, as its opener emits it. */
async function openChallenge(payload: unknown, storage: Record<string, unknown> = SIGNED_IN) {
  await phone.open(`/dev/open?url=${encodeURIComponent(CHALLENGE)}&payload=${encodeURIComponent(JSON.stringify(payload))}`, { storage })
}

const toasted = (text: string) => page().getByText(text, { exact: true })

/** The button label of a recorded action: words by name, sizes by their big blinds. */
function labelOf(token: string, betUnits: string): RegExp {
  const words: Record<string, string> = { Fold: '弃牌', Check: '过牌', Call: '跟注', AllIn: '全下' }
  if (words[token]) return new RegExp(`^${words[token]}`)
  const size = Number.parseFloat(token) * (betUnits === 'str' ? 2 : 1)
  return new RegExp(`^(加注|下注) ${Math.round(size * 10) / 10}(?!\\d)`)
}

/**
 * One decision: the recorded action is played, its grade shows, then the
 * result popup with the coach's comment; closed, the end buttons offer the
 * comment again and "继续".
 */
async function decide(c: Screen, label: RegExp) {
  const button = c.action(label)
  await button.waitFor({ state: 'visible', timeout: 20_000 })
  await button.click()
  await expect.poll(c.grade, SOON).toMatch(new RegExp(GRADE_TITLES.join('|')))
  await expect.poll(() => c.result().getByText('资深教练点评').count(), SOON).toBe(1)
  await c.result().getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => c.result().count(), SOON).toBe(0)
  expect(await c.button('查看点评').isVisible()).toBe(true)
}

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

/** Solution 75 as the practice tab's cash entry sends it. */
const CASH_SOLUTION = { id: 75, name: '8max Straddle No Ante 100str', game_type: '常规桌', showType: 'Straddle', ante_amount: 0, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, postflop_chip_settings: 10, effective_stack: 100, bankroll: [], rake_percentage: 0, rake: '', isCollect: 0, pre_flop: null, post_flop: true }
const QUORIN = { gameInfo: CASH_SOLUTION, type: 'regular', startPoint: 'quorin' }
const RULES = [
  '挑战模式下无法选择手牌、调整设置以及切换行动，重新练习和回放手牌历史只记录第一次得分。',
  '挑战模式下按照既定手牌路线进行牌局，实际练习模式中GTO对手会根据您选择的动作调整自身的动作。',
  '后续将在“Velmora”公众号使用学习策略页面以范围、胜率、阻挡牌等角度更加深入地剖析每个行动GTO行动的逻辑，敬请关注。',
  '挑战赛总行动数约为30，耗时约10分钟，请合理安排好时间再开始，排行榜只记录第一次得分，第一次挑战中途退出则视为零分。',
]

describe('hand challenge', () => {
  it('opened as the practice tab opens it: the locked picker, hand 0 of the cash list played through, a replay that counts nothing', async () => {
    await openChallenge(QUORIN)
    const c = challengeScreen()
    await expect.poll(() => c.root.getByText('Quorin手牌复盘挑战赛').count(), SOON).toBe(1)
    expect(await c.root.locator('.rule').allInnerTexts()).toEqual(RULES)
    expect(await c.root.locator('.rule').last().evaluate((p) => getComputedStyle(p).color)).toBe('rgb(233, 194, 0)')
    expect(await c.root.locator('[data-seat="0"]').getByText('Quorin').count()).toBe(1)
    await c.tab('手牌').click()
    await expect.poll(() => toasted('挑战模式下不支持').count()).toBe(1)
    expect(await c.root.locator('.rule').count()).toBe(4)

    await c.button('开始挑战').click()
    await c.action(/^加注 5/).waitFor({ state: 'visible', timeout: 20_000 })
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
    await c.button('练习下一手牌').waitFor({ state: 'visible', timeout: 20_000 })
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
    await openChallenge(QUORIN)
    const c = challengeScreen()
    await c.button('开始挑战').click()
    await c.action(/^加注 5/).waitFor({ state: 'visible', timeout: 20_000 })
    await page().evaluate(() => document.fonts.ready.then(() => undefined))
    await expectStoredPicture(phone, 'challenge-screen', await page().screenshot({ animations: 'disabled', caret: 'hide' }))
  }, 60_000)
})

describe('periodic drill', () => {
  it('"每期一练" on the home tab deals the hero’s fixed hand and grades one decision', async () => {
    await phone.open('', { storage: SIGNED_IN })
    await page().getByRole('button', { name: '第一期：GTO教你QQ怎么打' }).click()
    const c = challengeScreen()
    await expect.poll(c.heroCards, SOON).toEqual(['Qh', 'Qs'])
    expect(await c.caption()).toBe('(1/3) 单次加注底池：超对在J高干燥面')
    expect(await c.viewTabs()).toEqual(['表现', '策略'])
    await decide(c, /./)
    expect(await c.handCount()).toBe('1')
    expect(await c.button('练习下一手牌').isVisible()).toBe(true)
  }, 60_000)
})

/** The hero's recorded actions of a hand of the cash list, street by street. */
function heroLine(hand: (typeof REGULAR_HANDS)[number]): string[] {
  return hand.history.flatMap((street) => {
    const tokens = street ? street.split('_') : []
    const mine: string[] = []
    for (let i = 0; i + 1 < tokens.length; i += 2) if (tokens[i] === hand.hero) mine.push(tokens[i + 1]!)
    return mine
  })
}

/**
 * Waits for a check, moving the page's clock on meanwhile so the replays and
 * delays pass quickly. The clock runs at most twice as fast as real time, so
 * a slow reply of a loaded machine never meets the request time-out first.
 */
async function until(check: () => Promise<boolean>, what: string, realMs = 40_000) {
  const end = Date.now() + realMs
  while (Date.now() < end) {
    if (await check()) return
    await page().clock.runFor(200)
    await page().waitForTimeout(100)
  }
  throw new Error(`the page did not get to: ${what}`)
}

describe('hand challenge run', () => {
  it('after the seventh recorded hand the report opens, ranks the run and reports it once', async () => {
    await page().clock.install()
    await openChallenge(QUORIN, await freshAccount(phone.baseURL))
    const c = challengeScreen()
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
        const button = c.action(labelOf(token, units))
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
          await until(next, `${caption}: after ${token}`)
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
