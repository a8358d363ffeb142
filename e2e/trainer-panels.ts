// The trainer as the panel tests drive it: hands played with the panel tabs
// opened before or after each decision, on the page's fast clock.
import { expect } from 'vitest'
import { fastClock, freshAccount, type Phone } from './harness.ts'

/** The trainer of one phone with its panel tabs, and the clock that moves its hands on. */
export function panelsOn(phone: Phone) {
  const page = () => phone.page
  const { install: installClock, until } = fastClock(phone)

  const dialog = (label: string) => page().locator(`[role=dialog][aria-label="${label}"]`)
  /** A popup's mask is up (a popup is open, opening or closing). */
  const masked = () => page().locator('.van-overlay').evaluateAll((els) => els.some((e) => getComputedStyle(e).display !== 'none'))

  /** Waits for `ready`, the page's clock running on meanwhile so replays and opponents take no real seconds. */
  const runUntil = (ready: () => Promise<boolean>, what: string) => until(ready, what, 60_000)

  function trainer() {
    const root = page().locator('[data-page="subpkg/gto-trainer/gto-trainer"]')
    const actions = root.getByRole('group', { name: '行动' }).getByRole('button')
    const tabs = root.getByRole('tablist', { name: '面板' })
    return {
      root,
      actions,
      button: (name: string) => root.getByRole('button', { name, exact: true }),
      tab: (name: string) => tabs.getByRole('tab', { name }),
      tabNames: () => tabs.getByRole('tab').allInnerTexts(),
      chosenTab: async () => (await tabs.getByRole('tab', { selected: true }).allInnerTexts())[0]?.trim() ?? '',
      labels: () => actions.evaluateAll((bs) => bs.map((b) => b.querySelector('.label')?.textContent?.trim() ?? '')),
      /** The hero's buttons are up for an open decision. */
      buttonsUp: async () => (await root.locator('.buttons:not(.collapsed)').count()) > 0 && (await actions.count()) > 0,
      stripTabs: () => root.locator('.gto-action-tab [data-tab]').allInnerTexts(),
      boardCards: () => root.locator('.trainer-table .board [data-card]').count(),
      shownRivalCards: () => root.locator('.player-seat:not([data-seat="0"]) [data-card]').evaluateAll((cs) => cs.filter((c) => c.getAttribute('data-card')).length),
    }
  }
  type Trainer = ReturnType<typeof trainer>

  /** Opens a panel by its tab ("" closes the open one); a tab takes taps only while the hero's buttons are up. */
  async function showPanel(t: Trainer, name: string) {
    const chosen = await t.chosenTab()
    if (name === '' ? chosen === '' : chosen.startsWith(name)) return
    await t.tab(name === '' ? chosen : name).click()
  }

  async function closeResult() {
    await dialog('行动结果').getByRole('button', { name: '关闭' }).click()
    await runUntil(async () => !(await masked()), 'the result popup closed')
  }

  type Step = 'board' | 'result' | 'note' | 'handEnd' | 'continue' | 'decide'

  /** Where the trainer stands, read in one look at the page. */
  function probe(): Promise<Step | null> {
    return page().evaluate(() => {
      const shown = (el: Element | null | undefined) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      const popup = (label: string) => shown(document.querySelector(`[role=dialog][aria-label="${label}"]`))
      const root = document.querySelector('[data-page="subpkg/gto-trainer/gto-trainer"]')
      const button = (text: string) => [...(root?.querySelectorAll('button') ?? [])].some((b) => b.textContent?.trim() === text && shown(b))
      if (popup('本轮练习')) return 'board'
      if (popup('行动结果')) return 'result'
      if (popup('提示')) return 'note'
      if (button('练习下一手')) return 'handEnd'
      if (button('继续')) return 'continue'
      const up = root?.querySelector('.buttons:not(.collapsed)')
      return up && up.querySelector('button') ? 'decide' : null
    })
  }

  /** What the table waits for next. */
  async function next(): Promise<Step> {
    let found: Step | null = null
    await runUntil(async () => (found = await probe()) !== null, 'the next step of the hand')
    // A popup still opening or closing covers the table: settle before acting.
    if (found !== 'board' && found !== 'result' && found !== 'note' && (await masked())) {
      await runUntil(async () => !(await masked()), 'the popup mask gone')
      return next()
    }
    return found!
  }

  /** A decision that keeps the hand going where it can. */
  async function decide(t: Trainer) {
    const labels = await t.labels()
    const i = Math.max(0, labels.findIndex((l) => l === '跟注' || l === '过牌'))
    await t.actions.nth(i).click()
    return labels[i]!
  }

  /**
   * Plays `hands` hands, opening the panel `plan` names for each decision
   * before or after it, and checks that every hand reaches "练习下一手" and
   * that the next one comes up.
   */
  async function playHands(t: Trainer, hands: number, plan: (hand: number, decision: number) => { panel: string; after: boolean }, onDecided?: (label: string) => Promise<void>) {
    let hand = 0
    let decision = 0
    // A guard against a hand that never ends: a full line takes some thirty steps, a few take twice that.
    let steps = 0
    for (; steps < 120 && hand < hands; steps++) {
      const what = await next()
      if (what === 'board') {
        await dialog('本轮练习').getByRole('button', { name: '练习下一个session' }).click()
      } else if (what === 'result') {
        await closeResult()
      } else if (what === 'note') {
        // The note ends the hand (a line the solution does not go on with, or a never-played
        // action): its "练习下一手" deals the next, which counts as that hand's end.
        await dialog('提示').getByRole('button', { name: '练习下一手' }).click()
        await runUntil(async () => !(await dialog('提示').isVisible()), 'the note closed')
        hand++
        decision = 0
        steps = 0
        if (hand < hands) await runUntil(async () => (await probe()) === 'decide', `hand ${hand + 1} comes up after the note`)
      } else if (what === 'decide') {
        const { panel, after } = plan(hand, decision++)
        if (!after) await showPanel(t, panel)
        const label = await decide(t)
        await runUntil(async () => (await t.button('继续').isVisible()) || (await t.button('练习下一手').isVisible()), `the end buttons after "${label}" on "${panel}"`)
        // The decision's result opens with the end buttons: closed by its mark, which is in sight.
        await page().clock.runFor(600)
        await runUntil(async () => (await dialog('行动结果').isVisible()) || !(await masked()), `the table clear after "${label}"`)
        if (await dialog('行动结果').isVisible()) await closeResult()
        if (after) await showPanel(t, panel)
        await onDecided?.(label)
      } else if (what === 'continue') {
        await t.button('继续').click()
      } else {
        // The hand is over: one that reached the river turns the rival's cards up.
        if ((await t.boardCards()) === 5) {
          expect(await t.shownRivalCards()).toBeGreaterThanOrEqual(2)
        }
        hand++
        decision = 0
        steps = 0
        await t.button('练习下一手').click()
        await runUntil(async () => (await probe()) === 'decide', `hand ${hand + 1} comes up`)
      }
    }
    expect(hand).toBe(hands)
  }

  async function openTrainer(line: '完整路线' | '单一节点') {
    const account = await freshAccount(phone.baseURL)
    await installClock()
    await phone.open('/pages/home/index', { storage: { appState: { ...account.appState, trainGuide: 1 } } })
    await page().getByRole('button', { name: /练习模式/ }).click()
    const t = trainer()
    const picker = t.root.locator('.trainer-selector')
    await runUntil(() => picker.getByRole('button', { name: line }).isVisible(), 'the picker')
    await picker.getByRole('button', { name: line }).click()
    // The opponents at their quickest: a long run takes less of the real clock.
    await picker.getByRole('tab', { name: '设置' }).click()
    await picker.getByRole('button', { name: '急速', exact: true }).click()
    await picker.getByRole('tab', { name: '场景' }).click()
    await picker.getByRole('button', { name: '开始练习' }).click()
    await runUntil(() => t.buttonsUp(), 'the first decision')
    return t
  }

  const PANELS = ['策略', '表现', '选项', ''] as const

  /**
   * Plays full-line hands `first` to `first + hands - 1` of a run, each
   * decision's panel opened before or after it in turn, and checks that each
   * ends and deals the next and that the trainer reports no error.
   */
  async function fullLines(first: number, hands: number) {
    // The stand-in's log keeps only the latest requests: the page's own are counted here.
    const paths: string[] = []
    page().on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/')) paths.push(path.slice(4))
    })
    const t = await openTrainer('完整路线')
    expect(await t.tabNames()).toEqual(['表现', '策略', '选项'])
    await playHands(t, hands, (hand, decision) => ({ panel: PANELS[(first + hand + decision) % PANELS.length]!, after: (first + hand + decision) % 3 === 1 }))
    expect(paths.filter((p) => p === '/train/addUserTrainCount').length).toBeGreaterThanOrEqual(hands)
    expect(paths.filter((p) => p === '/GTO/frontErrorRecord')).toEqual([])
  }

  return { installClock, runUntil, dialog, openTrainer, playHands, fullLines, PANELS }
}
