/*
 * Drives the hand-record pages in a browser, from the settings form through the entry table to the
 * saved list and the replay. Small helpers return locators and actions rooted at one page, and the
 * tests chain them in the order the app needs: settings are sent, the hero's cards entered, the
 * hand started, the actions tapped and the board dealt. Taps on the action bar share one timestamp
 * that keeps them apart. What reaches the server is read from the page's own requests, so that
 * listener has to be attached before the flow begins. Expected pots, stacks and profits follow
 * from the blinds and bets entered.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Request } from 'playwright-core'
import { signInBySms, usePhone } from './harness.ts'

const phone = usePhone()
const page = () => phone.page

/**
 * Passing this to phone.open starts a test already signed in, with no login step. The share-link
 * test leaves it out, because it has to be a different user from 1001, the inviter in its link.
 */
const SIGNED_IN = { appState: { token: 'tk_dev_velmora', user_id: '1001' } }

/** The settings form, rooted at its page. */
function settingsForm() {
  const root = page().locator('[data-page="subpkg/gameInfo-input/gameInfo-input"]')
  return {
    root,
    // The readers here use no "this", so a test can hand form.level itself to expect.poll, which
    // calls it again until the text matches.
    level: () => root.locator('[data-test="blind-level"]').innerText(),
    type: (name: string) => root.getByRole('tab', { name }).click(),
    toggle: (name: string) => root.getByRole('switch', { name }).click(),
    async players(n: number) {
      const slider = root.locator('.van-slider')
      const box = (await slider.boundingBox())!
      // The slider runs from 2 to 9 players, seven equal steps across its width. 2 clicks the left
      // edge, 3 a seventh of the way along, 9 the right edge.
      await page().mouse.click(box.x + (box.width * (n - 2)) / 7, box.y + box.height / 2)
    },
    send: () => root.getByRole('button', { name: '进入记录' }).click(),
  }
}

/** The entry table, rooted at its page. */
let lastAct = 0
function entryTable() {
  const root = page().locator('[data-page="subpkg/recordRebuild/recordRebuild"]')
  // In these hands seat 0 is the hero, on the button. Three-handed, seat 1 is the small blind and
  // seat 2 the big blind.
  const seat = (n: number) => root.locator(`.player-seat[data-seat="${n}"]`)
  return {
    root,
    seat,
    // Expects one character for the rank and one for the suit, as in As: A is tapped first, then
    // s. The card goes to whichever slot the table is filling at that moment.
    async card(text: string) {
      await root.locator(`[data-rank="${text[0]}"]`).click()
      await root.locator(`[data-suit="${text[1]}"]`).click()
    },
    async cards(...list: string[]) {
      // Calls through "this", so it has to be invoked as table.cards(...); passed around on its
      // own it would lose card(). The taps run in sequence because each card fills the next slot.
      for (const c of list) await this.card(c)
    },
    async seatCards(n: number, a: string, b: string) {
      // Tapping the seat's first card points the card picker at that seat; without it the two
      // cards would land wherever the table was asking for one.
      await seat(n).locator('[data-card]').first().click()
      await this.cards(a, b)
    },
    stack: (n: number, text: string) => seat(n).getByLabel('筹码').fill(text),
    shownStack: (n: number) => seat(n).locator('.stack').innerText(),
    // Hands back the locator without tapping it, so tests can also read its label, check whether
    // it is disabled or double-tap it.
    button: (name: string | RegExp): Locator => root.getByRole('button', { name }),
    /** An action of the action bar: taps that commit an action 800 ms apart at the least, as a user's are. */
    async act(name: string | RegExp) {
      // Waits only for what is left of 850 ms since the last action, 50 more than the minimum. If
      // that was 300 ms ago it waits 550; a negative result means enough time has already passed.
      const wait = lastAct + 850 - Date.now()
      if (wait > 0) await page().waitForTimeout(wait)
      await root.getByRole('button', { name }).click()
      // Stamped after the click has finished, so time the click itself spent waiting for the
      // button doesn't shorten the next gap.
      lastAct = Date.now()
    },
    async typeAmount(n: number) {
      const field = root.getByLabel('金额')
      await field.fill(String(n))
      // Leaving the field ends the edit, as a user's tap elsewhere would. The amount is the
      // player's total for the street, not what is added to the blind.
      await field.blur()
    },
    sidePots: () => root.locator('[data-test="side-pots"] .chip-pot').allInnerTexts(),
    pot: () => root.locator('[data-test="pot"]').innerText(),
  }
}

