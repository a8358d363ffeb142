// What the practice tables draw stands apart: the pot, every bet bubble, the
// hero's cards and seat box, the board and each action button's label and
// frequency lie inside the screen and over none of the others, at every seat
// count and with every panel.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { freshAccount, PHONE, usePhone } from './harness.ts'
import { SOLUTIONS } from '../mock/solver/solutions.ts'
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'

/**
 * The fixture is set up once for the file. Tests reach the browser page through the function below
 * rather than a saved value, so they read whatever page the fixture holds at the time of the call.
 */
const phone = usePhone()
const page = () => phone.page
const SEAT_COUNTS = [2, 3, 4, 5, 6, 7, 8, 9]

interface Box {
  name: string
  left: number
  top: number
  right: number
  bottom: number
}

/** The boxes of a table's figures, as the browser lays them out; what is not drawn is left out. */
function tableFigures(table: Element): Box[] {
  // Locator.evaluate sends this function's source to the browser, so the body may use its argument
  // and browser globals but none of this module's constants or helpers.
  const boxes: Box[] = []
  const add = (name: string, el: Element | null | undefined) => {
    if (!el) return
    const style = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    // Visibility is inherited, so a hidden ancestor is caught here too, and display:none gives a
    // box of zero size. Opacity is not inherited: this reads the element's own value, not that of
    // a faded parent.
    if (style.visibility === 'hidden' || Number(style.opacity) === 0 || r.width === 0 || r.height === 0) return
    // Page coordinates: a guide may have scrolled the page down to the grid.
    boxes.push({ name, left: r.left + scrollX, top: r.top + scrollY, right: r.right + scrollX, bottom: r.bottom + scrollY })
  }
  add('pot', table.querySelector('.pot, [data-test="pot"]'))
  add('street pot', table.querySelector('.street-pot'))
  table.querySelectorAll('.board .poker-card, [data-test="board"] .poker-card').forEach((c, i) => add(`board card ${i}`, c))
  // The seat number goes into the name, so a failure reads like "bet 3 over board card 1". The
  // .shown class decides which parts of a bubble count; a part without it adds no box.
  table.querySelectorAll('.player-action').forEach((bubble) => {
    const seat = bubble.getAttribute('data-seat')
    add(`dealer button ${seat}`, bubble.querySelector('.dealer.shown'))
    add(`bet ${seat}`, bubble.querySelector('.bet-line.shown'))
    add(`action label ${seat}`, bubble.querySelector('.label.shown'))
  })
  // Seat 0 is the hero's. If the table has no such seat, the optional chaining hands undefined to
  // add, which skips it.
  const hero = table.querySelector('.player-seat[data-seat="0"]')
  add('hero cards', hero?.querySelector('.cards'))
  add('hero seat box', hero?.querySelector('.plate'))
  return boxes
}

/** Each action button's label, frequency and pot share; none while the row is collapsed. */
function buttonFigures(group: Element): Box[] {
  // A collapsed row still has its buttons in the document, so without this return they would be
  // measured although the player is not offered them.
  if (group.classList.contains('collapsed')) return []
  return [...group.querySelectorAll('button')].flatMap((button, i) =>
    ['label', 'frequency', 'pot'].flatMap((part) => {
      // This also runs inside the browser and must stay self-contained. A button without one of
      // the three parts gives an empty list, which flatMap drops.
      const r = button.querySelector(`.${part}`)?.getBoundingClientRect()
      return r ? [{ name: `button ${i} ${part}`, left: r.left + scrollX, top: r.top + scrollY, right: r.right + scrollX, bottom: r.bottom + scrollY }] : []
    }),
  )
}

/** The hero's plate is drawn over the foot of his own cards, by design. */
const samePiece = (a: Box, b: Box) => a.name.startsWith('hero') && b.name.startsWith('hero')

