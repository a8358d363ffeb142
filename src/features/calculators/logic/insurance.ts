// The all-in insurance sheet: the leader, the opponents who can still overtake
// it, their win outs as one board of picks, the kinds of those outs, and the
// amounts by the fixed odds table. Nothing here is sent to the server.
import { insuranceOdds, insuranceOddsList_normal, insuranceOddsList_short } from '@/poker/positions'
import type { Card } from '@/poker/types'
import { denoise } from '@/utils/number'
import type { EquityPlayerRow } from './equity'

interface InsuranceOpponent {
  /** The opponent's row on the equity page. */
  row: number
  /** "对手" and its place among the opponents, from 1. */
  name: string
  hand1: Card
  hand2: Card
  /** Its win and split outs together. */
  outs: number
}

export interface OutsKind {
  name: string
  cards: Card[]
}

export interface InsuranceSheet {
  shortDeck: boolean
  leader: { row: number; hand1: Card; hand2: Card }
  opponents: InsuranceOpponent[]
  /** The opponents' win outs, each card once; split outs are not insured. */
  outsBoard: Card[]
  /** One switch per card of the outs board: bought (insured) or not. */
  picks: boolean[]
  kinds: OutsKind[]
  /** "带回剩余outs": the outs not bought are covered by a bring-back bet. */
  bringBack: boolean
  /** The premium B, a whole number. */
  amount: number
}

export const DEFAULT_POT = 2000

export type BuyOption = '保本' | '满池'

const MSG_POT_EMPTY = '请输入底池'
const MSG_POT_INVALID = '底池须为不小于0的数字'
const tableSize = (shortDeck: boolean) => Object.keys(shortDeck ? insuranceOddsList_short : insuranceOddsList_normal).length
const msgOutsBeyond = (shortDeck: boolean) => `outs超过${tableSize(shortDeck)}张，没有对应的赔率`
const msgRestBeyond = (shortDeck: boolean) => `剩余outs超过${tableSize(shortDeck)}张，没有对应的赔率`

/** Nearest whole number, halves up, after dropping the noise of the division. */
export const roundAmount = (x: number) => Math.round(denoise(x))

/** The pot field's text as a number, or the reason it is none. */
export function parsePot(text: string | number): { ok: true; pot: number } | { ok: false; msg: string } {
  const s = String(text).trim()
  if (s === '') return { ok: false, msg: MSG_POT_EMPTY }
  const pot = Number(s)
  if (!Number.isFinite(pot) || pot < 0) return { ok: false, msg: MSG_POT_INVALID }
  return { ok: true, pot }
}

function pushOnce(list: Card[], cards: readonly Card[]) {
  for (const c of cards) if (!list.includes(c)) list.push(c)
}

/** A fresh sheet for the leading row: every out bought, B at break-even. */
export function openInsurance(rows: readonly EquityPlayerRow[], leader: number, shortDeck: boolean, pot: string | number): InsuranceSheet {
  const lead = rows[leader]
  const opponents: InsuranceOpponent[] = []
  const outsBoard: Card[] = []
  const kinds: OutsKind[] = []
  rows.forEach((r, row) => {
    if (r.isWinner || (r.outsForWin.length === 0 && r.outsForTie.length === 0)) return
    opponents.push({ row, name: `对手${opponents.length + 1}`, hand1: r.hand1, hand2: r.hand2, outs: r.outsForWin.length + r.outsForTie.length })
    pushOnce(outsBoard, r.outsForWin)
    for (const [name, cards] of Object.entries(r.outsWinType)) {
      let kind = kinds.find((k) => k.name === name)
      if (!kind) kinds.push((kind = { name, cards: [] }))
      pushOnce(kind.cards, cards)
    }
  })
  const sheet: InsuranceSheet = {
    shortDeck,
    leader: { row: leader, hand1: lead?.hand1 ?? '', hand2: lead?.hand2 ?? '' },
    opponents,
    outsBoard,
    picks: outsBoard.map(() => true),
    kinds,
    bringBack: false,
    amount: 0,
  }
  picksChanged(sheet, pot)
  return sheet
}

const boughtCount = (s: InsuranceSheet) => s.picks.filter(Boolean).length

/** The premium that pays back half the pot if a bought out comes; undefined without odds or pot. */
function breakEvenAmount(s: InsuranceSheet, pot: string | number): number | undefined {
  const p = parsePot(pot)
  const odds = insuranceOdds(boughtCount(s), s.shortDeck)
  return p.ok && odds ? roundAmount(p.pot / 2 / odds) : undefined
}

/** The premium that pays back the whole pot; also the slider's end. */
function fullPotAmount(s: InsuranceSheet, pot: string | number): number | undefined {
  const p = parsePot(pot)
  const odds = insuranceOdds(boughtCount(s), s.shortDeck)
  return p.ok && odds ? roundAmount(p.pot / odds) : undefined
}

