import { describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { freshAccount, usePhone, useStandIn } from './harness.ts'
import { expectStoredPicture } from './screenshots.ts'

const phone = usePhone()
const standin = useStandIn(phone, 'study')
const page = () => phone.page

// The stand-in answers slower while the other files run beside this one.
const poll = <T>(fn: () => T | Promise<T>, o: { timeout?: number } = {}) => expect.poll(fn, { timeout: 5_000, ...o })

/**
 * Has no `studyGuide`, unlike `STUDY_USER`, so it serves the pages where the study table's tour
 * plays no part.
 */
const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }
const hash = () => new URL(page().url()).hash

/** The strategy hall, rooted at its page. */
function hall() {
  const root = page().locator('[data-page="pages/gto/index"]')
  // The exact name matters: block titles can be parts of one another.
  const list = (title: string) => root.getByRole('region', { name: title, exact: true })
  return {
    root,
    list,
    tab: (name: string) => root.getByRole('tab', { name }),
    selectedTab: () => root.getByRole('tab', { selected: true }).innerText(),
    // `:visible` leaves out rows that are in the document but not shown, so counts and positions
    // follow what the user sees.
    rows: (l: Locator) => l.locator('[data-test="solution-row"]:visible'),
    /** Taps a row's line (not its rake cell). */
    tapRow: (l: Locator, i: number) => l.locator('[data-test="solution-row"]:visible .line').nth(i).locator('.cell').first().click(),
  }
}

describe('strategy hall', () => {
  it('opens on "常规桌" with "热门" and "其他(仅翻前)"; "学习策略" opens the study table with that solution', async () => {
    await phone.open('/pages/gto/index')
    const h = hall()
    await poll(() => h.selectedTab()).toBe('常规桌')
    await poll(() => h.rows(h.list('热门')).count()).toBe(5)
    await poll(() => h.rows(h.list('其他(仅翻前)')).count()).toBe(5)
    // Read once, after both lists have loaded, so the collected block had its chance to appear.
    expect(await h.list('收藏').isVisible()).toBe(false)
    expect(await h.root.getByText('GTO为基于CFR算法的最优策略，本程序仅提供基于GTO的人机学习').count()).toBe(1)

    await h.tapRow(h.list('热门'), 0)
    await h.list('热门').getByRole('button', { name: '学习策略' }).click()
    await poll(() => hash()).toBe('#/subpkg/gto-simulation/gto-simulation')
    // `[\s\S]*` is used because the parts of the bar can be separated by line breaks, which a dot
    // does not match.
    await poll(() => studyPage(page()).gameBar.innerText()).toMatch(/常规桌[\s\S]*8人[\s\S]*200bb\(100str\)/)
  })

  it('after choosing "短牌" and starting again the hall opens on "短牌"', async () => {
    await phone.open('/pages/gto/index')
    const h = hall()
    await h.tab('短牌').click()
    await poll(() => h.rows(h.list('Raked')).count()).toBe(2)
    // The reload throws away the app's memory, so the chosen tab can come back from storage alone.
    await phone.page.reload()
    await poll(() => hall().selectedTab()).toBe('短牌')
    // `h` still works after the reload, as Playwright looks a locator up again on each use.
    await poll(() => h.rows(h.list('Unraked')).count()).toBe(2)
  })

  it('collecting shows "收藏成功" and the collected block; uncollecting the only one hides it', async () => {
    // The case expects exactly one collected row, so it needs an account that has collected
    // nothing.
    await phone.open('/pages/gto/index', { storage: await freshAccount(phone.baseURL) })
    const h = hall()
    const hot = h.list('热门')
    await poll(() => h.rows(hot).count()).toBe(5)
    await h.tapRow(hot, 2)
    // Without `exact` the name would match "取消收藏" as well, which contains it.
    await hot.getByRole('button', { name: '收藏', exact: true }).click()
    await poll(() => page().getByText('收藏成功').count()).toBe(1)
    const collected = h.list('收藏')
    await poll(() => h.rows(collected).count()).toBe(1)
    expect(await h.rows(collected).first().innerText()).toContain('200 bb')

    await h.tapRow(collected, 0)
    await collected.getByRole('button', { name: '取消收藏' }).click()
    await poll(() => page().getByText('取消收藏').count()).toBeGreaterThan(0)
    await poll(() => collected.isVisible()).toBe(false)
  })

  it('relaunched with switchType "train", a row opens the trainer at once', async () => {
    await phone.open('/pages/gto/index?switchType=train')
    const h = hall()
    await poll(() => h.rows(h.list('热门')).count()).toBe(5)
    // With `switchType` in the address one tap on the row is enough; without it the row opens a
    // panel with buttons.
    await h.tapRow(h.list('热门'), 1)
    await poll(() => hash()).toBe('#/subpkg/gto-trainer/gto-trainer')
    // Opened in its normal mode, the trainer keeps the solution it was handed.
    await poll(() => page().evaluate(() => JSON.parse(localStorage.getItem('trainSolution') ?? 'null')?.id)).toBe(75)
  })

  it('relaunched with switchType "study", a row opens the study table; back again, a row opens its panel', async () => {
    await phone.open('/pages/gto/index?switchType=study')
    const h = hall()
    const hot = h.list('热门')
    await poll(() => h.rows(hot).count()).toBe(5)
    await h.tapRow(hot, 0)
    await poll(() => hash()).toBe('#/subpkg/gto-simulation/gto-simulation')
    await page().goBack()
    await poll(() => hash()).toBe('#/pages/gto/index?switchType=study')
    // The address still says `switchType=study`, but the shortcut was used up by the first tap, so
    // this one opens the panel.
    await h.tapRow(hot, 0)
    await poll(() => hot.getByRole('button', { name: '学习策略' }).count()).toBe(1)
    // Checked after the panel is up, to show that the tap did not leave the hall as well.
    expect(hash()).toBe('#/pages/gto/index?switchType=study')
  })

  it('the expanded "8人桌" list pages past ten rows as it is scrolled', async () => {
    await phone.open('/pages/gto/index')
    const h = hall()
    await h.tab('锦标赛').click()
    const eight = h.list('8人桌')
    await poll(() => h.rows(eight).count()).toBe(5)
    await eight.getByRole('button', { name: '展开更多' }).click()
    // Expanding goes from the five rows of the closed block to a first page of ten.
    await poll(() => h.rows(eight).count()).toBe(10)
    // Scrolling the box to its end is what asks for the next page; it brings the last two rows, 10
    // + 2 = 12.
    await eight.locator('[data-test="paged-box"]').evaluate((el) => (el.scrollTop = el.scrollHeight))
    await poll(() => h.rows(eight).count()).toBe(12)
  })
})