/** Every figure outside the screen and every pair of figures drawn over each other. */
function faults(boxes: Box[]): string[] {
  const found: string[] = []
  // Half a pixel of tolerance absorbs fractional layout. With one box ending at 100.3 and its
  // neighbour starting at 100, the test is 100 < 99.8, so they merely touch; ending at 101 gives
  // 100 < 100.5 and counts as an overlap.
  const EPS = 0.5
  boxes.forEach((a, i) => {
    if (a.left < -EPS || a.top < -EPS || a.right > PHONE.width + EPS || a.bottom > PHONE.height + EPS) found.push(`${a.name} is off the screen`)
    // Starting after i compares a pair once and never a box with itself, so one overlap yields one
    // message.
    for (const b of boxes.slice(i + 1)) {
      // The exemption goes by the "hero" prefix of the names given in tableFigures; renaming a
      // figure there changes what is exempt here.
      if (samePiece(a, b)) continue
      // Two rectangles overlap when their spans cross on both axes. Boxes that share a column but
      // sit one above the other fail the vertical half and pass as separate.
      if (a.left < b.right - EPS && b.left < a.right - EPS && a.top < b.bottom - EPS && b.top < a.bottom - EPS) found.push(`${a.name} over ${b.name}`)
    }
  })
  return found
}

/**
 * Table and buttons are measured in two separate calls, so a layout still in motion can differ
 * between them. Callers either poll the result or wait for the page to come to rest first.
 */
async function figuresOf(root: Locator): Promise<Box[]> {
  const table = await root.locator('.trainer-table, [data-test="study-table"]').first().evaluate(tableFigures)
  const group = root.getByRole('group', { name: '行动' })
  // The count comes first because evaluate on a missing element would wait for it until the
  // timeout; without a button group the table's figures are returned alone.
  const buttons = (await group.count()) > 0 ? await group.first().evaluate(buttonFigures) : []
  return [...table, ...buttons]
}

/** Stand-alone boxes (the panel tabs, the random number) inside the screen. */
async function onScreen(target: Locator): Promise<{ top: number; bottom: number } | null> {
  return target.evaluate((el) => {
    // These are viewport coordinates, without the scroll offset that tableFigures adds, and
    // rounded so that a fraction of a pixel cannot decide the comparison.
    const r = el.getBoundingClientRect()
    return { top: Math.round(r.top), bottom: Math.round(r.bottom) }
  })
}

/** Waits for the fonts, then takes a picture for a look by eye (not compared). */
async function settle(p: Page) {
  // Text width depends on the font in use, so boxes measured before loading ends could belong to a
  // fallback font. Mapping the result to undefined leaves no browser object for evaluate to hand
  // back.
  await p.evaluate(() => document.fonts.ready.then(() => undefined))
}

const solutionWith = (players: number) => {
  // A solution that goes past the flop is preferred; a seat count that has none falls back to the
  // first solution of that size.
  const s = SOLUTIONS.find((x) => x.record.player_count === players && x.record.post_flop === true) ?? SOLUTIONS.find((x) => x.record.player_count === players)
  if (!s) throw new Error(`no solution of ${players} seats on the stand-in`)
  return s.record
}

/**
 * The payload is encoded after being turned into JSON, so an & or = inside it cannot split the
 * query string. A slash in the url becomes %2F.
 */
const openWith = (url: string, payload: unknown) => `/dev/open?url=${encodeURIComponent(url)}&payload=${encodeURIComponent(JSON.stringify(payload))}`

