// Hands played with the panel tabs opened at different moments: before a
// decision, after it, and on a panel that carries no end buttons of its own.
// Whatever is open, every hand reaches its end buttons and the next hand
// starts; the trainer's error reports stay quiet over a run of full lines.
import { describe, expect, it } from 'vitest'
import { freshAccount, usePhone, useStandIn } from './harness.ts'
import { REGULAR_HANDS } from '../src/features/challenge/logic/tables/cash.ts'
import { challengeSolution } from '../src/features/challenge/logic/tables/solutions.ts'

const phone = usePhone()
// Each test's requests and faults are its own.
useStandIn(phone, 'table-panels')
const page = () => phone.page

const dialog = (label: string) => page().locator(`[role=dialog][aria-label="${label}"]`)
/** A popup's mask is up (a popup is open, opening or closing). */
const masked = () => page().locator('.van-overlay').evaluateAll((els) => els.some((e) => getComputedStyle(e).display !== 'none'))

/**
 * Moves the page's clock on in small steps until `ready` holds, so replays
 * and opponents do not take real seconds. The clock runs at most a few times
 * faster than real time, so a slow reply of a loaded machine is not timed out.
 */
async function runUntil(ready: () => Promise<boolean>, what: string, realMs = 60_000) {
  const end = Date.now() + realMs
  while (Date.now() < end) {
    if (await ready()) return
    await page().clock.runFor(400)
    await page().waitForTimeout(20)
  }
  throw new Error(`the page did not get to: ${what}`)
}

// ---- the trainer ----------------------------------------------------------------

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
    await page().waitForTimeout(300)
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
  let noted = false
  for (let guard = 0; guard < hands * 40 && hand < hands; guard++) {
    const what = await next()
    if (what === 'board') {
      await dialog('本轮练习').getByRole('button', { name: '练习下一个session' }).click()
    } else if (what === 'result') {
      await closeResult()
    } else if (what === 'note') {
      noted = true
      await dialog('提示').getByRole('button', { name: '练习下一手' }).click()
      await runUntil(async () => !(await dialog('提示').isVisible()), 'the note closed')
    } else if (what === 'decide') {
      const { panel, after } = plan(hand, decision++)
      if (!after) await showPanel(t, panel)
      const label = await decide(t)
      await runUntil(async () => (await t.button('继续').isVisible()) || (await t.button('练习下一手').isVisible()), `the end buttons after "${label}" on "${panel}"`)
      // Half a second later the decision's result may open: closed by its mark, which is in sight.
      await page().clock.runFor(600)
      await page().waitForTimeout(400)
      if (await dialog('行动结果').isVisible()) await closeResult()
      if (after) await showPanel(t, panel)
      await onDecided?.(label)
    } else if (what === 'continue') {
      await t.button('继续').click()
    } else {
      // The hand is over: one that reached the river (no note stopped it) turns the rival's cards up.
      if (!noted && (await t.boardCards()) === 5) {
        expect(await t.shownRivalCards()).toBeGreaterThanOrEqual(2)
      }
      hand++
      decision = 0
      noted = false
      await t.button('练习下一手').click()
      await runUntil(async () => (await probe()) === 'decide', `hand ${hand + 1} comes up`)
    }
  }
  expect(hand).toBe(hands)
}

async function openTrainer(line: '完整路线' | '单一节点') {
  const account = await freshAccount(phone.baseURL)
  await page().clock.install()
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

describe('the trainer with its panels', () => {
  it('twenty full-line hands with "策略", "表现" and "选项" opened before and after decisions all end and deal the next; no error report is sent', async () => {
    const hands = Number(process.env.HANDS ?? 20)
    // The stand-in's log keeps only the latest requests: the page's own are counted here.
    const paths: string[] = []
    page().on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/api/')) paths.push(path.slice(4))
    })
    const t = await openTrainer('完整路线')
    expect(await t.tabNames()).toEqual(['表现', '策略', '选项'])
    await playHands(t, hands, (hand, decision) => ({ panel: PANELS[(hand + decision) % PANELS.length]!, after: (hand + decision) % 3 === 1 }))
    expect(paths.filter((p) => p === '/train/addUserTrainCount').length).toBeGreaterThanOrEqual(hands)
    expect(paths.filter((p) => p === '/GTO/frontErrorRecord')).toEqual([])
  }, 420_000)

  it('single spots with each panel: the strip shows the hero\'s action, and "练习下一手" brings the next spot', async () => {
    const t = await openTrainer('单一节点')
    const checkStrip = async (label: string) => {
      await runUntil(async () => (await t.stripTabs()).at(-1)?.includes(label) ?? false, `the strip showing "${label}"`)
      expect((await t.stripTabs()).at(-1)).not.toContain('待行动')
    }
    await playHands(t, 6, (hand) => ({ panel: PANELS[hand % PANELS.length]!, after: hand % 2 === 1 }), checkStrip)
  }, 240_000)
})