describe('multi-way tab and the limp pages', () => {
  it('the limp page shows a grid and the limper rows; a limper row shows its range', async () => {
    await phone.open('/pages/multi/index')
    const multi = page().locator('[data-page="pages/multi/index"]')
    await multi.getByRole('button', { name: '常规桌', exact: true }).click()
    const limp = page().locator('[data-page="subpkgC/multi-limp/index"]')
    await poll(() => limp.locator('[data-test="limper-row"]').count()).toBe(2)
    await poll(() => limp.getByRole('button', { name: /^弃牌 \d/ }).count()).toBe(1)
    await poll(() => limp.getByText('AKs', { exact: true }).count()).toBe(1)
    await limp.locator('[data-test="limper-row"]').first().getByText('前位1').click()
    await poll(() => limp.getByText(/预设松弱玩家：开池约6.6%的顶端手牌/).count()).toBe(1)
  })

  it('the custom limp list keeps every range entry on one line', async () => {
    await phone.open('/subpkgC/custom-limp/list', { storage: SIGNED_IN })
    const ranges = page().locator('[data-test="custom-cell"] .value:last-child dd')
    // Guards the measuring below: with no entries drawn yet, the list of broken entries would be
    // empty and the case would pass.
    await poll(() => ranges.count()).toBeGreaterThan(3)
    // The lines each entry ("紧弱18%") is drawn on.
    const linesPerEntry = await ranges.evaluateAll((dds) =>
      dds.flatMap((dd) => {
        // `Range` offsets count characters inside a text node, so the node itself is needed and
        // not the `dd` around it.
        const text = dd.firstChild
        if (!text || !text.textContent) return []
        let at = 0
        // An entry must contain no space of its own, since the space is what divides the text into
        // entries.
        return text.textContent.split(' ').map((entry) => {
          const range = document.createRange()
          range.setStart(text, at)
          range.setEnd(text, at + entry.length)
          // Moves on by the entry and the space after it: "紧弱18%" has five characters, so an entry
          // following it at the start of the text begins at 6.
          at += entry.length + 1
          // A wrapped entry has rectangles at different heights, so the number of distinct tops is
          // the number of lines. Rounding keeps fractions of a pixel from counting as a further
          // line.
          return `${entry}:${new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size}`
        })
      }),
    )
    // Keeps the entries that are not on exactly one line, so a failure prints which ones wrapped.
    expect(linesPerEntry.filter((e) => !e.endsWith(':1'))).toEqual([])
  })

  it('signed out, "牌谱记录" asks to sign in first', async () => {
    // No `storage` is passed, so the page is opened signed out.
    await phone.open('/pages/multi/index')
    await page().getByRole('button', { name: '牌谱记录' }).click()
    const dialog = page().getByRole('dialog')
    await poll(() => dialog.innerText()).toContain('为了提供更好的服务，使用此功能请重新登陆/授权登陆')
    await dialog.getByRole('button', { name: '确定' }).click()
    await poll(() => hash()).toBe('#/pages/login/login?vistor=0')
  })
})