describe('the practice table widget at every seat count, every seat betting on the river', () => {
  // The table as the trainer draws it without a panel, with one, and the quiz's bare felt.
  it.each(['upright', 'wide', 'bare'])('%s: four buttons with frequencies and pot shares', async (form) => {
    for (const players of SEAT_COUNTS) {
      // Leaving the document between rounds keeps the previous table from answering the polls
      // below.
      await page().goto('about:blank')
      await phone.open(`/dev/table?players=${players}&form=${form}&buttons=4`)
      const root = page().locator('.dev-table')
      await expect.poll(() => root.locator('.trainer-table .player-seat').count()).toBe(players)
      // The bubbles show their labels after a short fade.
      await expect.poll(() => root.locator('.player-action .label.shown').count()).toBe(players)
      await settle(page())
      // Bubbles may still be moving after the fonts are ready, so the check repeats for up to two
      // seconds. Comparing with an empty list, rather than a count, prints the names of the
      // offending figures.
      await expect.poll(async () => faults(await figuresOf(root)), { timeout: 2000 }).toEqual([])
    }
  })
})

/** A signed-in account that has seen the trainer's tour. */
async function trainerAccount() {
  const a = await freshAccount(phone.baseURL)
  // The spread keeps the account's own state and adds the tour's flag, without which the tour
  // could lie over the controls the tests click.
  return { appState: { ...a.appState, trainGuide: 1 } }
}

function trainer() {
  // Earlier pages can remain in the document, so the last match is taken. Locators are resolved on
  // use, so this may be called before the trainer has drawn anything.
  const root = page().locator('[data-page="subpkg/gto-trainer/gto-trainer"]').last()
  return {
    root,
    tab: (name: string) => root.getByRole('tablist', { name: '面板' }).getByRole('tab', { name }),
    tabs: root.getByRole('tablist', { name: '面板' }),
    buttons: root.getByRole('group', { name: '行动' }),
  }
}
type Trainer = ReturnType<typeof trainer>

/** Moves the page's clock a second at a time until `ready` holds. */
async function runUntil(ready: () => Promise<boolean>) {
  // The stand-in's replies take real time on a busy machine: a step of the clock, then a short real wait.
  const until = Date.now() + 20_000
  // Date.now runs in the test process, so the page's installed clock does not affect the 20-second
  // limit. With at least 50 ms of real waiting per round, that allows about 400 rounds, or 400
  // seconds of page time. A condition that already holds moves the clock not at all.
  while (!(await ready()) && Date.now() < until) {
    await page().clock.runFor(1000)
    await page().waitForTimeout(50)
  }
  // The condition is asked once more, so a timeout fails here instead of letting the test go on.
  // It must therefore be a plain query that can be repeated without side effects.
  expect(await ready()).toBe(true)
}

/** Moves the page's clock a second at a time until the hero's buttons are up. */
async function untilButtons(t: Trainer, count?: number) {
  // The order matters: evaluate would block on a group that does not exist yet, so the count
  // guards it. Without a count argument, any number of buttons will do once the row is open.
  const up = async () => (await t.buttons.count()) > 0 && !(await t.buttons.evaluate((g) => g.classList.contains('collapsed'))) && (count === undefined || (await t.buttons.getByRole('button').count()) === count)
  await runUntil(up)
}

/** Upright, then each panel in turn: nothing overlaps; without a panel the tabs and the random number stay on the screen. */
async function checkPanels(t: Trainer, label: string) {
  await settle(page())
  expect(faults(await figuresOf(t.root)), `${label}, no panel`).toEqual([])
  const tabs = await onScreen(t.tabs)
  expect(tabs!.bottom, `${label}: the panel tabs end on the screen`).toBeLessThanOrEqual(PHONE.height)
  const rng = t.root.getByLabel('随机数')
  // The random number is optional; where it is shown it must end above the top of the tabs, not
  // merely inside the screen.
  if ((await rng.count()) > 0) expect((await onScreen(rng))!.bottom, `${label}: the random number`).toBeLessThanOrEqual(tabs!.top)
  for (const panel of ['表现', '策略', '选项']) {
    await t.tab(panel).click()
    // Opening a panel switches the table to its wide form, and measuring before that would test
    // the old layout. The panels are not closed again, so the last one is still open on return.
    await expect.poll(() => t.root.locator('.trainer-table.wide').count()).toBe(1)
    expect(faults(await figuresOf(t.root)), `${label}, "${panel}"`).toEqual([])
  }
}