/** The app-server operations sent, with their bodies. */
function recordApi() {
  // The listener keeps pushing to this same array after the function returns. It sees only
  // requests sent after it was attached, so call it before opening the page, and read it once the
  // interface shows that the call was made.
  const sent: { path: string; body: any }[] = []
  page().on('request', (r: Request) => {
    const url = new URL(r.url())
    // Cuts the four characters of /api, so /api/gameAction/create is kept as /gameAction/create. A
    // request without a body is stored with null.
    if (url.pathname.startsWith('/api/')) sent.push({ path: url.pathname.slice(4), body: r.postDataJSON?.() ?? null })
  })
  return sent
}

describe('hand-record settings form', () => {
  it('builds the blind text from the type, straddle and ante', async () => {
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    const form = settingsForm()
    await expect.poll(form.level).toBe('5/10')
    await form.toggle('Straddle')
    await form.toggle('Ante')
    // The straddle adds a third blind of twice the big blind, 20 after 5/10, and the ante goes in
    // brackets behind it.
    await expect.poll(form.level).toBe('5/10/20 (30 bb-Ante)')
    // Changing the type replaces the whole text: the straddle and ante chosen for the cash table
    // leave no 20 or 30 behind.
    await form.type('锦标赛')
    await expect.poll(form.level).toBe('100/200 (200 bb-Ante)')
    await form.type('短牌')
    await expect.poll(form.level).toBe('5(5)')
  })

  it('refuses custom blinds that are not whole numbers', async () => {
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    const form = settingsForm()
    await form.root.getByRole('button', { name: /小盲\/大盲/ }).click()
    const picker = page().locator('.van-picker')
    await picker.getByText('其他', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await form.root.getByLabel('小盲').fill('0.5')
    await form.root.getByLabel('大盲').fill('1')
    // Moves the focus off the big blind, so both fields have been left by the time the message is
    // looked for.
    await form.root.getByLabel('小盲').focus()
    await expect.poll(() => page().getByText('盲注请输入大于0的整数').count()).toBeGreaterThan(0)
    // The message on leaving a field doesn't settle it: sending the form with the same values has
    // to be stopped too, this time by a dialog.
    await form.send()
    await expect.poll(() => page().getByRole('dialog').innerText()).toContain('盲注请输入大于0的整数')
  })
})

describe('hand entry', () => {
  it('a 3-handed hand with two all-ins at different stacks: side pots, the stand-in\'s winners, the hero\'s profit, saved', async () => {
    const api = recordApi()
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    const form = settingsForm()
    await form.players(3)
    await form.send()
    const table = entryTable()
    await expect.poll(() => table.root.getByText('请选择自己的手牌').count()).toBe(1)
    // The table asks for the hero's own cards first; the other seats' cards and the stacks are
    // filled in after that, before the hand starts.
    await table.cards('As', 'Ad')
    await expect.poll(() => table.root.getByText(/您现在可以更改所有人的昵称/).count()).toBe(1)
    // With both opponents' cards known in advance, the showdown can be settled without asking for
    // any.
    await table.seatCards(1, 'Ks', 'Kd')
    await table.seatCards(2, 'Qs', 'Qd')
    await table.stack(0, '400')
    await table.stack(1, '700')
    await table.stack(2, '2000')
    await table.button('开始').click()

    // The button is all-in for 400, the small blind for 700, the big blind calls.
    await table.typeAmount(400)
    await table.act(/确认加注/)
    await table.typeAmount(700)
    await table.act(/确认加注/)
    // The big blind already has 10 in, so matching 700 takes 690 more.
    await expect.poll(() => table.button(/跟注/).innerText()).toBe('跟注 690')
    await table.act(/跟注/)

    // The main pot takes 400 from each of three players, 1200. The side pot takes the 300 above
    // that from the two deeper stacks, 600.
    await expect.poll(table.sidePots).toEqual(['1200', '600'])
    await table.cards('2c', '7d', '9h')
    // The flop 2c 7d 9h doesn't improve the hero's aces, so the hand reads as one pair.
    await expect.poll(() => table.root.locator('[data-test="hand-type"]').innerText()).toBe('一对')
    await table.cards('3s')
    await table.cards('4c')

    // The save screen: the hero's aces take the main pot, the kings the side pot.
    const summary = page().locator('[data-test="hand-summary"]')
    // The summary waits for the stand-in's two winner replies: on a loaded machine that passes a poll's default second.
    await expect.poll(() => summary.locator('[data-test="summary-profit"]').innerText(), { timeout: 10_000 }).toBe('+800')
    expect(await summary.innerText()).toContain('常规桌 5/10')
    // The winner is asked for once per pot, among those who paid into it: all three seats for the
    // main pot, seats 1 and 2 for the side pot, since seat 0 had no chips left for it.
    const winners = api.filter((r) => r.path === '/gameCalculations/getWinner')
    expect(winners.map((r) => r.body.handCards.map((h: { name: number }) => h.name))).toEqual([
      [0, 1, 2],
      [1, 2],
    ])
    await page().getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => page().getByText('保存成功').count()).toBeGreaterThan(0)
    const saved = api.find((r) => r.path === '/gameAction/create')!.body
    // The final pot counts both pots, 1200 + 600.
    expect(saved.handHistory).toMatchObject({ finalPot: 1800, boardHands: ['2c', '7d', '9h', '3s', '4c'], action: { preflop: 'BTN_AllIn_SB_AllIn_BB_Call' } })
    // The hero wins 1200 for the 400 put in, so 800. The other players' profits are saved as empty
    // strings, not as zero or a computed loss.
    expect(saved.playerInfo.map((p: { profit: unknown }) => p.profit)).toEqual([800, '', ''])

    // Closing shows the table as it stood, with the awards in the stacks.
    await page().getByRole('button', { name: '关闭', exact: true }).click()
    // Seat 0 went all-in and holds just the main pot. Seat 1 likewise holds the side pot's 600,
    // and seat 2 keeps 2000 - 700 = 1300.
    await expect.poll(() => table.shownStack(0)).toBe('1200')
    expect(await table.shownStack(1)).toBe('600')
    expect(await table.shownStack(2)).toBe('1300')
  })

  it('an unfinished hand asks before it is saved', async () => {
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    await settingsForm().send()
    const table = entryTable()
    await table.cards('As', 'Kd')
    await table.button('开始').click()
    await table.act(/跟注/)
    await table.button('设置').click()
    await table.root.getByRole('menuitem', { name: '保存当前' }).click()
    const dialog = page().getByRole('dialog')
    await expect.poll(() => dialog.innerText()).toContain('当前牌谱未记录完成，确定保存吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    // Confirming the dialog doesn't save anything yet; the save button still has to be tapped
    // after it.
    await page().getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => page().getByText('保存成功').count()).toBeGreaterThan(0)
  })

  it('everybody folding to the big blind is refused, and undo takes the fold back', async () => {
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    const form = settingsForm()
    await form.players(3)
    await form.send()
    const table = entryTable()
    await table.cards('As', 'Kd')
    await table.button('开始').click()
    await table.act('弃牌')
    // The button's fold and this one from the small blind leave the big blind alone with no
    // decision made, which the app won't accept as a hand.
    await table.act('弃牌')
    await expect.poll(() => page().getByText('无意义牌谱，请继续记录').count()).toBeGreaterThan(0)
    expect(await table.button('弃牌').isDisabled()).toBe(true)
    await table.button('撤销').click()
    // Undo takes back one fold, not both: the small blind is to act again and owes 10 - 5 = 5.
    await expect.poll(() => table.button(/跟注/).innerText()).toBe('跟注 5')
  })
})

