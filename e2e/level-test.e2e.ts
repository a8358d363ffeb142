/*
 * Walks through the level test: the introduction's questions up to the review hand, the result
 * page, and an uploaded score on the home tab. The introduction is played by clicks from a shared
 * signed-in state. The other two groups take a fresh account and first make the server calls that
 * the finished test or the score rests on, then open the page with that account in storage.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_IN, SOON } from './challenge-screen.ts'
import { callAs, freshAccount, usePhone } from './harness.ts'
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'

const phone = usePhone()
const page = () => phone.page

const level = () => page().locator('[data-page="subpkgD/level/index"]')
const hash = () => new URL(page().url()).hash
const background = () => level().locator('.level').getAttribute('data-background')

/**
 * `:visible` leaves out a copy that stays in the document while another page is in front; the
 * second opening below could otherwise match the earlier one.
 */
const challengePage = () => page().locator('[data-page="subpkg/gto-challenge/gto-challenge"]:visible')
const challengeBar = () => challengePage().locator('.bar')

/** The level page's choices, by their first line. */
const choice = (firstLine: string) => level().getByRole('button', { name: firstLine })

describe('level test, the introduction', () => {
  it('"下一题" before a choice asks for one; the right choice turns the background and types its answer', async () => {
    await phone.open('/subpkgD/level/index', { storage: SIGNED_IN })
    await level().getByRole('button', { name: '下一题' }).click()
    await expect.poll(() => page().getByText('您未完成作答~').count()).toBe(1)
    // The refused step leaves the question where it was: same background, same text.
    expect(await background()).toBe('practice3')
    expect(await level().getByRole('region', { name: '题目' }).innerText()).toContain('哪一手是所有起手牌中最弱的')

    await choice('7 2').click()
    await expect.poll(background).toBe('practice2')
    expect(await choice('7 2').getAttribute('aria-pressed')).toBe('true')
    // The pattern needs just the first six characters, about a second at this pace (6 × 160 ms);
    // the longer limit leaves room for a slow start.
    const answer = level().getByRole('region', { name: '解答' })
    // Typed one character every 160 ms.
    await expect.poll(() => answer.innerText(), { timeout: 5000 }).toMatch(/^答对了！看来/)
  })

  it('after the four questions, "锦标赛" opens the tournament review hand; going back shows the choice again', async () => {
    await phone.open('/subpkgD/level/index', { storage: SIGNED_IN })
    // The right answers in question order. Names match as substrings, so a part of the text is
    // enough to find the button.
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
    // Waits for the introduction to be back before its second choice is tapped.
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
    // The four counts add up to the five hands: 3 + 1 + 1 + 0.
    const payload = { totalHands: 5, totalScore: 85, guidePerformance: [3, 1, 1, 0], gameType: '1', startPoint: 'quiz' }
    // Path and payload are encoded separately, so the slashes, quotes and braces inside them stay
    // within their own query parameter.
    const url = `/dev/open?url=${encodeURIComponent('/subpkg/gto-challenge/last-purchase')}&payload=${encodeURIComponent(JSON.stringify(payload))}`
    await phone.open(url, { storage: account })
    const result = page().locator('[data-page="subpkg/gto-challenge/last-purchase"]')
    await expect.poll(() => result.getByRole('region', { name: '表现' }).innerText()).toContain('优秀的表现！请继续挑战自己，你还有更大的潜力等待发掘。')
    expect(await result.getByText('行动数').count()).toBe(1)
    expect(await page().locator('.page:visible .title').innerText()).toBe('初识GTO')
    // With no `appState` stored yet, the empty object makes the poll read `undefined` and try
    // again instead of throwing on `null`.
    await expect.poll(() => page().evaluate(() => JSON.parse(localStorage.getItem('appState') ?? '{}').levelTest)).toBe(1)
  })
})

describe('level test scores on the home tab', () => {
  it('a tile shows the score the user uploaded, in whole points; the others stay unknown', async () => {
    const account = await freshAccount(phone.baseURL)
    // A score counts for a test the stand-in served: two of its three questions answered right.
    expect((await callAs(phone.baseURL, account, 'GET', '/GTO/quiz', { testName: 'preflop' })).code).toBe(1)
    // 200 / 3 is 66.67 and shows as 67 below, which tells rounding to the nearest point from
    // cutting off the decimals.
    const body = { userId: account.appState.user_id, testName: 'preflop', score: 200 / 3 }
    // Signed by hand: the signature covers the fields of `body`, and `program` is added beside
    // `sign` afterwards, so it is not part of what is signed.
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