describe('saved strategy reviews', () => {
  it('a saved review opens in the saved-review grid, and "保存" shows "保存成功" and sends one update', async () => {
    const updates: Request[] = []
    // Registered before the page opens and counted at the end of the case.
    page().on('request', (r) => {
      if (r.url().includes('/GTO/updateGtoUnscramble')) updates.push(r)
    })
    await phone.open('/subpkg/my-gto/index?solutionId=60', { storage: SIGNED_IN })
    const list = page().locator('[data-page="subpkg/my-gto/index"]')
    await poll(() => list.locator('[data-test="review-card"]').count()).toBe(10)
    expect(await list.locator('[data-test="review-card"] h2').nth(1).innerText()).toBe('3Bet，BTN VS SB')
    await list.getByText('单次加注底池，CO', { exact: true }).click()

    const detail = page().locator('[data-page="subpkgC/my-gto/detail"]')
    await detail.getByRole('button', { name: '查看完整策略' }).click()
    const popup = page().getByRole('dialog', { name: '完整策略' })
    await poll(() => popup.getByText('KQo', { exact: true }).count()).toBe(1)
    await popup.getByRole('button', { name: '关闭' }).click()

    await detail.getByPlaceholder('请输入备注').fill('K高干燥面，小注高频')
    // A double tap on purpose: the second one must not send another update, which the count below
    // checks.
    await detail.getByRole('button', { name: '保存' }).dblclick()
    await poll(() => page().getByText('保存成功').count()).toBe(1)
    // The page goes back 1000 ms after the reply: more than a poll's default second.
    await poll(() => hash(), { timeout: 10_000 }).toBe('#/subpkg/my-gto/index?solutionId=60')
    await poll(() => list.getByText('K高干燥面，小注高频').count()).toBe(1)
    // Read after the page has gone back, more than a second after the taps, so a second update
    // would have been recorded by then.
    expect(updates).toHaveLength(1)
    expect(updates[0]!.postDataJSON()).toMatchObject({ remark: 'K高干燥面，小注高频' })
  })
})

/** Signed in with the study table's tour already done. */
const STUDY_USER = { appState: { token: 'tk_dev_velmora', user_id: '1001', studyGuide: 1 } }

/** The study table page, rooted at its page element. */
function studyPage(page: Page) {
  const root = page.locator('[data-page="subpkg/gto-simulation/gto-simulation"]')
  const keyboard = root.locator('[data-test="card-keyboard"]')
  // Picked by name, because the page has another tab list, "视图".
  const strip = root.getByRole('tablist', { name: '行动线' })
  return {
    root,
    gameBar: root.locator('[data-test="game-bar"]'),
    /** The seat box of seat i (0 is the button). */
    seat: (i: number) => root.locator(`[data-table-seat="${i}"]`).getByRole('button'),
    /** The position label of the seat lit as the one to act. */
    current: () => root.locator('[data-current="true"] .label').innerText(),
    pot: root.locator('[data-test="pot"]'),
    /** Taps an action button once the 800 ms window of the last tap has passed. */
    async tap(name: string) {
      // Waits a little longer than the window, 850 ms against 800, since a tap inside it would not
      // count.
      await page.waitForTimeout(850)
      // `exact` keeps "加注 7" from matching a longer label such as "加注 7.5".
      await root.getByRole('group', { name: '行动' }).getByRole('button', { name, exact: true }).click()
    },
    // `evaluateAll` does not wait and gives an empty list when no button is there, so after a tap
    // callers poll this.
    actions: () => root.getByRole('group', { name: '行动' }).getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    keyboard,
    confirm: keyboard.getByRole('button', { name: '确认' }),
    async pick(card: string) {
      // The first character is the rank and the second the suit: "Qh" taps Q, then h. Ten has to
      // be written "T", as one character is read for the rank.
      await keyboard.locator(`[data-rank="${card[0]}"]`).click()
      await keyboard.locator(`[data-suit="${card[1]}"]`).click()
    },
    board: root.locator('[data-test="board"]'),
    stop: root.locator('[data-test="stop-popup"]'),
    strip,
    tabNames: () => strip.locator('[data-tab] .name').allInnerTexts(),
    /** The strip's tab i, expanded, by its header. */
    async tapTab(i: number) {
      // The strip may be folded or already open. `count` does not wait, so the strip should be
      // drawn before this is called.
      if ((await root.getByRole('button', { name: '展开' }).count()) > 0) await root.getByRole('button', { name: '展开' }).click()
      await strip.locator('[data-tab]').nth(i).locator('.head').click()
    },
  }
}