describe('hand entry: the reviewers\' hands', () => {
  it('a fold with nothing to call is in the saved record, the record table and the replay, and the bottom bar stands whole on the screen', async () => {
    const api = recordApi()
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    await settingsForm().send()
    const table = entryTable()
    await table.cards('As', 'Kh')
    // Each of the two button-moving buttons says which way it moves the button.
    expect(await table.root.getByRole('button', { name: /^换庄位：/ }).evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(['换庄位：庄位移到下一位', '换庄位：庄位移回上一位'])
    await table.button('开始').click()
    // The form was sent with its default number of players, so five seats act before the hero on
    // the button.
    for (let i = 0; i < 5; i++) await table.act('弃牌')
    await table.button('3*大盲').click()
    await table.act(/确认加注/)
    await table.act('弃牌')
    await table.act(/跟注/)
    await table.cards('7d', '8c', '2h')
    await table.act('过牌')
    // The hero folds after a check, with no bet to face. The 30 raised before the flop is the
    // whole loss.
    await table.act('弃牌')
    const summary = page().locator('[data-test="hand-summary"]')
    await expect.poll(() => summary.locator('[data-test="summary-profit"]').innerText()).toBe('-30')
    // No save button is tapped in this test; opening the replay is what sends the record.
    await page().getByRole('button', { name: '回放', exact: true }).click()
    const saved = api.find((r) => r.path === '/gameAction/create')!.body
    // Folds before the flop, five early seats and the small blind, don't appear in the action
    // text, but the hero's fold on the flop must.
    expect(saved.handHistory.action).toMatchObject({ preflop: 'BTN_30_BB_Call', flop: 'BB_Check_BTN_Fold' })

    const r = replay('pages/card/handHistory-discuss/handHistory-discuss')
    await expect.poll(r.pot).toBe('POT: 15')
    const heads = r.root.locator('.street-head .street-pot')
    // Each heading shows the pot as its street begins: the blinds, 5 + 10, then two stakes of 30
    // plus the folded small blind's 5.
    expect(await heads.allInnerTexts()).toEqual(['15', '65'])
    await r.root.getByRole('button', { name: '展开详情' }).click()
    const flopRows = r.root.locator('[data-street="flop"] [data-test="action-row"]')
    await expect.poll(() => flopRows.allInnerTexts()).toHaveLength(2)
    // Spaces and line breaks are removed first, so the check doesn't depend on how the row wraps.
    // 970 is the stack of 1000 less the 30 raised.
    expect((await flopRows.last().innerText()).replace(/\s+/g, '')).toBe('庄位-hero(970)弃牌P:65')
    await r.control('结束').click()
    await expect.poll(r.pot).toBe('POT: 65')
    expect(await r.root.locator('.player-seat[data-seat="0"] .cards.folded').count()).toBe(1)

    const bar = (await r.root.locator('.bottom-bar').boundingBox())!
    expect(bar.y + bar.height).toBeLessThanOrEqual(812)
    expect(bar.y).toBeGreaterThan(700)
  })

  // Stops before the start button, so the caller can still edit stacks, and leaves both opponents'
  // cards empty. A test that reads requests has to call recordApi first, because the page is
  // opened in here.
  async function threeSeats() {
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    const form = settingsForm()
    await form.players(3)
    await form.send()
    const table = entryTable()
    await table.cards('As', 'Ad')
    return table
  }

  it('a stack of 0 is refused; a double tap folds one seat, and undo takes it back', async () => {
    const table = await threeSeats()
    await table.stack(1, '0')
    await expect.poll(() => page().getByRole('dialog').innerText()).toContain('记分牌须大于0')
    await page().getByRole('dialog').getByRole('button').click()
    // Closing the dialog puts the previous stack back; the refused 0 doesn't stay in the field.
    await expect.poll(() => table.seat(1).getByLabel('筹码').inputValue()).toBe('1000')
    await table.button('开始').click()

    // Uses dblclick and not act(), whose pause would pull the two taps apart. Were both counted,
    // the small blind would fold as well and the message checked below would appear.
    await table.button('弃牌').dblclick()
    await expect.poll(() => table.button(/跟注/).innerText()).toBe('跟注 5')
    expect(await page().getByText('无意义牌谱，请继续记录').count()).toBe(0)
    await table.button('撤销').click()
    // The button has posted nothing, so undoing its fold leaves it the full 10 to call.
    await expect.poll(() => table.button(/跟注/).innerText()).toBe('跟注 10')
  })

  it('a three-way all-in asks for the cards never entered before the winners are asked for', async () => {
    const api = recordApi()
    const table = await threeSeats()
    await table.button('开始').click()
    await table.typeAmount(1000)
    await table.act(/确认加注/)
    await table.act(/跟注/)
    await table.act(/跟注/)
    await table.cards('2c', '7d', '9h')
    await table.cards('3s')
    await table.cards('4c')
    // Although the board is complete, the hand waits. Seats without cards are asked for in turn,
    // seat 1 and then seat 2, and no winner request may go out until both are answered.
    await expect.poll(() => table.root.locator('[data-test="hint"]').innerText()).toBe('请录入玩家1的手牌；没有亮牌请点“未亮牌”')
    expect(await page().locator('[data-test="hand-summary"]').count()).toBe(0)
    await table.cards('Ks', 'Kd')
    await expect.poll(() => table.root.locator('[data-test="hint"]').innerText()).toBe('请录入玩家2的手牌；没有亮牌请点“未亮牌”')
    expect(api.filter((r) => r.path === '/gameCalculations/getWinner')).toEqual([])
    await table.button('未亮牌').click()

    const summary = page().locator('[data-test="hand-summary"]')
    await expect.poll(() => summary.locator('[data-test="summary-profit"]').innerText(), { timeout: 10_000 }).toBe('+2000')
    const winners = api.filter((r) => r.path === '/gameCalculations/getWinner')
    // Equal stacks make a single pot and so a single request. Seat 2 didn't show its cards and is
    // left out of the comparison; the hero takes 3000 for the 1000 put in.
    expect(winners.map((r) => r.body.handCards.map((h: { name: number }) => h.name))).toEqual([[0, 1]])
  })
})

/** The record list, rooted at its page. */
function recordList() {
  const root = page().locator('[data-page="subpkgC/my-card/index"]')
  return { root, cards: root.locator('li.row'), tab: (name: string) => root.getByRole('tab', { name }).click() }
}

/** The replay of a record, on the detail page or the replay page. */
function replay(path = 'subpkgC/my-card/detail') {
  const root = page().locator(`[data-page="${path}"]`)
  // Without "exact", a role name given as a string matches any button whose name contains it.
  const control = (name: string) => root.getByRole('button', { name, exact: true })
  return {
    root,
    control,
    pot: () => root.locator('[data-test="replay-pot"]').innerText(),
    board: () => root.locator('[data-test="replay-board"] [data-card]').count(),
    // Finds the seat by the position label inside it, not by its number, so a test can follow a
    // player without knowing the seating.
    stack: (position: string) => root.locator('.player-seat', { has: page().getByText(position, { exact: true }) }).locator('.stack').innerText(),
    bar: (name: string) => root.locator('.bottom-bar').getByRole('button', { name }),
  }
}

const hash = () => new URL(page().url()).hash

describe('saved records: the list, the replay and the detail', () => {
  it('the hand saved by the entry flow is in "我的牌谱"; it replays street by street to the showdown; a note is saved; an upload shows "已上传"', async () => {
    await phone.open('/subpkg/gameInfo-input/gameInfo-input', { storage: SIGNED_IN })
    const form = settingsForm()
    await form.players(2)
    await form.send()
    const table = entryTable()
    await table.cards('As', 'Ad')
    await table.seatCards(1, 'Ks', 'Kd')
    await table.button('开始').click()
    // Heads-up, the user on the button (the small blind): a limp, a flop bet called, checked down.
    await table.act(/跟注/)
    await table.act('过牌')
    await table.cards('2c', '7d', '9h')
    await table.act('过牌')
    await table.typeAmount(20)
    await table.act(/下注/)
    await table.act(/跟注/)
    await table.cards('3s')
    await table.act('过牌')
    await table.act('过牌')
    await table.cards('4c')
    await table.act('过牌')
    await table.act('过牌')
    const summary = page().locator('[data-test="hand-summary"]')
    // The big blind matched 10 before the flop and 20 on it, which is what the hero wins.
    await expect.poll(() => summary.locator('[data-test="summary-profit"]').innerText()).toBe('+30')
    await page().getByRole('button', { name: '保存', exact: true }).click()
    await expect.poll(() => page().getByText('保存成功').count()).toBeGreaterThan(0)

    await phone.open('/subpkgC/my-card/index')
    const list = recordList()
    // A locator is looked up afresh at each use, so this one still finds the top row after the
    // test has gone to the detail page and back.
    const first = list.cards.first()
    await expect.poll(() => first.locator('[data-test="summary-profit"]').innerText()).toBe('+30')
    expect(await first.locator('[data-test="summary-hero-position"]').innerText()).toBe('SB')
    expect(await first.getByRole('button', { name: '上传' }).count()).toBe(1)
    await first.click()
    // The record's number is given out when it is saved, so the pattern accepts any digits.
    await expect.poll(hash).toMatch(/^#\/subpkgC\/my-card\/detail\?bureauId=\d+&status=0$/)

    const r = replay()
    await expect.poll(r.pot).toBe('POT: 15')
    expect(await r.control('后退').isDisabled()).toBe(true)
    const startStack = Number(await r.stack('小盲'))
    await r.control('前进').click() // the small blind calls
    await expect.poll(r.pot).toBe('POT: 20')
    await r.control('前进').click() // the big blind checks
    // Dealing a street is a step of its own, separate from the check before it and the action
    // after it.
    await r.control('前进').click() // the flop
    await expect.poll(r.board).toBe(3)
    await r.control('前进').click()
    await r.control('前进').click() // the bet of 20
    await expect.poll(r.pot).toBe('POT: 40')
    await r.control('前进').click()
    await expect.poll(r.pot).toBe('POT: 60')
    // The street buttons jump straight to their street, passing over the actions in between.
    await r.root.getByRole('button', { name: '转牌', exact: true }).click()
    await expect.poll(r.board).toBe(4)
    await r.root.getByRole('button', { name: '河牌', exact: true }).click()
    await expect.poll(r.board).toBe(5)
    await r.control('前进').click()
    await r.control('前进').click()
    expect(await r.control('前进').isDisabled()).toBe(true)
    // The starting figure was read with the small blind already posted, so what has left the stack
    // since is the call of 5 and the bet of 20.
    expect(Number(await r.stack('小盲'))).toBe(startStack - 25)
    await r.control('后退').click()
    expect(await r.control('前进').isDisabled()).toBe(false)

    await r.root.getByRole('textbox', { name: '河牌', exact: true }).fill('两次过牌，摊牌赢下')
    await r.bar('保存').click()
    await expect.poll(() => page().getByText('保存成功').count()).toBeGreaterThan(0)

    await page().getByRole('button', { name: '返回' }).click()
    await expect.poll(hash).toBe('#/subpkgC/my-card/index')
    await first.getByRole('button', { name: '上传' }).click()
    await expect.poll(() => page().getByText('上传成功').count()).toBeGreaterThan(0)
    await expect.poll(() => first.locator('.review-tag').innerText()).toBe('已上传')

    await first.click()
    // Opening the record again proves that the note was stored with it and outlived the upload,
    // which also removes the upload button from the bar.
    await expect.poll(() => r.root.getByRole('textbox', { name: '河牌', exact: true }).inputValue()).toBe('两次过牌，摊牌赢下')
    expect(await r.bar('上传').count()).toBe(0)
  })

  it('autoplay applies one action a second, to the river\'s end, on the replay page', async () => {
    // The clock has to be replaced before the page loads, so that the replay's timers are created
    // on the controlled one.
    await page().clock.install()
    // Nine seats at 100/200, the user under the gun against the cut-off, to the river.
    await phone.open('/pages/card/handHistory-discuss/handHistory-discuss?bureauId=880003&path=replay', { storage: SIGNED_IN })
    const r = replay('pages/card/handHistory-discuss/handHistory-discuss')
    await expect.poll(r.pot).toBe('POT: 300')
    expect(await r.root.locator('.bottom-bar button').allInnerTexts()).toEqual(['分享', '保存', '上传'])
    // Stops time at a moment safely ahead of the page's clock, which can't be moved backwards.
    // From here on, time passes only through runFor.
    await page().clock.pauseAt(Date.now() + 60_000)
    await r.control('播放').click()
    // One millisecond short of a full second: pressing play must not apply the first action at
    // once.
    await page().clock.runFor(999)
    expect(await r.pot()).toBe('POT: 300')
    await page().clock.runFor(1) // the raise to 500
    await expect.poll(r.pot).toBe('POT: 800')
    // 5 + 3 + 2 + 2 items and three street changes, one a second.
    await page().clock.runFor(14_000)
    // Those items and street changes make fifteen steps. The raise was the first, so fourteen more
    // seconds reach the last.
    await expect.poll(r.pot).toBe('POT: 8700')
    await page().clock.runFor(1000)
    await expect.poll(() => r.control('播放').isDisabled()).toBe(true)
    expect(await r.board()).toBe(5)
  })

  it('a record with a coach\'s review shows the remark as text, and the report on the grid', async () => {
    await phone.open('/subpkgC/my-card/detail?bureauId=880003&status=2', { storage: SIGNED_IN })
    const r = replay()
    const remark = r.root.locator('[data-test="coach-remark"]')
    await expect.poll(() => remark.innerText()).toContain('<b>加注</b>')
    // Rendered as markup, the tags would vanish from the text and a b element would exist. Both
    // checks together show that the remark stays plain text.
    expect(await remark.locator('b').count()).toBe(0)
    expect((await remark.innerText()).split('\n')).toHaveLength(3)
    expect(await r.root.locator('[data-test="review-strip"] .block .label').allInnerTexts()).toEqual(['全下', '加注 9.8', '跟注', '弃牌'])
    expect(await page().locator('.hover-ball').count()).toBe(1)
    await r.root.getByRole('button', { name: '查看定制GTO报告' }).click()
    const report = page().getByRole('dialog', { name: '定制GTO报告' })
    // The grid has one cell for each kind of starting hand, 13 by 13 ranks.
    await expect.poll(() => report.locator('[role="grid"] > *').count()).toBe(169)
  })

  it('a share link opened by another user shows the hand read-only', async () => {
    await phone.open('/pages/login/login?vistor=0')
    // Signing in through the login page gives this test a user who doesn't own the record, which
    // the fixed storage of the other tests couldn't.
    await signInBySms(page())
    await expect.poll(hash).toBe('#/pages/home/index')
    await phone.open('/subpkgC/my-card/detail?bureauId=880003&inviterId=1001&type=share&disabled=true')
    const r = replay()
    await expect.poll(r.pot).toBe('POT: 300')
    expect(await r.root.locator('.player-seat').count()).toBe(9)
    // The owner's bar also offers saving and uploading; a visitor who came by the link is left
    // with sharing.
    expect(await r.root.locator('.bottom-bar button').allInnerTexts()).toEqual(['分享'])
    // No notes on this record, and none can be written.
    expect(await r.root.locator('.replay-notes').count()).toBe(0)
    expect(await page().locator('.hover-ball').count()).toBe(1)
  })
})