function picksChanged(s: InsuranceSheet, pot: string | number) {
  s.bringBack = boughtCount(s) > 0
  s.amount = breakEvenAmount(s, pot) ?? 0
}

/** A card of the outs board flips between bought and not. */
export function selectWinOuts(s: InsuranceSheet, index: number, pot: string | number): void {
  if (index < 0 || index >= s.picks.length) return
  s.picks[index] = !s.picks[index]
  picksChanged(s, pot)
}

const kindIndexes = (s: InsuranceSheet, kind: OutsKind) => kind.cards.map((c) => s.outsBoard.indexOf(c)).filter((i) => i >= 0)

/** Whether every card of a kind on the outs board is bought (the button is drawn selected). */
export const isKindBought = (s: InsuranceSheet, kind: OutsKind) => kindIndexes(s, kind).every((i) => s.picks[i])

/** A kind button: all of its outs bought become not bought, else all become bought. */
export function typeChange(s: InsuranceSheet, name: string, pot: string | number): void {
  const kind = s.kinds.find((k) => k.name === name)
  if (!kind) return
  const to = !isKindBought(s, kind)
  for (const i of kindIndexes(s, kind)) s.picks[i] = to
  picksChanged(s, pot)
}

/** "全部购买". */
export function selectAllWin(s: InsuranceSheet, pot: string | number): void {
  s.picks = s.picks.map(() => true)
  picksChanged(s, pot)
}

/** "带回剩余outs": flips only while an out is bought. */
export function equalChange(s: InsuranceSheet): void {
  if (boughtCount(s) > 0) s.bringBack = !s.bringBack
}

/** A new pot, or the amount buttons: B goes to break-even or full pot. */
export function buyOptionChange(s: InsuranceSheet, option: BuyOption, pot: string | number): void {
  s.amount = (option === '满池' ? fullPotAmount(s, pot) : breakEvenAmount(s, pot)) ?? 0
}

/** The slider: B in whole steps between 0 and the full-pot amount. */
export function slideAmount(s: InsuranceSheet, value: number, pot: string | number): void {
  const end = fullPotAmount(s, pot) ?? 0
  s.amount = Math.min(end, Math.max(0, Math.round(Number.isFinite(value) ? value : 0)))
}

/** Thousands separators: 1001 → "1,001". */
export const withThousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/** What the sheet shows below the pot field. */
export interface InsuranceFigures {
  bought: number
  rest: number
  allBought: boolean
  /** "带回剩余outs" is offered (some out is not bought). */
  canBringBack: boolean
  /** The amounts are shown at all (some out is bought). */
  hasAmounts: boolean
  /** Why there are no amounts although outs are bought: a bad pot or no odds; "" otherwise. */
  problem: string
  buyLine: string
  payLine: string
  buyCount: string
  buyOdds: string
  /** Shown while outs are left and the bring-back switch is on. */
  restLine: string
  restOdds: string
  sliderEnd: number
  isBreakEven: boolean
  isFullPot: boolean
}

export function insuranceFigures(s: InsuranceSheet, pot: string | number): InsuranceFigures {
  const bought = boughtCount(s)
  const rest = s.picks.length - bought
  const odds = insuranceOdds(bought, s.shortDeck)
  const restOdds = insuranceOdds(rest, s.shortDeck)
  const p = parsePot(pot)
  const problem = bought === 0 ? '' : !p.ok ? p.msg : odds === undefined ? msgOutsBeyond(s.shortDeck) : ''
  const figures: InsuranceFigures = {
    bought,
    rest,
    allBought: rest === 0,
    canBringBack: rest > 0,
    hasAmounts: bought > 0 && problem === '',
    problem,
    buyLine: '',
    payLine: '',
    buyCount: '',
    buyOdds: '',
    restLine: '',
    restOdds: '',
    sliderEnd: 0,
    isBreakEven: false,
    isFullPot: false,
  }
  if (!figures.hasAmounts || odds === undefined) return figures
  const B = s.amount
  const showRest = rest > 0 && s.bringBack
  const covered = showRest && restOdds !== undefined
  figures.buyLine = `投保额 ${withThousands(B)}${covered ? `(${roundAmount(B / restOdds)})` : ''}`
  figures.payLine = `赔付额 ${withThousands(roundAmount(B * odds))}${covered ? `(${B})` : ''}`
  figures.buyCount = `购买 ${bought}`
  figures.buyOdds = `赔率 ${odds}`
  if (showRest) {
    figures.restLine = `带回 ${rest}`
    figures.restOdds = restOdds === undefined ? msgRestBeyond(s.shortDeck) : `赔率 ${restOdds}`
  }
  figures.sliderEnd = fullPotAmount(s, pot) ?? 0
  figures.isBreakEven = B === breakEvenAmount(s, pot)
  figures.isFullPot = B === figures.sliderEnd
  return figures
}