/** The page's script errors from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  // Hears errors raised from this moment on, and the returned array keeps filling. Call it just
  // before the steps to be watched and compare it after them.
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

/** Rows of a scrolling box that it draws cut: partly in view, partly not. */
async function cutRows(box: Locator, rows: Locator): Promise<string[]> {
  // `boundingBox` gives null for an element that is not visible, so a hidden box makes the reads
  // below throw rather than pass.
  const frame = (await box.boundingBox())!
  const cut: string[] = []
  for (const row of await rows.all()) {
    const r = (await row.boundingBox())!
    // Half a pixel of slack absorbs fractional layout. With a frame from 100 to 300, a row from
    // 290 to 320 is neither inside nor outside and so counts as cut, while one from 300.3 to 330
    // is outside.
    const inside = r.y >= frame.y - 0.5 && r.y + r.height <= frame.y + frame.height + 0.5
    const outside = r.y + r.height <= frame.y + 0.5 || r.y >= frame.y + frame.height - 0.5
    // Whitespace is folded so that a failure prints the row on one line.
    if (!inside && !outside) cut.push((await row.innerText()).replace(/\s+/g, ' '))
  }
  return cut
}

/** The grid's waiting overlay and the page's loading cover are both down. */
async function settled(page: Page) {
  // Both counts are 0 before a cover has come up, too. Right after a tap this shows no more than
  // that none is up at that moment, so poll for the new state first where the order matters.
  await expect.poll(() => page.getByRole('status').count()).toBe(0)
  await expect.poll(() => page.locator('[data-test="loading-cover"]').count()).toBe(0)
}

async function openFromHome(page: Page) {
  await phone.open('', { storage: STUDY_USER })
  await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: /学习策略/ }).click()
  const study = studyPage(page)
  // These two buttons belong to the root of solution 60; seeing them means that the table has
  // loaded, not merely its frame.
  await expect.poll(() => study.actions()).toEqual(['加注 7', '弃牌'])
  await settled(page)
  return study
}

/**
 * The log is fetched anew on each call, so the result covers requests up to now.
 */
const childRequests = async () => (await standin.seen()).filter((r) => r.path === '/GTO/child_strategies')
// The grid also asks for the shown node's next nodes ahead: a node served once is never asked for again.
const askedTwice = async () => {
  // A node is told apart by its id and the flop. A request without a flop gets an empty second
  // part, so the same id with and without a flop counts as two nodes.
  const keys = (await childRequests()).map((r) => `${r.query.childStrategiesId}|${r.query.flop ?? ''}`)
  // Keeps an entry whose first occurrence is earlier in the list: a, b, a gives a. An empty result
  // means that nothing was asked for twice.
  return keys.filter((k, i) => keys.indexOf(k) !== i)
}

