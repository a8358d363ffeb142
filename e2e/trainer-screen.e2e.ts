import { describe, expect, it } from 'vitest'
import { freshAccount, usePhone, useStandIn } from './harness.ts'
import { expectStoredPicture } from './screenshots.ts'
import { signWith } from '../src/request/sign-core.ts'
import { DEV_SIGN_KEY } from '../src/platform/dev-sign-key.ts'

const phone = usePhone()
const standIn = useStandIn(phone, 'trainer-screen')
/**
 * A function rather than a constant, so each use reads the phone's current page and not the one it
 * had when the module loaded.
 */
const page = () => phone.page

// The stand-in answers slower while other files run beside this one, and the
// seats before the hero are replayed at 1000 ms each before his buttons come up.
const poll = <T>(fn: () => T | Promise<T>, o: { timeout?: number } = {}) => expect.poll(fn, { timeout: 30_000, ...o })
/** For a test that waits for a replay. */
const REPLAY_TEST_MS = 60_000
/**
 * The app keeps its route in the URL fragment. The result still has its leading "#", which
 * patterns such as /^#\/subpkgD/ count on.
 */
const hash = () => new URL(page().url()).hash

/** The trainer page, rooted at its page. */
function trainer() {
  const root = page().locator('[data-page="subpkg/gto-trainer/gto-trainer"]')
  return {
    root,
    tabs: () => root.getByRole('tablist', { name: '面板' }).getByRole('tab'),
    tabNames: () => root.getByRole('tablist', { name: '面板' }).getByRole('tab').allInnerTexts(),
    tab: (name: string) => root.getByRole('tablist', { name: '面板' }).getByRole('tab', { name }),
    changeMark: root.locator('button.title img'),
    actions: () => root.getByRole('group', { name: '行动' }).getByRole('button'),
    // Counts button rows, not buttons: 1 means that the row is up for a decision, 0 that it is
    // collapsed or absent.
    shownButtons: () => root.locator('.buttons:not(.collapsed)').count(),
    // Clicks without looking whether the menu is already open, so a caller that has left it open
    // must close it before calling this again.
    menu: async () => {
      await root.getByRole('button', { name: '设置' }).click()
      return root.getByRole('menu', { name: '设置' })
    },
  }
}

/** The preferences popup: its row titles, opened from the menu. */
async function preferences(t: ReturnType<typeof trainer>) {
  await (await t.menu()).getByRole('menuitem', { name: '偏好设置' }).click()
  const dialog = page().getByRole('dialog', { name: '偏好设置' })
  await poll(() => dialog.isVisible()).toBe(true)
  // The titles are read when rows() is called, so they reflect the popup at that moment.
  return { dialog, rows: () => dialog.locator('.heading').allInnerTexts() }
}

/** A signed-in account that has seen the trainer's tour (or not). */
async function account(tourDone = true) {
  // The flag is laid over the fresh account's own state. With 0 the tour covers the page, so tests
  // that want the plain trainer keep the default.
  const a = await freshAccount(phone.baseURL)
  return { appState: { ...a.appState, trainGuide: tourDone ? 1 : 0 } }
}

async function openFromHome(tile: '练习模式' | '快速练习', storage?: Record<string, unknown>) {
  await phone.open('/pages/home/index', storage ? { storage } : {})
  await page().getByRole('button', { name: new RegExp(tile) }).click()
  const t = trainer()
  await poll(() => t.root.isVisible()).toBe(true)
  return t
}

/** A line of solution 60 on the stand-in: the button against the big blind's 3-bet. */
const PINNED_LINE = 35832788160

/**
 * The stand-in draws the line at random and the page deals from Math.random:
 * for a stored picture every line request asks for one line by its id, and
 * the page's draws follow a fixed sequence.
 */
