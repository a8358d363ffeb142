/*
 * Plays the equity page as a user would: cards are placed through the on-screen keyboard, 计算 is
 * tapped, and the rows, toasts, alerts and sent bodies are checked. The server is a table of stub
 * routes which a test fills before it computes, so the percentages and outs shown come from the
 * canned replies, not from any poker arithmetic here. The insurance tests go one step further and
 * open the sheet from a computed result. The shared variables are renewed before each test, and
 * the global transport and dialog backends are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { EquityResult } from '@/api'
import { setupRequest } from '@/request/request'
import { resetDialogBackend } from '@/platform/dialogs'
import { resetHttpTransport } from '@/platform/http'
import { recordDialogs } from '@/platform/testing/dialogs'
import { envelope, stubRoutes, type Route } from '@/platform/testing/http'
import { useAppState } from '@/store'
import Equity from './equity.vue'

const OUTS = '/gameCalculations/getOuts'
const SHORT_OUTS = '/gameCalculations/getShortOuts'

/**
 * A neutral result with zero figures and no outs; the fields passed in win because they are spread
 * last, so a test names just what it is about.
 */
const result = (over: Partial<EquityResult>): EquityResult => ({
  equity: 0,
  probability: 0,
  probabilityTie: 0,
  outsWin: [],
  outsTie: [],
  outsForWin: {},
  outsForTie: {},
  isWinner: false,
  ...over,
})
/**
 * A seven gives 9c8c the straight from 6 to T. With 4 board and 4 hole cards known, 52 − 8 = 44
 * cards are left: 4 of them win for the second hand and 40 keep the aces ahead.
 */
const SEVENS = ['7s', '7h', '7d', '7c']
/** AsAd against 9c8c on Ah Td 6s 2c, as the server answers it. */
const TURN_REPLY = [
  result({ equity: 40 / 44, probability: 40 / 44, isWinner: true }),
  result({ equity: 4 / 44, probability: 4 / 44, outsWin: SEVENS, outsForWin: { 顺子: SEVENS } }),
]

let w: VueWrapper
let routes: Record<string, Route>
let bodies: () => unknown[]
let seen: ReturnType<typeof recordDialogs>