describe('study table, solution 60', () => {
  it('from the home tab\'s study entry to the flop by taps on buttons and seats, then back to the root by the preflop tab', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    expect(await study.gameBar.innerText()).toMatch(/常规桌[\s\S]*8人[\s\S]*200bb\(100str\)/)
    expect(await study.current()).toBe('枪口')
    expect(await study.pot.innerText()).toMatch(/^pot: 7\.5/)

    // UTG raises to 7; a tap on the button's seat folds UTG+1, HJ and CO.
    await study.tap('加注 7')
    await expect.poll(() => study.current()).toBe('枪口+1')
    await settled(page)
    // Tapping a seat further round plays a fold for the players before it, so one tap covers three
    // moves.
    await study.seat(0).click()
    await expect.poll(() => study.current()).toBe('庄位')
    await settled(page)
    await study.tap('跟注')
    await expect.poll(() => study.current()).toBe('小盲')
    await settled(page)
    // A tap on UTG's seat folds the blinds and the straddle: the flop's keyboard opens.
    await study.seat(4).click()
    await expect.poll(() => study.keyboard.isVisible()).toBe(true)
    // The 7.5 at the root plus UTG's 7 and the button's 7 make 21.5; the chips of the folded
    // blinds and straddle stay in.
    expect(await study.pot.innerText()).toMatch(/^pot: 21\.5/)
    expect(await study.confirm.getAttribute('aria-disabled')).toBe('true')
    await study.pick('Qh')
    await study.pick('Th')
    // Two cards are not a flop yet, so the button stays disabled. `aria-disabled` is read because
    // it is how the keyboard marks that state.
    expect(await study.confirm.getAttribute('aria-disabled')).toBe('true')
    await study.pick('8s')
    expect(await study.confirm.getAttribute('aria-disabled')).toBe('false')
    await study.confirm.click()

    // The flop node, UTG first to act on Qh Th 8s.
    await expect.poll(() => study.keyboard.isVisible()).toBe(false)
    await settled(page)
    await expect.poll(() => study.actions()).toContain('过牌')
    expect(await study.current()).toBe('枪口')
    // `at(-1)` takes the latest such request, the one sent by confirming the flop.
    const flop = (await childRequests()).filter((r) => r.query.boardIdCount === '0').at(-1)!
    expect(flop.query).toMatchObject({ flop: 'QhTh8s', boardIdCount: '0' })
    expect(await study.tabNames()).toContain('翻牌')

    // Back by the preflop tab: the root node again, without a request.
    await study.tapTab(0)
    await expect.poll(() => study.actions()).toEqual(['加注 7', '弃牌'])
    expect(await study.current()).toBe('枪口')
    expect(await study.pot.innerText()).toMatch(/^pot: 7\.5/)
    expect(await study.board.count()).toBe(0)
    // Covers the whole walk, the way back included: returning to the root is served from what the
    // page already holds.
    expect(await askedTwice()).toEqual([])

    // And the walk goes on from there.
    const errors = pageErrors(page)
    // The root was left and shown again, so this tap checks that the table still works from there
    // and not just that it looks right.
    await study.tap('加注 7')
    await expect.poll(() => study.current()).toBe('枪口+1')
    expect(errors).toEqual([])
  })

  it('"该场景无翻牌后解算结果" where no entry node follows the preflop line; "重置" returns to the root', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    await study.tap('加注 7')
    await settled(page)
    // The hijack calls: the stand-in has no postflop spot for that line.
    await study.seat(6).click()
    // Seat 6 is the hijack; the tap folded UTG+1 on the way.
    await expect.poll(() => study.current()).toBe('高劫持')
    await settled(page)
    await study.tap('跟注')
    await settled(page)
    // With the hijack's call in, this folds everyone up to UTG and ends the preflop round.
    await study.seat(4).click()
    await expect.poll(() => study.stop.innerText()).toContain('该场景无翻牌后解算结果')
    expect(await study.stop.innerText()).toContain('我们正在努力补充更多翻牌后场景')
    await study.stop.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => study.stop.count()).toBe(0)
    await settled(page)
    // After the reset the root has to be back in full: player to act, pot and buttons.
    expect(await study.current()).toBe('枪口')
    expect(await study.pot.innerText()).toMatch(/^pot: 7\.5/)
    expect(await study.actions()).toEqual(['加注 7', '弃牌'])
    const errors = pageErrors(page)
    await study.tap('加注 7')
    await expect.poll(() => study.current()).toBe('枪口+1')
    expect(errors).toEqual([])
  })

  it('"在线解算结果仅支持翻牌后2人底池" when three players see the flop', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    await study.tap('加注 7')
    await settled(page)
    await study.seat(7).click()
    await expect.poll(() => study.current()).toBe('关煞')
    await settled(page)
    // The cutoff calls here and the button in the next tap. With UTG that makes three players.
    await study.tap('跟注')
    await settled(page)
    await study.tap('跟注')
    await expect.poll(() => study.current()).toBe('小盲')
    await settled(page)
    await study.seat(4).click()
    await expect.poll(() => study.stop.innerText()).toContain('在线解算结果仅支持翻牌后2人底池')
    // The notice takes the place of the keyboard, so no flop can be entered for this line.
    expect(await study.keyboard.isVisible()).toBe(false)
  })

  it('the quick entry opens the flop keyboard for a chosen line, with one tab per step of the line', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    await study.root.getByRole('button', { name: '设置' }).click()
    await study.root.getByRole('menuitem', { name: '快速进入翻牌' }).click()
    const panel = page.getByRole('dialog', { name: '快速进入翻牌' })
    // The panel offers the seats more than once: the second "强抓" belongs to the caller, the first
    // "庄位" below to the raiser.
    expect(await panel.getByRole('button', { name: '强抓', exact: true }).nth(1).getAttribute('aria-pressed')).toBe('true')
    expect(await panel.getByRole('button', { name: '庄位', exact: true }).first().getAttribute('aria-pressed')).toBe('true')
    const line = panel.getByRole('button', { name: '庄位:加注 7 - 强抓:跟注' })
    expect(await line.getAttribute('aria-pressed')).toBe('true')
    await panel.getByRole('button', { name: '确认' }).click()

    await expect.poll(() => study.keyboard.isVisible()).toBe(true)
    // Eight seats and the flop make nine tabs, including those for the seats that folded without a
    // tap.
    await expect.poll(() => study.tabNames()).toEqual(['枪口', '枪口+1', '高劫持', '关煞', '庄位', '小盲', '大盲', '强抓', '翻牌'])
    // The straddle has 2 in already and adds 5 to call: 7.5 + 7 + 5 = 19.5. That is 2 less than
    // when the button calls UTG.
    expect(await study.pot.innerText()).toMatch(/^pot: 19\.5/)
    for (const card of ['As', 'Kd', '2c']) await study.pick(card)
    await study.confirm.click()
    await settled(page)
    // The straddle, first after the button, acts on the flop.
    await expect.poll(() => study.current()).toBe('强抓')
    await expect.poll(() => study.actions()).toContain('过牌')
  })
})