describe('the trainer at every seat count', () => {
  it.each(SEAT_COUNTS)('%i seats: the first decision without a panel and with each panel', async (players) => {
    // The clock is installed before the page opens so that the page's own timers are created on it
    // and runFor can drive them.
    await page().clock.install()
    await phone.open(openWith('/subpkg/gto-trainer/gto-trainer', { gameInfo: solutionWith(players) }), { storage: await trainerAccount() })
    const t = trainer()
    await t.root.locator('.trainer-selector').getByRole('button', { name: '开始练习' }).click()
    await untilButtons(t)
    await checkPanels(t, `${players} seats`)
  })

  it('three buttons, then four after a 3-bet ("全下 | 加注 87 | 跟注 | 弃牌"), leave the panel tabs and the random number on the screen', async () => {
    // Solution 60's line of the button against the big blind's 3-bet, dealt the same way each run.
    await phone.context.addInitScript(() => {
      // A linear congruential generator replaces Math.random. The state stays below 2^31, so the
      // quotient lies in [0, 1) as callers expect. Products beyond 2^53 are rounded, but equally
      // in each run. The script is registered before opening, since it takes effect in documents
      // loaded afterwards.
      let x = 20260101
      Math.random = () => {
        x = (x * 1103515245 + 12345) % 2147483648
        return x / 2147483648
      }
    })
    await phone.context.route('**/api/train/getLineForAllWithCount*', async (route) => {
      // The old signature is dropped because changing the id invalidates it. The program field is
      // set aside as well: it is not part of what gets signed.
      const { sign: _sign, program, ...fields } = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
      const pinned = { ...fields, id: 35832788160 }
      // The signature covers exactly the pinned fields, and program is added back beside it.
      // Signing after adding program would give a different signature.
      await route.continue({ postData: JSON.stringify({ ...pinned, sign: signWith(pinned, DEV_SIGN_KEY), program }) })
    })
    await page().clock.install()
    await phone.open(openWith('/subpkg/gto-trainer/gto-trainer', { gameInfo: solutionWith(8) }), { storage: await trainerAccount() })
    const t = trainer()
    const picker = t.root.locator('.trainer-selector')
    await picker.getByRole('button', { name: '完整路线' }).click()
    await picker.getByRole('button', { name: '开始练习' }).click()
    // Waiting for exactly three buttons, and for four further down, tells the two decisions apart;
    // a bare "buttons are up" could be met by the earlier row.
    await untilButtons(t, 3)
    await settle(page())
    expect(faults(await figuresOf(t.root)), 'three buttons').toEqual([])
    expect((await onScreen(t.tabs))!.bottom).toBeLessThanOrEqual(PHONE.height)

    await t.buttons.getByRole('button', { name: '跟注' }).click()
    const goOn = t.root.getByRole('button', { name: '继续' })
    await runUntil(() => goOn.isVisible())
    await goOn.click()
    await untilButtons(t, 4)
    // Reading just the .label parts leaves frequencies out of the comparison, and the array also
    // fixes the order of the buttons.
    expect((await t.buttons.locator('.label').allInnerTexts()).map((b) => b.trim())).toEqual(['全下', '加注 87', '跟注', '弃牌'])
    await checkPanels(t, 'four buttons')
  })
})

const challenge = () => page().locator('[data-page="subpkg/gto-challenge/gto-challenge"]').last()
const challengeButtons = () => challenge().getByRole('group', { name: '行动' })

/**
 * The whole text of a button is read, including its frequency once shown, which the guide test
 * below relies on.
 */
const buttonLabels = () => challengeButtons().getByRole('button').allInnerTexts()
/**
 * Returns a function, not an answer, so it can be passed to runUntil and asked again after each
 * step of the clock.
 */
const buttonsUp = (label: RegExp) => async () => (await challengeButtons().getByRole('button').filter({ hasText: label }).count()) > 0

