/*
 * Drives the trainer page through whole runs of hands, a retrain, an undone decision and a refused
 * query. The long tests ask next() what the table is waiting for, act on the answer and ask again,
 * so they follow whatever hands are dealt instead of a fixed script. Waiting comes in two forms:
 * runUntil pushes the page's clock forward, while poll just retries in real time. The clock must
 * be installed before the page opens, as openQuick does, and a result popup must be closed before
 * the table is clicked again.
 */
import { describe, expect, it } from 'vitest'
import { freshAccount, usePhone, useStandIn } from './harness.ts'

const phone = usePhone()
const standIn = useStandIn(phone, 'trainer-loop')
const page = () => phone.page

/**
 * The caller's options are spread last, so a timeout given there replaces the 15 seconds.
 */
const poll = <T>(fn: () => T | Promise<T>, o: { timeout?: number } = {}) => expect.poll(fn, { timeout: 15_000, ...o })

/** The trainer page, rooted at its page. */
function trainer() {
  const root = page().locator('[data-page="subpkg/gto-trainer/gto-trainer"]')
  const heroCards = root.locator('.player-seat[data-seat="0"] [data-card]')
  const actions = root.getByRole('group', { name: '行动' }).getByRole('button')
  return {
    root,
    button: (name: string) => root.getByRole('button', { name, exact: true }),
    // Joins the card names in page order into one string, so two hands compare equal only with the
    // same cards in the same order.
    heroHand: async () => (await heroCards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-card') ?? ''))).join(''),
    actions,
    labels: () => actions.evaluateAll((bs) => bs.map((b) => b.querySelector('.label')?.textContent?.trim() ?? '')),
    frequencies: () => actions.evaluateAll((bs) => bs.map((b) => b.querySelector('.frequency')?.textContent?.trim() ?? '')),
    /** The hero's buttons are up for an open decision. */
    buttonsUp: async () =>
      (await root.locator('.buttons:not(.collapsed)').count()) > 0 && (await actions.count()) > 0 && (await root.locator('.end-buttons:not(.hidden)').count()) === 0,
    endButtons: () => root.locator('.end-buttons:not(.hidden)').first(),
    /** The hero's seat and the chips in front of it. */
    heroSeat: async () => `${await root.locator('.player-seat[data-seat="0"]').innerText()}|${await root.locator('.player-action[data-seat="0"]').innerText().catch(() => '')}`,
    pot: () => root.locator('.trainer-table .pot').innerText(),
  }
}

const dialog = (label: string) => page().locator(`[role=dialog][aria-label="${label}"]`)

/** A popup's mask is up (a popup is open, opening or closing). */
const masked = () => page().locator('.van-overlay').evaluateAll((els) => els.some((e) => getComputedStyle(e).display !== 'none'))

/** Half a second after a decision its result popup may open: closed, and the table uncovered. */
async function afterDecision() {
  // Page time is run on first so the popup's timer can fire, then a short real wait lets the page
  // draw it. The visibility check after that looks once, so an earlier look could miss the popup.
  await page().clock.runFor(900)
  await page().waitForTimeout(400)
  if (await dialog('行动结果').isVisible()) await closeResult()
}

/** Closes the result popup by a tap outside it. */
async function closeResult() {
  // The point is in viewport coordinates near the top left corner and has to stay outside the
  // popup for the tap to close it.
  await page().mouse.click(20, 20)
  await poll(() => dialog('行动结果').isVisible()).toBe(false)
}

/** The note popup's next-hand button, once the popup has finished opening. */
async function noteNextHand() {
  const button = dialog('提示').getByRole('button', { name: '练习下一手' })
  await poll(() => button.isVisible()).toBe(true)
  await button.click()
  await poll(() => dialog('提示').isVisible()).toBe(false)
}

/** The clock runs on in steps until `ready` holds, so replays and opponents do not take real seconds. */
async function runUntil(ready: () => Promise<boolean>, ms = 60_000) {
  // The limit counts page time stepped here, not real time: 60,000 ms in steps of 250 is 240
  // rounds, each with a real pause of 20 ms plus the checks.
  for (let waited = 0; waited < ms; waited += 250) {
    if (await ready()) return
    await page().clock.runFor(250)
    await page().waitForTimeout(20)
  }
  // One more look after the last step, which also makes a timeout fail the test instead of
  // returning quietly.
  expect(await ready()).toBe(true)
}

async function openQuick() {
  await page().clock.install()
  await phone.open('/pages/home/index')
  await page().getByRole('button', { name: /快速练习/ }).click()
  const t = trainer()
  await poll(() => t.button('开始练习').isVisible()).toBe(true)
  await t.button('开始练习').click()
  return t
}

type Trainer = ReturnType<typeof trainer>

/** What the table waits for next: the hero's buttons, the end of a hand, a popup, or the run's board. */
async function next(t: Trainer): Promise<'decide' | 'continue' | 'handEnd' | 'result' | 'note' | 'board'> {
  let found: Awaited<ReturnType<typeof next>> | null = null
  await runUntil(async () => {
    found = null
    // Popups are asked for before the table's own buttons, because a button under a popup still
    // counts as visible. Testing the buttons first would send a click into the covering mask.
    if (await dialog('本轮练习').isVisible()) found = 'board'
    else if (await dialog('行动结果').isVisible()) found = 'result'
    else if (await dialog('提示').isVisible()) found = 'note'
    else if (await t.button('练习下一手').isVisible()) found = 'handEnd'
    else if (await t.button('继续').isVisible()) found = 'continue'
    else if (await t.buttonsUp()) found = 'decide'
    return found !== null
  })
  // A popup still opening or closing covers the table: settle before acting.
  await page().waitForTimeout(350)
  if (found === 'decide' || found === 'continue' || found === 'handEnd') {
    // With a mask still up the answer may be stale, so the whole question is asked again from the
    // start.
    if (await masked()) return next(t)
  }
  // Null cannot reach this point, since runUntil fails the test when nothing was found.
  return found!
}

/** A decision that keeps the hand going where it can: call or check, else the first action. */
async function decide(t: Trainer, prefer: readonly string[] = ['跟注', '过牌']) {
  const labels = await t.labels()
  // findIndex gives -1 when no preferred label is there, and Math.max turns that into 0. Labels of
  // "弃牌", "跟注" pick index 1; "弃牌", "全下" pick index 0. The match goes by button order, not by the
  // order of prefer.
  const i = Math.max(0, labels.findIndex((l) => prefer.includes(l)))
  await t.actions.nth(i).click()
  // This label was read before the click, so it names the action as it stood while the decision
  // was open.
  return labels[i]!
}

const counters = async (t: Trainer) => {
  // The text is read between two clicks on the same tab, so callers should come here with that tab
  // not yet open.
  await t.root.getByRole('tab', { name: '表现' }).click()
  const text = await t.root.locator('.performance .counters').innerText()
  await t.root.getByRole('tab', { name: '表现' }).click()
  return text
}

describe('the trainer\'s hand loop', () => {
  it('a quick run: replays, graded decisions, the continue button, a retrain of the same hand, and the board after 20 decisions', async () => {
    const t = await openQuick()
    let decisions = 0
    let retrained = false
    let sawWaiting = false
    let sawGrade = false
    // The guard bounds the loop; a run that gets no board within 400 turns falls through to the
    // checks below and fails there.
    for (let guard = 0; guard < 400; guard++) {
      // Sampled before next(), which runs the clock past the opponents' moves and would leave the
      // waiting text behind.
      if (!sawWaiting && (await t.root.getByText('等待行动...').isVisible())) sawWaiting = true
      const what = await next(t)
      if (what === 'board') break
      if (what === 'result') await closeResult()
      else if (what === 'note') await noteNextHand()
      else if (what === 'decide') {
        await decide(t)
        decisions++
        await poll(() => t.endButtons().isVisible()).toBe(true)
        // The grade is looked for before afterDecision moves the page's clock on by 900 ms. One
        // sighting during the run is enough.
        if (await t.root.locator('[data-test="score-overlay"]').isVisible()) sawGrade = true
        await afterDecision()
      } else if (what === 'continue') {
        await t.button('继续').click()
      } else if (what === 'handEnd') {
        // Just the first finished hand is retrained; repeating it at each end would keep the run
        // on the same cards.
        if (!retrained) {
          retrained = true
          const hand = await t.heroHand()
          expect(await t.button('重练该手牌').isVisible()).toBe(true)
          await t.button('重练该手牌').click()
          // The cards alone would match at once, as they are still on the table from the finished
          // hand. Open action buttons show that the hand has really started over.
          await runUntil(async () => (await t.heroHand()) === hand && (await t.buttonsUp()))
        } else {
          await t.button('练习下一手').click()
        }
      }
    }
    // A lower bound, because this tally also includes the decisions made again in the retrained
    // hand.
    expect(decisions).toBeGreaterThanOrEqual(20)
    expect(sawWaiting).toBe(true)
    expect(sawGrade).toBe(true)
    const board = dialog('本轮练习')
    await expect.poll(() => board.getByRole('button', { name: '退出' }).isVisible()).toBe(true)
    await board.getByRole('button', { name: '练习下一个session' }).click()
    await poll(() => board.isVisible()).toBe(false)
    // The next run's first decision: its counters start from 0.
    await runUntil(() => t.buttonsUp())
    expect(await counters(t)).toMatch(/行动数\s*0/)
  }, 240_000)

  it('"切换行动" takes a call back to the stack, the pot and the counters before it; a bet of frequency 0 brings the note', async () => {
    const t = await openQuick()
    let undone = false
    let noted = false
    // Which situations come up depends on the deal, so hands are played until both have been seen
    // or 300 turns are used up; the checks after the loop catch the second case.
    for (let guard = 0; guard < 300 && !(undone && noted); guard++) {
      const what = await next(t)
      if (what === 'result') {
        await closeResult()
        continue
      }
      if (what === 'note') {
        await noteNextHand()
        continue
      }
      if (what === 'handEnd') {
        await t.button('练习下一手').click()
        continue
      }
      if (what === 'continue') {
        await t.button('继续').click()
        continue
      }
      if (what !== 'decide') continue
      const labels = await t.labels()
      // Taken while the decision is still open, as the state that undoing must bring back.
      const before = { seat: await t.heroSeat(), pot: await t.pot(), counts: await counters(t) }
      const chosen = await decide(t)
      await poll(() => t.endButtons().isVisible()).toBe(true)
      await afterDecision()
      if (!(await t.button('切换行动').isVisible())) continue
      // After the decision the buttons show the hand's frequencies.
      const freqs = await t.frequencies()
      // Labels and frequencies come from the same row of buttons, so an index in one fits the
      // other. Labels "过牌", "下注 50%" with frequencies "100%", "0%" give 1; no such bet or raise
      // gives -1.
      const zero = labels.findIndex((l, i) => /^(下注|加注)/.test(l) && freqs[i] === '0%')
      // A call puts chips in, so the stack and the pot have something to return from. After a
      // check those comparisons would hold even without an undo.
      if (!undone && chosen === '跟注') {
        await t.button('切换行动').click()
        await poll(() => t.buttonsUp()).toBe(true)
        expect(await t.heroSeat()).toBe(before.seat)
        expect(await t.pot()).toBe(before.pot)
        expect(await counters(t)).toBe(before.counts)
        undone = true
        // The reopened decision is made again, so the next turn meets a decided hand as usual.
        await decide(t)
        await afterDecision()
        continue
      }
      if (!noted && zero >= 0) {
        // Undoing reopens the same decision, which keeps the index found above valid for the
        // click.
        await t.button('切换行动').click()
        await poll(() => t.buttonsUp()).toBe(true)
        await t.actions.nth(zero).click()
        // The clock is run directly here because afterDecision would close the result popup before
        // it could be checked.
        await page().clock.runFor(900)
        // A decision of frequency 0 is an error: its result popup opens.
        await poll(() => dialog('行动结果').isVisible()).toBe(true)
        await closeResult()
        await t.button('继续').click()
        await poll(() => dialog('提示').isVisible()).toBe(true)
        expect(await dialog('提示').innerText()).toContain('您选择了一个频率为0（完全错误）的动作，无该手牌的后续策略。')
        await noteNextHand()
        noted = true
      }
    }
    expect(undone).toBe(true)
    expect(noted).toBe(true)
  }, 240_000)

  it('a spot kind the server has no node of says so', async () => {
    const account = await freshAccount(phone.baseURL)
    // The fault is in place before the page opens, so it already stands when the trainer asks for
    // a node.
    await standIn.fault({ path: '/train/getDataQueryOne', kind: 'code', code: 10010, msg: '暂无该节点' })
    // A player past the first-run tour.
    await phone.open('/pages/home/index', { storage: { appState: { ...account.appState, trainGuide: 1 } } })
    await page().getByRole('button', { name: /练习模式/ }).click()
    const t = trainer()
    const picker = t.root.locator('.trainer-selector')
    await poll(() => picker.getByRole('button', { name: '单一节点' }).isVisible()).toBe(true)
    await picker.getByRole('button', { name: '单一节点' }).click()
    await t.button('开始练习').click()
    // The expected text differs from the fault's msg, so this checks the app's own wording and not
    // an echo of the reply.
    await poll(() => page().getByText('还没有该类型节点，请选择其他选项').isVisible()).toBe(true)
  }, 60_000)
})