/** Opens the study table from the hall's "热门" row i. */
async function openFromHall(page: Page, row: number, storage?: Record<string, unknown>) {
  // Without an account the options stay empty, which opens the hall signed out.
  await phone.open('/pages/gto/index', storage ? { storage } : {})
  const h = hall()
  await poll(() => h.rows(h.list('热门')).count()).toBe(5)
  await h.tapRow(h.list('热门'), row)
  await h.list('热门').getByRole('button', { name: '学习策略' }).click()
  const study = studyPage(page)
  // Solutions differ in their bet sizes, so the presence of some button is what is waited for
  // here.
  await expect.poll(() => study.actions().then((a) => a.length)).toBeGreaterThan(0)
  await settled(page)
  return study
}

describe('study table, other solutions', () => {
  it('six seats signed out: the strip shows each seat once, in seat order, the one to act lit', async () => {
    const page = phone.page
    const study = await openFromHall(page, 2)
    // Returns a list instead of one name, so two lit tabs at once would fail the comparison.
    const lit = () => study.strip.locator('[data-tab][aria-selected="true"] .name').allInnerTexts()
    // At the root the strip has one tab; the other seats appear with the first action.
    await expect.poll(() => study.tabNames()).toEqual(['枪口'])
    await study.tap('加注 2.5')
    await expect.poll(() => study.current()).toBe('中位')
    await settled(page)
    const seats = ['枪口', '中位', '关煞', '庄位', '小盲', '大盲']
    await expect.poll(() => study.tabNames()).toEqual(seats)
    expect(await lit()).toEqual(['中位'])
    await study.tap('弃牌')
    await expect.poll(() => study.current()).toBe('关煞')
    await settled(page)
    // The fold must change the lit tab alone: no seat may be added, repeated or moved.
    await expect.poll(() => study.tabNames()).toEqual(seats)
    await expect.poll(lit).toEqual(['关煞'])
    await study.tap('跟注')
    await expect.poll(() => study.current()).toBe('庄位')
    await settled(page)
    await expect.poll(() => study.tabNames()).toEqual(seats)
    await expect.poll(lit).toEqual(['庄位'])
  })

  it('heads-up on the turn, the save panel draws no row of the line cut and keeps its right column inside the review', async () => {
    const page = phone.page
    const study = await openFromHall(page, 4, STUDY_USER)
    // One line of play to the turn: raise and call, the flop, then check, bet and call, the turn
    // card, and a check.
    for (const step of ['加注 2.5', '跟注', 'Qh Th 8s', '过牌', '下注 1.7', '跟注', '2c', '过牌']) {
      // Tells cards from actions by a rank and a suit at the start, closed by a space or the end.
      // "Qh Th 8s" and "2c" match; "加注 2.5" does not.
      if (/^[2-9TJQKA][shdc]( |$)/.test(step)) {
        await expect.poll(() => study.keyboard.isVisible()).toBe(true)
        for (const card of step.split(' ')) await study.pick(card)
        await study.confirm.click()
      } else await study.tap(step)
      await settled(page)
    }
    await study.root.getByRole('button', { name: '设置' }).click()
    await study.root.getByRole('menuitem', { name: '保存策略' }).click()
    const panel = study.root.getByRole('dialog', { name: '保存策略' })
    const line = panel.locator('[data-test="line"]')
    await expect.poll(() => line.locator('[data-test="line-row"]').count()).toBe(7)
    // `boundingBox` measures the position of the moment, so the panel gets time to come to rest
    // first.
    await page.waitForTimeout(300)
    expect(await cutRows(line, line.locator('.street-head, [data-test="line-row"]'))).toEqual([])
    const review = (await panel.locator('.gto-review').boundingBox())!
    for (const part of await panel.locator('[data-test="bar"], [data-test="entry"]').all()) {
      const r = (await part.boundingBox())!
      // The bottom edge of each part must not pass that of the box around it, again with half a
      // pixel of slack.
      expect(r.y + r.height).toBeLessThanOrEqual(review.y + review.height + 0.5)
    }
  })
})