describe('the challenge page', () => {
  it('the level test’s review hand: on the flop the board and the pot stand apart from the bets; the guide keeps the figures of the decision', async () => {
    await page().clock.install()
    await phone.open('/subpkgD/level/index', { storage: await freshAccount(phone.baseURL) })
    const level = page().locator('[data-page="subpkgD/level/index"]')
    // One fragment per question, in the order they are asked. A string name matches as a
    // substring, so part of the answer's text is enough.
    for (const right of ['7 2', 'AKs是同花的AK', '基于博弈论的', '因为玩家越多']) {
      await level.getByRole('button', { name: right }).click()
      await level.getByRole('button', { name: '下一题' }).click()
    }
    await level.getByRole('button', { name: '常规桌' }).click()
    await runUntil(buttonsUp(/^加注 2\.5/))
    await challengeButtons().getByRole('button', { name: /^加注 2\.5/ }).click()
    // An exact name keeps a button whose longer label merely contains this word from matching.
    const goOn = challenge().getByRole('button', { name: '继续', exact: true })
    await runUntil(() => goOn.isVisible())
    await goOn.click()
    // The wait is for a bet rather than a raise: preflop the blinds already stand, so a button
    // that opens the betting shows the flop has come.
    await runUntil(buttonsUp(/^下注/))
    await settle(page())
    expect(faults(await figuresOf(challenge())), 'the flop decision').toEqual([])

    await challengeButtons().getByRole('button', { name: /^下注/ }).first().click()
    // The percent sign appears in the button texts once the decision has been graded, so the texts
    // saved next hold the figures that must survive the guide.
    await runUntil(async () => (await buttonLabels()).join(' ').includes('%'))
    const decided = await buttonLabels()
    // The guide opens the strategy view by itself and walks through it: the buttons keep the hero's figures.
    const guide = page().locator('[data-test="guide"]')
    await runUntil(async () => (await guide.getByRole('button', { name: '继续' }).count()) > 0)
    for (let step = 0; step < 6; step++) {
      expect(await buttonLabels(), `guide step ${step}`).toEqual(decided)
      expect(faults(await figuresOf(challenge())), `guide step ${step}`).toEqual([])
      await guide.getByRole('button', { name: '继续' }).click()
      // Half a second of page time lets the guide move on before the next round compares and
      // measures.
      await page().clock.runFor(500)
    }
  })

  it('the hand challenge (8 seats): the first decision in the scores view and in the strategy view', async () => {
    await page().clock.install()
    const solution = SOLUTIONS.find((s) => s.record.id === 75)!.record
    await phone.open(openWith('/subpkg/gto-challenge/gto-challenge', { gameInfo: solution, type: 'regular', startPoint: 'quorin' }), { storage: await freshAccount(phone.baseURL) })
    await challenge().getByRole('button', { name: '开始挑战' }).click()
    await runUntil(async () => (await challengeButtons().count()) > 0 && !(await challengeButtons().evaluate((g) => g.classList.contains('collapsed'))))
    await settle(page())
    expect(faults(await figuresOf(challenge())), 'before the decision').toEqual([])
    // Which action is taken does not matter to the layout, so the first button serves.
    await challengeButtons().getByRole('button').first().click()
    const result = page().getByRole('dialog', { name: '策略结果' })
    await runUntil(() => result.isVisible())
    // The result dialog is closed before measuring and before the click on the strategy tab, which
    // it could otherwise cover.
    await result.getByRole('button', { name: '关闭' }).click()
    expect(faults(await figuresOf(challenge())), 'after the decision').toEqual([])
    await challenge().getByRole('tab', { name: '策略', exact: true }).click()
    expect(faults(await figuresOf(challenge())), 'the strategy view').toEqual([])
  })
})

