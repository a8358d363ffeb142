// The challenge page as its end-to-end tests drive it, on the page's fake clock.
import { expect } from 'vitest'
import { fastClock, type Phone } from './harness.ts'

export const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }
export const SOON = { timeout: 10_000 }

const CHALLENGE = '/subpkg/gto-challenge/gto-challenge'
const GRADE_TITLES = ['最佳行动', '正确行动', '错误行动', '错误']

/** Solution 75 as the practice tab's cash entry sends it. */
const CASH_SOLUTION = { id: 75, name: '8max Straddle No Ante 100str', game_type: '常规桌', showType: 'Straddle', ante_amount: 0, bet_units: 'str', player_count: 8, preflop_chip_settings: 40000, postflop_chip_settings: 10, effective_stack: 100, bankroll: [], rake_percentage: 0, rake: '', isCollect: 0, pre_flop: null, post_flop: true }
export const QUORIN = { gameInfo: CASH_SOLUTION, type: 'regular', startPoint: 'quorin' }

/** The button label of a recorded action: words by name, sizes by their big blinds. */
export function labelOf(token: string, betUnits: string): RegExp {
  const words: Record<string, string> = { Fold: '弃牌', Check: '过牌', Call: '跟注', AllIn: '全下' }
  if (words[token]) return new RegExp(`^${words[token]}`)
  const size = Number.parseFloat(token) * (betUnits === 'str' ? 2 : 1)
  return new RegExp(`^(加注|下注) ${Math.round(size * 10) / 10}(?!\\d)`)
}

/** The hero's recorded actions of a hand, street by street. */
export function heroLine(hand: { hero: string; history: readonly string[] }): string[] {
  return hand.history.flatMap((street) => {
    const tokens = street ? street.split('_') : []
    const mine: string[] = []
    for (let i = 0; i + 1 < tokens.length; i += 2) if (tokens[i] === hand.hero) mine.push(tokens[i + 1]!)
    return mine
  })
}

/** The challenge page of one phone: its regions, and the clock that moves its replays on. */
export function challengeOn(phone: Phone) {
  const page = () => phone.page
  const { install: installClock, until } = fastClock(phone)

  /** Opens the challenge page with a payload, as its opener emits it. */
  async function open(payload: unknown, storage: Record<string, unknown> = SIGNED_IN) {
    await phone.open(`/dev/open?url=${encodeURIComponent(CHALLENGE)}&payload=${encodeURIComponent(JSON.stringify(payload))}`, { storage })
  }

  /** The challenge page on top, its regions by role and text. */
  function screen() {
    const root = page().locator(`[data-page="${CHALLENGE.slice(1)}"]`).last()
    const actions = () => root.getByRole('group', { name: '行动' }).getByRole('button')
    return {
      root,
      actions,
      /** An action button by the start of its label, once the buttons are up. */
      action: (label: RegExp) => actions().filter({ hasText: label }).first(),
      /**
       * The same, only while the buttons are open for the hero: collapsed, they
       * still count as visible, and a tap on them waits out the replay in real time.
       */
      openAction: (label: RegExp) => root.locator('[role="group"][aria-label="行动"]:not(.collapsed)').getByRole('button').filter({ hasText: label }).first(),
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

  /**
   * One decision: the recorded action is played, its grade shows, then the
   * result popup with the coach's comment; closed, the end buttons offer the
   * comment again and "继续".
   */
  async function decide(c: Screen, label: RegExp) {
    const button = c.openAction(label)
    await until(() => button.isVisible(), `the button ${label}`)
    await button.click()
    await until(async () => new RegExp(GRADE_TITLES.join('|')).test(await c.grade()), `the grade after ${label}`)
    await until(async () => (await c.result().getByText('资深教练点评').count()) === 1, `the result after ${label}`)
    await c.result().getByRole('button', { name: '关闭' }).click()
    await until(async () => (await c.result().count()) === 0, `the result closed after ${label}`)
    expect(await c.button('查看点评').isVisible()).toBe(true)
  }

  const toasted = (text: string) => page().getByText(text, { exact: true })

  return { installClock, until, open, screen, decide, toasted }
}

export type Screen = ReturnType<ReturnType<typeof challengeOn>['screen']>