describe('study table screen', () => {
  it('matches the stored picture of the table at the root: seats, bet bubbles, buttons, tabs and grid', async () => {
    const page = phone.page
    await openFromHome(page)
    await expect.poll(() => page.getByRole('grid').getByRole('button').count()).toBe(169)
    // A font arriving late would change the picture. The result is mapped to undefined because the
    // font set itself cannot be handed back from the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined))
    // Stopped animations and a hidden caret keep two shots of the same state alike.
    await expectStoredPicture(phone, 'study-table-root', await page.screenshot({ animations: 'disabled', caret: 'hide' }))
  })

  it('saves the spot with the remark <b>x</b> shown as typed: "保存成功！", a review of type 0 in the list', async () => {
    const page = phone.page
    const account = await freshAccount(phone.baseURL)
    // Keeps the account's own state and adds `studyGuide: 1`, so the tour does not cover the
    // table. A fresh account makes the counts of one below hold.
    await phone.open('', { storage: { appState: { ...account.appState, studyGuide: 1 } } })
    await page.locator('[data-page="pages/home/index"]').getByRole('button', { name: /学习策略/ }).click()
    const study = studyPage(page)
    await expect.poll(() => study.actions()).toEqual(['加注 7', '弃牌'])
    await settled(page)
    await study.root.getByRole('button', { name: '设置' }).click()
    await study.root.getByRole('menuitem', { name: '保存策略' }).click()
    const panel = study.root.getByRole('dialog', { name: '保存策略' })
    expect(await study.root.getByRole('tablist', { name: '视图' }).count()).toBe(0)
    const remark = panel.getByPlaceholder('请输入备注')
    await remark.fill('<b>x</b>')
    await panel.getByRole('button', { name: '保存', exact: true }).click()
    await poll(() => page.getByText('保存成功！').count()).toBe(1)
    expect(await remark.inputValue()).toBe('<b>x</b>')
    // Had the remark been taken as markup, a `b` element would be found here; the same is checked
    // in the list further down.
    expect(await panel.locator('b').count()).toBe(0)
    const saved = (await standin.seen()).filter((r) => r.path === '/GTO/saveGtoUnscramble').map((r) => r.body as Record<string, any>)
    expect(saved).toHaveLength(1)
    expect(saved[0]).toMatchObject({ solutionId: 60, type: 0, remark: '<b>x</b>', filename: 'UTG_3.5strd', players: [] })
    // The spot travels as a JSON string inside the JSON body, hence the second parse. Step 0 is
    // the root, where no action was taken.
    expect(JSON.parse(saved[0]!.unscrambleJson)).toMatchObject({ step: 0, currentPosition: 'UTG', handHistory: { boardHands: ['', '', '', '', ''] } })

    // The saved-review list of the solution shows it, its remark as text.
    await page.goto(new URL('/#/subpkg/my-gto/index?solutionId=60', phone.baseURL).toString())
    const list = page.locator('[data-page="subpkg/my-gto/index"]')
    await poll(() => list.locator('[data-test="review-card"]').count()).toBe(1)
    await poll(() => list.getByText('<b>x</b>', { exact: true }).count()).toBe(1)
    expect(await list.locator('[data-test="review-card"] b').count()).toBe(0)

    // Opened, the saved spot shows its strategy.
    const errors = pageErrors(page)
    await list.getByText('<b>x</b>', { exact: true }).click()
    const detail = page.locator('[data-page="subpkgC/my-gto/detail"]')
    await detail.getByRole('button', { name: '查看完整策略' }).click()
    const popup = page.getByRole('dialog', { name: '完整策略' })
    await poll(() => popup.getByText('AA', { exact: true }).count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('for a new user on solution 60 the tour walks the real table; its last step stores "GtoStudy", leaving records it once, the next visit has none', async () => {
    const page = phone.page
    // A fresh account has no finished tour on record, which is what makes the guide appear.
    await phone.open('', { storage: await freshAccount(phone.baseURL) })
    const home = page.locator('[data-page="pages/home/index"]')
    await home.getByRole('button', { name: /学习策略/ }).click()
    const study = studyPage(page)
    const guide = page.locator('[data-test="guide"]')
    const tip = () => guide.locator('.tips').innerText()
    await poll(tip).toMatch(/^进入到学习策略页面后，让我来为您介绍页面构成。/)
    /** Presses "下一步" once the table has settled, and waits for the next tip. */
    const next = async (tipStart: string) => {
      // Pressing "下一步" can play a move on the real table, so the previous one has to be done
      // loading.
      await settled(page)
      await guide.getByRole('button', { name: '下一步' }).click()
      // The text goes into the pattern unescaped, so keep characters with a meaning in regular
      // expressions out of `tipStart`.
      await poll(tip).toMatch(new RegExp(`^${tipStart}`))
    }
    await next('中间牌桌展示底池')
    await next('此区域为所有手牌组合的策略宫格')
    await next('中间按钮显示枪口位的可选动作')
    await next('可点击庄位的座位')
    // The test taps no action itself: leaving the tip about UTG's buttons played the raise, so
    // UTG+1 is next. The steps below move the table in the same way.
    await poll(() => study.current()).toBe('枪口+1')
    await next('可点击选择跟注按钮')
    await poll(() => study.current()).toBe('庄位')
    await next('可点击枪口的座位')
    await poll(() => study.current()).toBe('小盲')
    await next('进入选牌键盘')
    await poll(() => study.keyboard.isVisible()).toBe(true)
    await next('这里我为您选择了3张公共牌')
    // The guide picks the three cards through the keyboard, and they are on the board before the
    // flop is confirmed.
    await poll(() => study.board.locator('.poker-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-card')))).toEqual(['Qh', 'Th', '8s'])
    await next('点击确认请求翻牌后解算方案')
    await next('现在我们能看到枪口位作为主动加注者')
    await poll(() => study.actions()).toContain('过牌')
    expect(await study.current()).toBe('枪口')
    await next('点击AKs')
    await poll(() => page.getByRole('dialog', { name: 'AKs' }).isVisible()).toBe(true)
    await next('学习策略的简单教程就到这里了')
    await guide.getByRole('button', { name: '下一步' }).click()
    await poll(() => guide.count()).toBe(0)
    // The value is a JSON string, so parsing gives the text "true" and not a boolean.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('GtoStudy') ?? 'null'))).toBe('true')
    const guides = async () => (await standin.seen()).filter((r) => r.path === '/user/updateUserGuide')
    // Finishing the tour writes to local storage but sends nothing yet; the request goes out when
    // the table is left.
    expect(await guides()).toHaveLength(0)

    await page.goBack()
    await poll(async () => (await guides()).length).toBe(1)
    expect((await guides())[0]!.body).toMatchObject({ guide: 1 })
    // A second visit in the same run, to show that the tour is now taken as done.
    await home.getByRole('button', { name: /学习策略/ }).click()
    await expect.poll(() => study.actions()).toEqual(['加注 7', '弃牌'])
    await settled(page)
    expect(await guide.count()).toBe(0)
    await page.goBack()
    await poll(() => home.isVisible()).toBe(true)
    // Leaving for the second time must not report the tour again.
    expect(await guides()).toHaveLength(1)
  })

  it('"使用教学" opens the course of the study table in the web page', async () => {
    const page = phone.page
    const study = await openFromHome(page)
    await study.root.getByRole('button', { name: '设置' }).click()
    await study.root.getByRole('menuitem', { name: '使用教学' }).click()
    await poll(() => hash()).toMatch(/^#\/subpkgD\/webview\/webview\?articleUrl=/)
    // The address is percent-encoded inside the hash and has to be decoded before comparing. Its
    // base is the test's own server.
    expect(decodeURIComponent(hash().split('articleUrl=')[1]!)).toBe(new URL('/web/courses/1', phone.baseURL).toString())
    // The course is shown in an `iframe`, whose content an ordinary page locator does not reach.
    const frame = page.frameLocator('[data-page="subpkgD/webview/webview"] iframe')
    await poll(() => frame.locator('h1').innerText()).toBe('策略学习使用教学')
  })
})
