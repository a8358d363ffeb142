// The points game's settlement at the trainer: a hand's result (won or
// folded) at the hero's seat and the total the stand-in booked, a hand left
// unfinished, and a session of hands from the lobby and back.
import { errors, type Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { callAs, freshAccount, usePhone, useStandIn } from './harness.ts'
import { signWith } from '../src/request/sign-core.ts'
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
  // What stands over the page, named, so a wait that gives up says why.
  const covering = await page().evaluate(() =>
    [...document.querySelectorAll('[role=dialog], .van-overlay, .van-popup')]
      .filter((e) => (e as HTMLElement).offsetWidth || getComputedStyle(e).display !== 'none')
      .map((e) => `${e.className} ${e.getAttribute('aria-label') ?? ''} ${(e.textContent ?? '').trim().slice(0, 40)}`),
  )
  expect(await ready(), covering.join(' | ')).toBe(true)
}

/**
 * Taps a button if nothing covers it; a mask that comes up meanwhile makes the
 * tap give up soon rather than wait out a stopped clock. Says whether it tapped.
 */
async function tapWhenFree(button: Locator): Promise<boolean> {
  // A user taps what shows of a button: its middle, or else a part that nothing covers.
  const free = await button.evaluate((b) => {
    const r = b.getBoundingClientRect()
    for (const [fx, fy] of [[0.5, 0.5], [0.25, 0.5], [0.75, 0.5], [0.5, 0.25], [0.5, 0.75]] as const) {
      const hit = document.elementFromPoint(r.x + r.width * fx, r.y + r.height * fy)
      if (hit && b.contains(hit)) return { x: r.width * fx, y: r.height * fy }
    }
    return null
  })
  if (!free) return false
  try {
    await button.click({ timeout: 3000, position: free })
    return true
  } catch (e) {
    if (e instanceof errors.TimeoutError) return false
    throw e
  }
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

describe('a points-game session at 1/2 heads-up, from the lobby', () => {
  // Lines of the heads-up solution the hands are dealt from, in turn; the hero sits in both blinds.
  const LINES = [17897873092, 23029309124, 5576777412, 25476914884, 13491134084, 35714784964, 6319038212, 29039779332, 3538836996, 9617858052, 18524036612]
  const HANDS = 12
  /** How the hero plays each hand, in turn: always the first bet or raise below all-in, checks and calls, or a fold at once. */
  const STYLES = ['bet', 'call', 'fold', 'bet', 'call', 'bet', 'call'] as const

  function choose(style: (typeof STYLES)[number], labels: string[]): number {
    const find = (test: (l: string) => boolean) => labels.findIndex(test)
    const passive = () => (find((l) => l === '过牌') >= 0 ? find((l) => l === '过牌') : find((l) => l === '跟注'))
    if (style === 'fold') return find((l) => l === '弃牌') >= 0 ? find((l) => l === '弃牌') : passive()
    if (style === 'bet') {
      const sized = find((l) => /^(下注|加注)/.test(l))
      return sized >= 0 ? sized : passive()
    }
    return passive()
  }

  const RECORD = '/train/addUserTrainCount'
  interface RecordBody {
    hero: string
    handhistory: Record<'preflop' | 'flop' | 'turn' | 'river', string>
    step: number
  }

  /** The hand's end as its record tells it: whose fold, a showdown, or a stop without either. */
  function endOf(body: RecordBody): 'hero folds' | 'rival folds' | 'showdown' | 'stopped' {
    const h = body.handhistory
    const parts = [h.preflop, h.flop, h.turn, h.river].filter(Boolean).at(-1)!.split('_')
    if (parts.at(-1) !== 'Fold') return body.step === 3 ? 'showdown' : 'stopped'
    return parts.at(-2) === body.hero ? 'hero folds' : 'rival folds'
  }

  it(`${HANDS} hands: each books what its table showed, the drawer lists each once, and the lobby's total is their sum`, async () => {
    await phone.context.addInitScript(() => {
      let x = 11
      Math.random = () => {
        x = (x * 1103515245 + 12345) % 2147483648
        return x / 2147483648
      }
    })
    let dealt = 0
    await phone.context.route('**/api/train/getLineForAllWithCount*', async (route) => {
      const { sign: _sign, program, ...fields } = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
      // A line continuing an off-script preflop is the stand-in's own.
      if (fields.preflop) return route.continue()
      const pinned = { ...fields, id: LINES[dealt++ % LINES.length] }
      await route.continue({ postData: JSON.stringify({ ...pinned, sign: signWith(pinned, DEV_SIGN_KEY), program }) })
    })
    const account = await freshAccount(phone.baseURL, 5000)
    // The first three showdowns the stand-in decides: a split, a loss and a win, whatever the cards.
    for (const winner of ['TIE', 'rival', 'hero'] as const) await standIn.showdown(winner)
    await page().clock.install()
    await phone.open('/subpkgC/battle/index', { storage: { appState: { ...account.appState, trainGuide: 1 } } })
    const lobby = page().locator('[data-page="subpkgC/battle/index"]')
    await poll(() => lobby.locator('[data-test="integral"]').innerText()).toBe('5000')
    await lobby.getByRole('tab', { name: '单挑' }).click()
    await lobby.getByRole('button', { name: '常规 1/2' }).click()

    const root = page().locator('[data-page="subpkg/gto-trainer/gto-trainer"]')
    const actions = root.getByRole('group', { name: '行动' }).getByRole('button')
    const heroResult = root.locator('.player-seat[data-seat="0"] .result')
    // The page's own requests: the stand-in's log keeps only the latest ones.
    const records: RecordBody[] = []
    let booked = 0
    page().on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.endsWith(RECORD)) records.push(JSON.parse(r.postData() ?? '{}') as RecordBody)
      if (path.endsWith('/GTO/userIntegralDeduction')) booked++
    })
    const shown: number[] = []
    async function answerPopups() {
      // A lost hand past the flop with a mistake in it opens its analysis; the next hand waits for its close.
      const analysis = page().locator('[role=dialog][aria-label="牌局分析"]')
      if (await analysis.isVisible()) {
        await analysis.getByRole('button', { name: '关闭' }).click()
        await poll(() => analysis.isVisible()).toBe(false)
      }
      // A node the stand-in has no strategy for is told in an alert ("暂无该节点的策略数据"): a user answers it.
      const alert = page().locator('.vm-dialog:visible')
      if (await alert.count()) {
        await alert.getByRole('button', { name: '确定' }).click()
        await poll(() => alert.count()).toBe(0)
      }
      // A hand with no solved continuation stops at its note; "下一手" books it and deals the next.
      const note = page().locator('[role=dialog][aria-label="提示"]')
      if (await note.isVisible()) {
        await note.getByRole('button', { name: '下一手' }).click()
        await poll(() => note.isVisible()).toBe(false)
      }
    }
    for (let hand = 0; hand < HANDS; hand++) {
      const style = STYLES[hand % STYLES.length]!
      let seen = 0
      // One tap a decision: the buttons go down between two.
      let fresh = true
      for (let waited = 0; booked <= hand; waited += 250) {
        expect(waited).toBeLessThan(90_000)
        if (await heroResult.count()) seen = Number((await heroResult.innerText()).replace('+', ''))
        await answerPopups()
        const up = (await root.locator('.buttons:not(.collapsed)').count()) > 0 && (await actions.count()) > 0
        if (!up) fresh = true
        if (up && fresh && !(await page().locator('.van-overlay:visible').count())) {
          const labels = await actions.evaluateAll((bs) => bs.map((b) => b.querySelector('.label')?.textContent?.trim() ?? ''))
          // A popup's mask still fading (or one opening on a reply) takes the tap: tap once it has gone, the clock running meanwhile.
          if (await tapWhenFree(actions.nth(choose(style, labels)))) fresh = false
        }
        await page().clock.runFor(250)
        await page().waitForTimeout(20)
      }
      shown.push(seen)
    }

    // What the stand-in booked, hand by hand, and how each hand ended.
    const rows = (await callAs(phone.baseURL, account, 'GET', '/integral/integralRecordList', { userId: account.appState.user_id, currentPage: 1, pageSize: 100 })).data.rows as {
      title: string
      userChangeIntegral: number
    }[]
    const amounts = rows.filter((r) => r.title === '人机实战').map((r) => r.userChangeIntegral).reverse()
    expect(amounts.slice(0, HANDS)).toEqual(shown)
    const ends = records.slice(0, HANDS).map((body, k) => {
      const end = endOf(body)
      if (end !== 'showdown') return end
      return amounts[k]! > 0 ? 'showdown won' : amounts[k]! < 0 ? 'showdown lost' : 'showdown'
    })
    expect(ends).toEqual(expect.arrayContaining(['hero folds', 'rival folds', 'showdown won', 'showdown lost']))
    // The split came first: half the pot less the hero's chips, which heads-up is what he put in (0).
    const showdowns = ends.filter((end) => end.startsWith('showdown'))
    expect(showdowns.slice(0, 3)).toEqual(['showdown', 'showdown lost', 'showdown won'])
    // Fold wins are won, fold losses lost.
    ends.forEach((end, k) => {
      if (end === 'rival folds') expect(amounts[k]).toBeGreaterThan(0)
      if (end === 'hero folds') expect(amounts[k]).toBeLessThan(0)
    })

    // The drawer lists each hand once, with its amount (the next hand's popups answered first).
    for (let k = 0; k < 8; k++) {
      await page().clock.runFor(500)
      await answerPopups()
    }
    // A popup may still open on a late reply: its mask takes the tap, so the tap waits for the mask to go.
    const review = root.getByRole('button', { name: '手牌回顾' })
    await runUntil(async () => {
      await answerPopups()
      return (await page().locator('.van-overlay:visible').count()) === 0 && (await tapWhenFree(review))
    })
    const drawer = page().locator('.side-drawer[aria-label="手牌回顾"]')
    await poll(() => drawer.locator('.row .result').count()).toBeGreaterThanOrEqual(HANDS)
    const listed = (await drawer.locator('.row .result').allInnerTexts()).map(Number)
    expect(listed.slice(0, HANDS)).toEqual(shown.map((x) => Number(x.toFixed(1))))

    // Back in the lobby (the hand running when the page is left is booked as lost): the total is the sum, to the hundredth.
    await page().goBack()
    await poll(async () => (await lobby.locator('[data-test="integral"]').innerText()) !== '5000').toBe(true)
    // The leaving's booking may land after the lobby has drawn: the rows are read again at each look.
    const total = async () => {
      const all = (await callAs(phone.baseURL, account, 'GET', '/integral/integralRecordList', { userId: account.appState.user_id, currentPage: 1, pageSize: 100 })).data.rows as { title: string; userChangeIntegral: number }[]
      const sum = all.filter((r) => r.title === '人机实战').reduce((s, r) => s + Math.round(r.userChangeIntegral * 100), 500000) / 100
      return { shown: await lobby.locator('[data-test="integral"]').innerText(), sum: String(sum) }
    }
    await poll(async () => {
      const t = await total()
      return t.shown === t.sum ? 'equal' : `${t.shown} against ${t.sum}`
    }).toBe('equal')
  }, 600_000)
})