// The store and the stubbed transport must stand before the page mounts. The routes can still be
// filled afterwards, because the tests set them between mounting and tapping 计算.
beforeEach(() => {
  setActivePinia(createPinia())
  setupRequest(useAppState())
  const http = stubRoutes()
  routes = http.routes
  bodies = () => http.sent.map((r) => {
    // sign and program are left out, so a test can compare the rest of the body exactly.
    const { sign: _s, program: _p, ...body } = r.data as Record<string, unknown>
    return body
  })
  seen = recordDialogs()
  w = mount(Equity, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  resetHttpTransport()
  resetDialogBackend()
})

const settle = () => flushPromises()
const rowEl = (i: number) => w.get(`[data-row="${i}"]`)
const rowText = (i: number) => rowEl(i).text()
/**
 * Gives undefined when no such button is shown; layOut relies on that, while tap expects the
 * button to exist.
 */
const button = (label: string) => w.findAll('button').find((b) => b.text() === label)
const tap = async (label: string) => {
  await button(label)!.trigger('click')
  await settle()
}
const key = (attr: 'rank' | 'suit', v: string) => w.get(`[data-${attr}="${v}"]`)
/** Picks cards on the keyboard, rank then suit. */
async function pick(...cards: string[]) {
  // The slot in use moves on after each complete card, so one tap on a slot is enough for a whole
  // run of cards.
  for (const c of cards) {
    await key('rank', c[0]!).trigger('click')
    await key('suit', c[1]!).trigger('click')
  }
}
const boardSlot = (i: number) => w.findAll('.board [role="img"]')[i]!
const holeSlot = (row: number, i: number) => rowEl(row).findAll('.hands [role="img"]')[i]!
/**
 * An empty slot counts as '', so the list also shows how many places are still open.
 */
const shownCards = (el: ReturnType<typeof rowEl>) => el.findAll('[data-card]').map((c) => c.attributes('data-card'))

/**
 * Hands go in first, from the first slot of row 0 and on through the rows, so there must be a row
 * for each hand. The keyboard closes by itself after the last hand or a fifth board card; with a
 * shorter board it stays open and is closed by 收起.
 */
async function layOut(board: string[], ...hands: string[][]) {
  await holeSlot(0, 0).trigger('click')
  await pick(...hands.flat())
  if (board.length) {
    await boardSlot(0).trigger('click')
    await pick(...board)
  }
  if (button('收起')) await tap('收起')
}

describe('laying out the cards', () => {
  it('fills two hands in row order, and the keyboard keeps every placed card disabled', async () => {
    await holeSlot(0, 0).trigger('click')
    await pick('As', 'Ad', '9c')
    expect(shownCards(rowEl(0))).toEqual(['As', 'Ad'])
    expect(shownCards(rowEl(1))).toEqual(['9c', ''])
    await key('rank', 'A').trigger('click')
    // A disabled attribute reads as an empty string, so presence is tested with toBeDefined rather
    // than by truthiness.
    expect(key('suit', 's').attributes('disabled')).toBeDefined()
    expect(key('suit', 'h').attributes('disabled')).toBeUndefined()
  })

  it('a replaced card is free again on the keyboard', async () => {
    await holeSlot(0, 0).trigger('click')
    await pick('As')
    await holeSlot(0, 0).trigger('click')
    await pick('Ks')
    // Pressing the suit first turns the check round: the ranks now show which spades are taken. As
    // was replaced and is free, Ks is placed.
    await key('suit', 's').trigger('click')
    expect(key('rank', 'A').attributes('disabled')).toBeUndefined()
    expect(key('rank', 'K').attributes('disabled')).toBeDefined()
  })

  it('the keyboard hides after the last hand and after the fifth board card', async () => {
    await holeSlot(0, 0).trigger('click')
    await pick('As', 'Ad', '9c', '8c')
    expect(w.find('.keyboard').exists()).toBe(false)
    await boardSlot(0).trigger('click')
    await pick('Ah', 'Td', '6s', '2c')
    expect(w.find('.keyboard').exists()).toBe(true)
    await pick('3d')
    expect(w.find('.keyboard').exists()).toBe(false)
    // With all five board cards out, 计算 is faded.
    expect(button('计算')!.classes()).toContain('faded')
  })

  it('"短牌" empties the page and offers no rank below 6', async () => {
    await layOut(['Ah', 'Td', '6s'], ['As', 'Ad'], ['9c', '8c'])
    // The second tab is the short deck. Switching must clear both the board and the hands, since
    // the cards laid out before belong to the full deck.
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    expect([...shownCards(w.get('.board')), ...shownCards(rowEl(0)), ...shownCards(rowEl(1))].every((c) => c === '')).toBe(true)
    await holeSlot(0, 0).trigger('click')
    expect(['5', '4', '3', '2'].map((r) => key('rank', r).attributes('disabled') !== undefined)).toEqual([true, true, true, true])
    expect(key('rank', '6').attributes('disabled')).toBeUndefined()
    expect(key('suit', 'h').attributes('disabled')).toBeUndefined()
  })
})

describe('computing', () => {
  it('sends the board and the hands, shows one decimal, the outs, and "计算保险" on the leader only', async () => {
    routes[OUTS] = () => envelope(TURN_REPLY)
    await layOut(['Ah', 'Td', '6s', '2c'], ['As', 'Ad'], ['9c', '8c'])
    await tap('计算')
    expect(bodies()).toEqual([{ publicCards: 'AhTd6s2c', list: ['AsAd', '9c8c'] }])
    // 40 / 44 = 0.90909…, shown as 90.9%. The tie share is 0, so the row leaves out 平分 altogether.
    expect(rowText(0)).toContain('权益：90.9%')
    expect(rowText(0)).toContain('独赢：90.9%')
    expect(rowText(0)).not.toContain('平分')
    expect(rowText(1)).toContain('独赢OUTS:4')
    expect(rowEl(0).find('.insure').exists()).toBe(true)
    expect(rowEl(1).find('.insure').exists()).toBe(false)
    expect(seen.loading).toEqual(['show:加载中…:true', 'hide'])
  })

  it('short deck asks the short-deck operation', async () => {
    // Just the short-deck route is filled, so 60.0% can only come from that operation. The empty
    // board also shows that hands alone are enough to compute.
    routes[SHORT_OUTS] = () => envelope([result({ equity: 0.6 }), result({ equity: 0.4 })])
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await layOut([], ['As', 'Ad'], ['9c', '8c'])
    await tap('计算')
    expect(rowText(0)).toContain('权益：60.0%')
  })

  it('a refused input is toasted and nothing is sent', async () => {
    // Two board cards are neither an empty board nor a flop, so the page refuses before any
    // request goes out.
    await layOut(['Ah', 'Td'], ['As', 'Ad'], ['9c', '8c'])
    await tap('计算')
    expect(seen.titles()).toEqual(['请补全前3张手牌'])
    expect(bodies()).toEqual([])
  })

  it('a server refusal shows its msg in an alert and keeps the earlier results', async () => {
    routes[OUTS] = () => envelope(TURN_REPLY)
    await layOut(['Ah', 'Td', '6s', '2c'], ['As', 'Ad'], ['9c', '8c'])
    await tap('计算')
    // The cards stay as they were, so the first results still fit them and must survive the
    // refusal. The loading notice has to be hidden on this path too.
    routes[OUTS] = () => envelope(null, 400, '玩家太多，剩下的牌不够发完公共牌')
    await tap('计算')
    expect(seen.contents()).toEqual(['玩家太多，剩下的牌不够发完公共牌'])
    expect(seen.loading).toEqual(['show:加载中…:true', 'hide', 'show:加载中…:true', 'hide'])
    expect(rowText(0)).toContain('权益：90.9%')
  })

  it('more than 8 outs fold into one line with "展开"/"收起"', async () => {
    const outs = ['Ks', 'Kh', 'Kd', 'Kc', 'Qs', 'Qh', 'Qd', 'Qc', 'Js', 'Jh']
    routes[OUTS] = () => envelope([result({ isWinner: true }), result({ outsWin: outs, outsForWin: { 一对: outs } })])
    await layOut(['Ah', 'Td', '6s'], ['As', 'Ad'], ['9c', '8c'])
    await tap('计算')
    const block = () => rowEl(1).get('[data-outs="win"]')
    // Ten outs pass the limit of 8: eight cards show while folded, all ten once opened.
    expect(block().findAll('[data-card]')).toHaveLength(8)
    await block().get('button').trigger('click')
    expect(block().findAll('[data-card]')).toHaveLength(10)
    expect(block().get('button').text()).toBe('收起')
  })

  it('a card change clears the results, so no stale leader can be insured', async () => {
    routes[OUTS] = () => envelope(TURN_REPLY)
    await layOut(['Ah', 'Td', '6s', '2c'], ['As', 'Ad'], ['9c', '8c'])
    await tap('计算')
    // Slot 3 holds the turn card. Replacing 2c by 3c without computing again must reset the equity
    // to 0.0% and take the insurance button away.
    await boardSlot(3).trigger('click')
    await pick('3c')
    expect(rowText(0)).toContain('权益：0.0%')
    expect(w.find('.insure').exists()).toBe(false)
  })

  it('"删除" on a swiped third row removes it and frees its cards', async () => {
    await tap('添加')
    await layOut([], ['As', 'Ad'], ['9c', '8c'], ['Kh', 'Kd'])
    expect(w.findAll('[data-row]')).toHaveLength(3)
    // Each row carries its own 删除 button in the page, so index 2 is the third row's.
    await w.findAll('button').filter((b) => b.text() === '删除')[2]!.trigger('click')
    expect(w.findAll('[data-row]')).toHaveLength(2)
    await holeSlot(0, 0).trigger('click')
    await key('rank', 'K').trigger('click')
    expect(key('suit', 'h').attributes('disabled')).toBeUndefined()
  })
})

describe('the insurance sheet', () => {
  // Looked up in the document rather than in the wrapper, and afresh on each call, so a reopened
  // sheet is never confused with an element kept from before.
  const sheet = () => document.body.querySelector('.insurance-sheet') as HTMLElement
  // Cards and icons may have no matching text, so the aria-label serves as well.
  const sheetButton = (label: string) => [...sheet().querySelectorAll('button')].find((b) => b.textContent?.trim() === label || b.getAttribute('aria-label') === label)!
  const click = async (el: HTMLElement) => {
    el.click()
    await settle()
  }

  // Runs after the outer beforeEach, so the page is already mounted when the turn spot is computed
  // and the sheet opened.
  beforeEach(async () => {
    routes[OUTS] = () => envelope(TURN_REPLY)
    await layOut(['Ah', 'Td', '6s', '2c'], ['As', 'Ad'], ['9c', '8c'])
    await tap('计算')
    await tap('计算保险')
  })

  it('opens on the leader with its opponent and the break-even amounts', () => {
    const text = sheet().textContent!
    // The amounts belong together: 143 at odds of 7 pays 143 × 7 = 1,001.
    for (const part of ['计算保险', '自己', '选择outs', '对手1', 'outs=4', '独赢OUTS:4', '顺子', '全部购买', '投保额 143', '赔付额 1,001', '购买 4', '赔率 7']) expect(text).toContain(part)
    expect(text).not.toContain('带回剩余outs')
  })

  it('an unbought out brings the bring-back figures; the pot is kept for the next opening', async () => {
    // The sheet opens with all four outs bought, so this tap takes 7c out and leaves three.
    await click(sheetButton('7c'))
    expect(sheet().textContent).toContain('投保额 100(3)')
    expect(sheet().textContent).toContain('带回 1')
    const pot = sheet().querySelector('input[aria-label="底池"]') as HTMLInputElement
    pot.value = '3000'
    // Setting value from script fires no event, so the input event is sent by hand for the page to
    // notice.
    pot.dispatchEvent(new Event('input'))
    await settle()
    expect(sheet().textContent).toContain('投保额 150(5)')
    await click(sheetButton('关闭'))
    await tap('计算保险')
    expect((sheet().querySelector('input[aria-label="底池"]') as HTMLInputElement).value).toBe('3000')
    // The pot of 3000 is kept but the choice of outs is not: all four are bought again, hence 214
    // in place of the 150 for three.
    expect(sheet().textContent).toContain('投保额 214')
    expect(sheet().textContent).not.toContain('带回 1')
  })

  it('an empty pot gives a message in place of the amounts', async () => {
    const pot = sheet().querySelector('input[aria-label="底池"]') as HTMLInputElement
    pot.value = ''
    pot.dispatchEvent(new Event('input'))
    await settle()
    expect(sheet().querySelector('[role="alert"]')?.textContent).toBe('请输入底池')
    expect(sheet().textContent).not.toContain('投保额')
    // An empty pot must not reach the arithmetic, where it could show up as NaN.
    expect(sheet().textContent).not.toContain('NaN')
  })
})