describe('the quiz', () => {
  it('a flop topic at its decision: the bare table’s board and pot stand apart from the bets', async () => {
    await page().clock.install()
    await phone.open('', { storage: await freshAccount(phone.baseURL) })
    await page().locator('[data-page="pages/home/index"]').getByRole('button', { name: '听牌' }).click()
    const quiz = page().locator('[data-page="subpkg/gto-quiz/gto-quiz"]')
    const actions = quiz.getByRole('group', { name: '行动' })
    await expect.poll(() => actions.count()).toBe(1)
    await runUntil(async () => !(await actions.evaluate((el) => el.classList.contains('collapsed'))))
    await settle(page())
    // Without this check an undrawn board would contribute no boxes and the overlap test would
    // pass with nothing to compare.
    expect(await quiz.locator('.board .poker-card').count()).toBeGreaterThanOrEqual(3)
    expect(faults(await figuresOf(quiz))).toEqual([])
  })
})

describe('the study table at every seat count', () => {
  it.each(SEAT_COUNTS)('%i seats at the root node', async (players) => {
    const account = await freshAccount(phone.baseURL)
    await phone.open(openWith('/subpkg/gto-simulation/gto-simulation', { gameInfo: solutionWith(players) }), { storage: { appState: { ...account.appState, studyGuide: 1 } } })
    const study = page().locator('[data-page="subpkg/gto-simulation/gto-simulation"]')
    await expect.poll(() => study.locator('[data-test="study-table"] .player-seat').count()).toBe(players)
    // figuresOf quietly leaves out a missing button group, so the buttons must be present before
    // its result means anything.
    await expect.poll(() => study.getByRole('group', { name: '行动' }).getByRole('button').count()).toBeGreaterThan(0)
    await settle(page())
    // The picture is for looking at; no assertion reads it.
    await page().screenshot({ path: `/tmp/geometry/study-${players}.png` })
    await expect.poll(async () => faults(await figuresOf(study)), { timeout: 3000 }).toEqual([])
  })
})

describe('the study table on the flop', () => {
  it('8 seats: a bet on the flop stands apart from the board and the pot', async () => {
    const account = await freshAccount(phone.baseURL)
    await phone.open('', { storage: { appState: { ...account.appState, studyGuide: 1 } } })
    await page().locator('[data-page="pages/home/index"]').getByRole('button', { name: /学习策略/ }).click()
    const study = page().locator('[data-page="subpkg/gto-simulation/gto-simulation"]')
    const actions = study.getByRole('group', { name: '行动' })
    // Status messages and the loading cover must both be gone, since either can lie over the
    // controls or show that a reply is still pending.
    const settled = async () => {
      await expect.poll(() => page().getByRole('status').count()).toBe(0)
      await expect.poll(() => page().locator('[data-test="loading-cover"]').count()).toBe(0)
    }
    // Taps a second apart: the buttons drop a tap within 800 ms of the last.
    const tap = async (name: string | RegExp) => {
      await settled()
      // The pause comes after settling, so at least 850 ms separate this tap from the previous
      // one, just beyond the 800 ms in which a tap is dropped.
      await page().waitForTimeout(850)
      await actions.getByRole('button', { name }).first().click()
    }
    const seat = async (i: number) => {
      await settled()
      await study.locator(`[data-table-seat="${i}"]`).getByRole('button').click()
    }
    // UTG raises, the others fold to the button, who calls; a tap on UTG folds the blinds and the straddle.
    await tap('加注 7')
    await seat(0)
    await tap('跟注')
    await seat(4)
    const keyboard = study.locator('[data-test="card-keyboard"]')
    for (const card of ['Qh', 'Th', '8s']) {
      // A card is entered as rank, then suit: "Qh" presses the key with data-rank Q and then the
      // one with data-suit h. T stands for ten.
      await keyboard.locator(`[data-rank="${card[0]}"]`).click()
      await keyboard.locator(`[data-suit="${card[1]}"]`).click()
    }
    await keyboard.getByRole('button', { name: '确认' }).click()
    await tap(/^下注/)
    await settled()
    // The bet's bubble has to be on the table first; otherwise the check could pass without the
    // figure this test is about.
    await expect.poll(() => study.locator('.player-action .bet-line.shown').count()).toBeGreaterThan(0)
    await settle(page())
    expect(await study.locator('[data-test="board"] .poker-card').count()).toBe(3)
    await expect.poll(async () => faults(await figuresOf(study)), { timeout: 3000 }).toEqual([])
  })
})