// ---- the challenge and the quiz --------------------------------------------------

/** Solution 75 as the practice tab's cash entry sends it. */
const CASH_SOLUTION = { id: 75, name: '8max Straddle No Ante 100str', game_type: '常规桌', showType: 'Straddle', ante_amount: 0, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, postflop_chip_settings: 10, effective_stack: 100, bankroll: [], rake_percentage: 0, rake: '', isCollect: 0, pre_flop: null, post_flop: true }

/** The button label of a recorded action: words by name, sizes by their big blinds. */
function labelOf(token: string, betUnits: string): RegExp {
  const words: Record<string, string> = { Fold: '弃牌', Check: '过牌', Call: '跟注', AllIn: '全下' }
  if (words[token]) return new RegExp(`^${words[token]}`)
  const size = Number.parseFloat(token) * (betUnits === 'str' ? 2 : 1)
  return new RegExp(`^(加注|下注) ${Math.round(size * 10) / 10}(?!\\d)`)
}

/** The hero's recorded actions of a hand of the cash list, street by street. */
function heroLine(hand: (typeof REGULAR_HANDS)[number]): string[] {
  return hand.history.flatMap((street) => {
    const tokens = street ? street.split('_') : []
    const mine: string[] = []
    for (let i = 0; i + 1 < tokens.length; i += 2) if (tokens[i] === hand.hero) mine.push(tokens[i + 1]!)
    return mine
  })
}

describe('the challenge with its views', () => {
  it('two recorded hands with "策略" looked at before and after each decision reach their end, and the next hand comes', async () => {
    await page().clock.install()
    const payload = { gameInfo: CASH_SOLUTION, type: 'regular', startPoint: 'quorin' }
    await phone.open(`/dev/open?url=${encodeURIComponent('/subpkg/gto-challenge/gto-challenge')}&payload=${encodeURIComponent(JSON.stringify(payload))}`, { storage: await freshAccount(phone.baseURL) })
    const root = page().locator('[data-page="subpkg/gto-challenge/gto-challenge"]').last()
    const tab = (name: string) => root.getByRole('tablist', { name: '视图' }).getByRole('tab', { name, exact: true })
    const button = (name: string) => root.getByRole('button', { name, exact: true })
    const actions = root.getByRole('group', { name: '行动' }).getByRole('button')
    const caption = () => root.locator('.caption').innerText()
    const note = dialog('提示')
    const result = page().getByRole('dialog', { name: '策略结果' })
    await runUntil(() => button('开始挑战').isVisible(), 'the picker')
    await button('开始挑战').click()

    const captions: string[] = []
    for (let hand = 0; hand < 2; hand++) {
      await runUntil(async () => (await caption()) !== (captions.at(-1) ?? '') && (await actions.first().isVisible()), `hand ${hand + 1}`)
      const name = await caption()
      captions.push(name)
      const entry = REGULAR_HANDS.find((h) => h.type === name)!
      const units = challengeSolution(entry.solution as 75).bet_units
      for (const token of heroLine(entry)) {
        const action = actions.filter({ hasText: labelOf(token, units) }).first()
        await runUntil(async () => (await action.isVisible()) || (await note.isVisible()), `${name}: ${token}`)
        if (await note.isVisible()) {
          await note.getByRole('button', { name: '继续' }).click()
          await runUntil(() => action.isVisible(), `${name}: ${token} after the note`)
        }
        // Before the decision the strategy view stays closed (a toast says why).
        await tab('策略').click()
        await action.click()
        const ended = async () => (await button('继续').isVisible()) || (await button('练习下一手牌').isVisible())
        await runUntil(ended, `${name}: the end buttons after ${token}`)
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
    await runUntil(async () => (await caption()) !== captions.at(-1) && (await actions.first().isVisible()), 'hand 3')
    expect(new Set(captions).size).toBe(2)
  }, 240_000)
})

describe('the quiz with its views', () => {
  it('three questions with "策略" opened before and after each answer end on the board', async () => {
    await page().clock.install()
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
      await runUntil(async () => (await panel.innerText()).includes(`${q - 1}/3`) && (await buttonsUp()), `question ${q}`)
      await view('策略').click()
      await runUntil(() => quiz.getByRole('region', { name: '策略' }).isVisible(), 'the strategy view')
      await view('测验').click()
      await options.nth(0).click()
      await runUntil(() => analysis.isVisible(), 'the analysis')
      await analysis.getByRole('button', { name: '关闭' }).click()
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