async function pinTheDeal() {
  // An init script runs before the page's own scripts in each new document, so the sequence
  // restarts from the same seed after every load. The first draw is 465992024 / 2147483648, about
  // 0.217. The product can pass 2^53 and lose its low bits, but that rounding is the same in each
  // run, and the remainder keeps the result at or above 0 and below 1.
  await phone.context.addInitScript(() => {
    let x = 20260101
    Math.random = () => {
      x = (x * 1103515245 + 12345) % 2147483648
      return x / 2147483648
    }
  })
  // Set on the context rather than the page's document, so it still holds after the points game
  // goes through about:blank and opens again.
  await phone.context.route('**/api/train/getLineForAllWithCount*', async (route) => {
    // The old signature is dropped because it covers the body without the pinned id. `program` is
    // set aside too, since it is not among the signed fields.
    const { sign: _sign, program, ...fields } = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
    const pinned = { ...fields, id: PINNED_LINE }
    // Signs the changed fields, then puts `program` back beside the signature. Adding the id
    // without signing again would leave a signature that does not belong to the body.
    await route.continue({ postData: JSON.stringify({ ...pinned, sign: signWith(pinned, DEV_SIGN_KEY), program }) })
  })
}

/** The points game on solution 60 at 10 points a big blind, opened as its lobby would. */
async function openPointsGame(storage: Record<string, unknown>) {
  // The normal mode is opened only for its side effect: it stores the solution that the payload
  // below needs as gameInfo. The poll waits for that entry, because it is not there as soon as the
  // page is visible.
  await openFromHome('练习模式', storage)
  await poll(() => page().evaluate(() => localStorage.getItem('trainSolution'))).not.toBeNull()
  const gameInfo = await page().evaluate(() => JSON.parse(localStorage.getItem('trainSolution')!))
  const payload = { gameInfo, startPoint: 'battle', times: 10, blindLevel: '5/10/20(5)' }
  // A fresh start of the app, so the normal mode's page is not left under it.
  await page().goto('about:blank')
  // Both parameters are percent-encoded, as the JSON holds quotes, slashes and braces that must
  // reach the route as one query value.
  await phone.open(`/dev/open?url=${encodeURIComponent('/subpkg/gto-trainer/gto-trainer')}&payload=${encodeURIComponent(JSON.stringify(payload))}`)
  const t = trainer()
  await poll(() => t.root.isVisible()).toBe(true)
  return t
}