describe('the level test’s result', () => {
  it('the score and its caption stay inside the ring’s hole at every score', async () => {
    const account = await freshAccount(phone.baseURL)
    // The ends of the scale are included because the caption's width changes with the digits: 0 is
    // written "0.0" and 100 "100.0".
    for (const totalScore of [0, 8.8, 55.5, 88.8, 100]) {
      // Every decision "错误": a red ring round the green score and the white caption.
      const payload = { totalHands: 4, totalScore, guidePerformance: [0, 0, 0, 4], gameType: '1', startPoint: 'quiz' }
      await page().goto('about:blank')
      await phone.open(openWith('/subpkg/gto-challenge/last-purchase', payload), { storage: account })
      const ring = page().locator('[data-page="subpkg/gto-challenge/last-purchase"] .ring')
      // The label carries the score with one decimal, so 55.5 waits for "55.5% GTO总分" and the
      // canvas is not read before the ring has its value.
      await expect.poll(() => ring.getAttribute('aria-label')).toBe(`${totalScore.toFixed(1)}% GTO总分`)
      await settle(page())
      const reach = async () =>
        ring.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
          // These are the bitmap's own pixels, not CSS pixels. Hole and text are measured in the
          // same unit, so the screen's pixel density does not affect the comparison.
          const { width, height } = canvas
          const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
          const cx = width / 2
          const cy = height / 2
          // Infinity means that no red pixel has been found yet; the poll after this function uses
          // it to wait for the ring to be drawn.
          let hole = Infinity
          // The box round the text: its corners must lie in the hole.
          const box = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity }
          for (let y = 0; y < height; y++)
            for (let x = 0; x < width; x++) {
              // The data holds four bytes per pixel, row by row. In a canvas 300 wide, the pixel
              // at x 10, y 2 starts at (2 * 300 + 10) * 4 = 2440. The alpha byte is not read.
              const i = (y * width + x) * 4
              const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!]
              // The red pixel nearest the centre gives the radius of the hole. Red is tested
              // before the text colours, so the ring never widens the text's box; empty pixels
              // read as 0, 0, 0 and match neither.
              if (r > 200 && g < 40 && b < 40) hole = Math.min(hole, Math.hypot(x - cx, y - cy))
              else if ((g > 200 && r < 120) || (r > 200 && g > 200 && b > 200)) {
                box.left = Math.min(box.left, x)
                box.right = Math.max(box.right, x)
                box.top = Math.min(box.top, y)
                box.bottom = Math.max(box.bottom, y)
              }
            }
          const corner = (x: number, y: number) => Math.hypot(x - cx, y - cy)
          // The farthest corner decides, as it reaches further than the sides: a corner 30 across
          // and 40 down lies 50 from the centre and needs a hole larger than 50.
          const text = Math.max(corner(box.left, box.top), corner(box.right, box.top), corner(box.left, box.bottom), corner(box.right, box.bottom))
          // With no text pixels the box keeps its infinite edges, and the reach is reported as 0.
          // The check for more than zero below then fails, so a missing text cannot pass as one
          // that fits.
          return { hole, text: Number.isFinite(text) ? text : 0 }
        })
      await expect.poll(async () => (await reach()).hole, { timeout: 3000 }).toBeLessThan(Infinity)
      const { hole, text } = await reach()
      expect(text, `${totalScore}: the text's box reaches ${text} of a hole of ${hole}`).toBeGreaterThan(0)
      expect(text, `${totalScore}`).toBeLessThan(hole)
    }
  })
})
