// The points game's settlement at the trainer: a hand's result (won or
// folded) at the hero's seat and the total the stand-in booked, and a hand left unfinished.
import { describe, expect, it } from 'vitest'
import { callAs, freshAccount, usePhone, useStandIn } from './harness.ts'
import { signWith } from '../src/config/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'

const phone = usePhone()
const standIn = useStandIn(phone, 'points-game')
const page = () => phone.page

const poll = <T>(fn: () => T | Promise<T>, o: { timeout?: number } = {}) => expect.poll(fn, { timeout: 30_000, ...o })
const HAND_TEST_MS = 120_000

/** The heads-up solution at 100 big blinds, the lobby's "单挑" table. */
const HEADS_UP = 511
/** A line of it where the small blind (the hero) limps and the big blind checks (its seed is odd: the hero is the small blind). */
const LIMPED_LINE = 36789903044 + 64 * 512
/** A line of it limped and checked down, the hero in the big blind. */
const CHECKED_DOWN = 36790951620

/**
 * The stand-in draws the line at random and the page deals and draws the
 * opponent's actions from Math.random: every line request asks for the
 * limped line, and the page's draws follow a fixed sequence.
 */
async function pinTheDeal(seed: number, line = LIMPED_LINE) {
  await phone.context.addInitScript((start) => {
    let x = start
    Math.random = () => {
      x = (x * 1103515245 + 12345) % 2147483648
      return x / 2147483648
    }
  }, seed)
  await phone.context.route('**/api/train/getLineForAllWithCount*', async (route) => {
    const { sign: _sign, program, ...fields } = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
    const pinned = { ...fields, id: line }
    await route.continue({ postData: JSON.stringify({ ...pinned, sign: signWith(pinned, DEV_SIGN_KEY), program }) })
  })
}

type Account = Awaited<ReturnType<typeof freshAccount>>

/** The heads-up points game at 5/10, opened as the lobby opens it, on the page's fake clock. */
async function openHeadsUp(account: Account) {
  const gameInfo = (await callAs(phone.baseURL, account, 'GET', '/GTO/online_solutions', { solutionId: HEADS_UP })).data
  expect(gameInfo).toMatchObject({ id: HEADS_UP, player_count: 2 })
  const payload = { gameInfo, startPoint: 'battle', times: 10, blindLevel: '5/10' }
  await page().clock.install()
  await phone.open(`/dev/open?url=${encodeURIComponent('/subpkg/gto-trainer/gto-trainer')}&payload=${encodeURIComponent(JSON.stringify(payload))}`, {
    storage: { appState: { ...account.appState, trainGuide: 1 } },
  })
  const root = page().locator('[data-page="subpkg/gto-trainer/gto-trainer"]')
  const actions = root.getByRole('group', { name: '行动' }).getByRole('button')
  return {
    root,
    actions,
    labels: () => actions.evaluateAll((bs) => bs.map((b) => b.querySelector('.label')?.textContent?.trim() ?? '')),
    buttonsUp: async () => (await root.locator('.buttons:not(.collapsed)').count()) > 0 && (await actions.count()) > 0,
    heroResult: () => root.locator('.player-seat[data-seat="0"] .result'),
    points: () => root.getByLabel('积分').locator('.cell').first().innerText(),
  }
}

/** The clock runs on in steps until `ready` holds, so replays and the settlement's moves take no real seconds. */
async function runUntil(ready: () => Promise<boolean>, ms = 60_000) {
  for (let waited = 0; waited < ms; waited += 250) {
    if (await ready()) return
    await page().clock.runFor(250)
    await page().waitForTimeout(20)
  }
  expect(await ready()).toBe(true)
}

const bookings = async () => (await standIn.seen()).filter((r) => r.path === '/GTO/userIntegralDeduction')

describe('the points game\'s settlement', () => {
  it('a won heads-up hand shows "+10" at the hero\'s seat and "总积分" the stand-in\'s total', async () => {
    // The hero in the big blind checks the limped pot down and wins at the showdown.
    await pinTheDeal(1, CHECKED_DOWN)
    const account = await freshAccount(phone.baseURL)
    const t = await openHeadsUp(account)
    for (let street = 0; street < 4; street++) {
      await runUntil(async () => (await t.heroResult().count()) > 0 || (await t.buttonsUp()), 20_000)
      if ((await t.heroResult().count()) > 0) break
      await t.actions.nth((await t.labels()).indexOf('过牌')).click()
    }
    await runUntil(async () => (await t.heroResult().count()) > 0, 20_000)
    expect(await t.heroResult().innerText()).toBe('+10')
    await runUntil(async () => (await bookings()).length > 0, 20_000)
    expect(await bookings()).toHaveLength(1)
    const { integral } = (await callAs(phone.baseURL, account, 'GET', '/GTO/getUserIntegralInfo', { userId: account.appState.user_id })).data
    expect(Number(integral)).toBe(10)
    await runUntil(async () => (await t.points()).replace(/\s+/g, '') === `总积分${integral}`)
  }, HAND_TEST_MS)

  it('a hand folded in the small blind shows "-5" at the hero\'s seat, books it once, and "总积分" reads the stand-in\'s total', async () => {
    await pinTheDeal(1)
    const account = await freshAccount(phone.baseURL)
    // The daily sign-in credits 20 points, so the loss shows in the total.
    expect((await callAs(phone.baseURL, account, 'GET', '/integral/signInAddIntegral', { userId: account.appState.user_id })).data).toBe(20)
    const t = await openHeadsUp(account)
    await runUntil(() => t.buttonsUp())
    await t.actions.nth((await t.labels()).indexOf('弃牌')).click()
    await runUntil(async () => (await t.heroResult().count()) > 0, 20_000)
    expect(await t.heroResult().innerText()).toBe('-5')
    // The booking goes after the pot has moved.
    await runUntil(async () => (await bookings()).length > 0, 20_000)
    expect(await bookings()).toHaveLength(1)
    expect((await bookings())[0]!.query).toMatchObject({ integral: '-5.0', bb: '-0.5' })
    const { integral } = (await callAs(phone.baseURL, account, 'GET', '/GTO/getUserIntegralInfo', { userId: account.appState.user_id })).data
    expect(Number(integral)).toBe(15)
    await runUntil(async () => (await t.points()).replace(/\s+/g, '') === `总积分${integral}`)
  }, HAND_TEST_MS)

  it('leaving a running hand says "该手牌尚未结束，已扣减下注的积分" and books the loss once', async () => {
    await pinTheDeal(1)
    const account = await freshAccount(phone.baseURL)
    const t = await openHeadsUp(account)
    await runUntil(() => t.buttonsUp())
    await t.actions.nth((await t.labels()).findIndex((l) => l.startsWith('加注'))).click()
    // The big blind answers; the hand goes on.
    await runUntil(async () => (await t.root.getByText('等待行动...').count()) === 0 && (await t.buttonsUp()), 20_000)
    expect(await bookings()).toHaveLength(0)
    await page().goBack()
    await poll(() => page().getByText('该手牌尚未结束，已扣减下注的积分').count()).toBe(1)
    await poll(async () => (await bookings()).length).toBe(1)
    await page().clock.runFor(5000)
    await page().waitForTimeout(300)
    expect(await bookings()).toHaveLength(1)
    expect((await bookings())[0]!.query).toMatchObject({ userTrainRecordId: '0', integral: '-25.0', bb: '-2.5' })
  }, HAND_TEST_MS)
})