describe('trainer screen', () => {
  it('normal mode: "表现", "策略" and "选项" with the change mark; the menu, the preferences and the course', async () => {
    const t = await openFromHome('练习模式', await account())
    await poll(() => t.tabNames()).toEqual(['表现', '策略', '选项'])
    expect(await t.tab('选项').getAttribute('aria-selected')).toBe('true')
    expect(await t.changeMark.count()).toBe(1)
    expect(await t.root.locator('[data-guide="selctionItem"]').count()).toBe(1)

    // Before a decision the menu has no "保存策略".
    const menu = await t.menu()
    expect(await menu.getByRole('menuitem').allInnerTexts()).toEqual(['偏好设置', '使用教学', '返回'])
    // The menu is still open from the check above. It is shut here because preferences() clicks
    // this same button to open it.
    await t.root.getByRole('button', { name: '设置' }).click()

    const prefs = await preferences(t)
    expect(await prefs.rows()).toEqual(['下注显示（翻后）', '宫格高度', '语言', '音效', '牌桌方向'])
    await prefs.dialog.getByRole('button', { name: '铺满' }).click()
    // Before the first write the entry is missing; the 'null' fallback then parses to null and the
    // poll goes on instead of throwing.
    await poll(() => page().evaluate(() => JSON.parse(localStorage.getItem('matrixGrid') ?? 'null'))).toBe('full')
    expect(await prefs.dialog.getByRole('button', { name: '铺满' }).getAttribute('aria-pressed')).toBe('true')
    await prefs.dialog.locator('.close-mark').click()
    // The popup has to be gone before the next step, which taps the settings button beneath it.
    await poll(() => prefs.dialog.isVisible()).toBe(false)

    await (await t.menu()).getByRole('menuitem', { name: '使用教学' }).click()
    await poll(() => hash()).toMatch(/^#\/subpkgD\/webview\/webview\?articleUrl=/)
    // The course address travels percent-encoded inside the route's own query, so it is decoded
    // before it is compared with the absolute URL on the test's host.
    expect(decodeURIComponent(hash().split('articleUrl=')[1]!)).toBe(new URL('/web/courses/2', phone.baseURL).toString())
    const courses = (await standIn.seen()).filter((r) => r.path === '/train/trainAndStudyCourse')
    expect(courses.map((r) => r.query.type)).toEqual(['2'])
  })

  it('normal mode in a run: "策略" shows the grid over the wide table, "表现" its panel, a second tap closes it', async () => {
    const t = await openFromHome('练习模式', await account())
    await poll(() => t.tabNames()).toEqual(['表现', '策略', '选项'])
    await t.root.locator('.trainer-selector').getByRole('button', { name: '开始练习' }).click()
    await poll(() => t.shownButtons()).toBe(1)
    // The line arrived: the panel closed over the upright table.
    expect(await t.root.locator('.trainer-table.upright').count()).toBe(1)

    await t.tab('策略').click()
    // One cell for each starting-hand class: 13 pairs, 78 suited and 78 offsuit hands make the 13
    // × 13 = 169 of the grid.
    await poll(() => t.root.getByRole('grid').getByRole('button').count()).toBe(169)
    expect(await t.root.locator('.trainer-table.wide').count()).toBe(1)

    await t.tab('表现').click()
    const panel = t.root.getByRole('region', { name: '表现' })
    await poll(() => panel.isVisible()).toBe(true)
    expect(await panel.getByText('统计数据').count()).toBe(1)
    expect(await panel.getByText('手牌历史').count()).toBe(1)
    expect(await panel.getByText('行动数').count()).toBe(1)
    await panel.getByText('统计数据').click()
    await poll(() => panel.locator('[data-test="legend-entry"]').count()).toBeGreaterThan(0)

    await t.tab('表现').click()
    // The closed panel leaves the document altogether, so its count is checked rather than its
    // visibility.
    await poll(() => panel.count()).toBe(0)
    expect(await t.root.locator('.trainer-table.upright').count()).toBe(1)
  }, REPLAY_TEST_MS)

  it('quick mode: no "选项", no change mark, the title leads nowhere; the dealer button once the line arrived; "Session(行动数)" in the preferences', async () => {
    const t = await openFromHome('快速练习')
    const start = t.root.getByRole('button', { name: '开始练习', exact: true })
    await poll(() => start.isVisible()).toBe(true)
    expect(await t.changeMark.count()).toBe(0)
    expect(await t.root.locator('.dealer.shown').count()).toBe(0)
    await t.root.locator('button.title').click()
    expect(hash()).toMatch(/gto-trainer/)

    const prefs = await preferences(t)
    // Compared as an ordered list, so the row that only this mode adds must also stand in its
    // place, between the grid height and the language.
    expect(await prefs.rows()).toEqual(['下注显示（翻后）', '宫格高度', 'Session(行动数)', '语言', '音效', '牌桌方向'])
    await prefs.dialog.getByRole('button', { name: '50', exact: true }).click()
    // The choice is stored as the number 50; a stored string "50" would not pass.
    await poll(() => page().evaluate(() => JSON.parse(localStorage.getItem('quickSession') ?? 'null'))).toBe(50)
    await prefs.dialog.locator('.close-mark').click()

    await start.click()
    // The line has arrived: the action area and the tabs come up.
    await poll(() => t.root.locator('.action-area').count()).toBe(1)
    await poll(() => t.tabNames()).toEqual(['表现', '策略'])
    expect(await t.root.locator('.dealer.shown').count()).toBe(1)
  }, REPLAY_TEST_MS)

  it('points game: no panel tabs, "总积分" and "本局战绩", no frequencies; its preferences lack the grid height and the table direction', async () => {
    // Has to come before the page opens: the init script only reaches documents loaded later, and
    // the route only requests sent later.
    await pinTheDeal()
    const t = await openPointsGame(await account())
    await poll(() => t.shownButtons()).toBe(1)
    expect(await t.tabs().count()).toBe(0)
    const points = t.root.getByLabel('积分')
    expect(await points.getByText('总积分').count()).toBe(1)
    expect(await points.getByText('本局战绩').count()).toBe(1)
    expect(await t.root.locator('.frequency').count()).toBe(0)
    expect(await t.root.locator('.dealer.shown').count()).toBe(1)
    // Text drawn before its font has loaded would change the picture. The promise is mapped to
    // undefined because the font set itself is of no use outside the page.
    await page().evaluate(() => document.fonts.ready.then(() => undefined))
    await expectStoredPicture(phone, 'trainer-points-game', await page().screenshot({ animations: 'disabled', caret: 'hide' }))

    const prefs = await preferences(t)
    expect(await prefs.rows()).toEqual(['下注显示（翻后）', '语言', '音效'])
  }, REPLAY_TEST_MS)

  it('matches the stored picture of the normal mode before a run: the picker under the wide table', async () => {
    const t = await openFromHome('练习模式', await account())
    await poll(() => t.tabNames()).toEqual(['表现', '策略', '选项'])
    // Two pressed "随机" buttons show that the picker has taken its starting choices, so the picture
    // is not taken half filled.
    await poll(() => t.root.locator('.trainer-selector').getByRole('button', { name: '随机', pressed: true }).count()).toBe(2)
    await page().evaluate(() => document.fonts.ready.then(() => undefined))
    await expectStoredPicture(phone, 'trainer-normal', await page().screenshot({ animations: 'disabled', caret: 'hide' }))
  })

  it('the tour of a new user: step 7 starts practice, the last step stores "GtoTrainer", leaving records guide 2 once', async () => {
    const t = await openFromHome('练习模式', await account(false))
    const guide = page().locator('[data-test="guide"]')
    const tip = () => guide.locator('.tips').innerText()
    await poll(tip).toMatch(/^接下来，我们来开始“练习模式”的教程。/)
    // Waits for the new tip after each tap, so that two taps cannot fall on the same step. The
    // text goes into a RegExp unescaped and must therefore hold no pattern characters.
    const next = async (tipStart: string) => {
      await guide.getByRole('button', { name: '下一步' }).click()
      await poll(tip).toMatch(new RegExp(`^${tipStart}`))
    }
    await next('系统会给您的每一步行动进行打分')
    await next('行动后，点击策略按钮')
    await next('选项的手牌面板')
    await poll(() => t.root.locator('.trainer-selector').getByRole('tab', { name: '手牌' }).getAttribute('aria-selected')).toBe('true')
    await next('练习模式一般游戏前50%的手牌')
    await next('练习场景面板')
    await poll(() => t.root.locator('.trainer-selector').getByRole('tab', { name: '场景' }).getAttribute('aria-selected')).toBe('true')
    // This is the seventh tip. While it shows, the action strip is still hidden; the tap that
    // leaves it starts the practice.
    await next('点击开始练习按钮')
    expect(await t.root.locator('.gto-action-tab').isVisible()).toBe(false)
    await next('系统开始为您分配练习场景和手牌')
    // Practice starts while the tour still shows.
    await poll(() => t.root.locator('.gto-action-tab').isVisible()).toBe(true)
    await guide.getByRole('button', { name: '下一步' }).click()
    await poll(() => guide.count()).toBe(0)
    // The stored value is the JSON string "true", not the boolean, hence the quotes in the
    // expected value.
    expect(await page().evaluate(() => JSON.parse(localStorage.getItem('GtoTrainer') ?? 'null'))).toBe('true')

    const guides = async () => (await standIn.seen()).filter((r) => r.path === '/user/updateUserGuide')
    await page().goBack()
    await poll(async () => (await guides()).length).toBe(1)
    expect((await guides())[0]!.body).toMatchObject({ guide: 2 })
    // A repeated request would come after the first one, so the count is read again half a second
    // later to show that it stays at 1.
    await page().waitForTimeout(500)
    expect(await guides()).toHaveLength(1)
  }, REPLAY_TEST_MS)
})
