// The entry table around the betting: seats and positions, the button, card
// entry, antes and blinds, the street change and the board.
import type { Card } from '@/poker'
import { firstActorSeat, seatPositions } from '@/poker/positions'
import { denoise } from '@/utils/number'
import { backhandCount, clearWords, nextActor, offer, streetIsOver } from './betting'
import { emptyLines, emptyProposal, readSettings, type EntrySeat, type HandTable } from './hand'
import { createSidePots } from './pots'
import { MAX_BB, type RecordSettings } from './settings'

function createSeats(t: Pick<HandTable, 'settings' | 'rules'>): EntrySeat[] {
  const stack = Number(t.settings.buyinChip) || 0
  return Array.from({ length: t.rules.playerNum }, (_, seat) => ({
    seat,
    name: seat === 0 ? 'hero' : `玩家${seat}`,
    bankroll: stack,
    backhand: stack,
    hand1: '',
    hand2: '',
    seatingPosition: '',
    actionStatus: '',
    activeBet: 0,
    totalBet: 0,
    stepBet: 0,
    folded: '',
    betArr: [],
  }))
}

/** A fresh hand under the given settings: the user's first card to pick, the blinds shown. */
export function createTable(settings: RecordSettings, buttonSeat = 0): HandTable {
  const rules = readSettings(settings)
  const t: HandTable = {
    settings,
    rules,
    seats: [],
    buttonSeat: rules.playerNum > 0 ? buttonSeat % rules.playerNum : 0,
    phase: 'cards',
    step: 0,
    currentPlayer: 0,
    currentCard: 1,
    boardHands: ['', '', '', '', ''],
    boardCardIndex: 0,
    totalPot: 0,
    anteChip: 0,
    streetPot: 0,
    sidePots: [],
    largestBet: 0,
    playerBetArr: [],
    firstRaise: false,
    allinCount: [],
    lines: emptyLines(),
    proposal: emptyProposal(),
    history: [],
    meaningless: false,
    mucked: [],
  }
  t.seats = createSeats(t)
  postBlind(t)
  return t
}

/** "重置": the same settings and button seat, nothing of the hand left. */
export function resetTable(t: HandTable): HandTable {
  return createTable(t.settings, t.buttonSeat)
}

/** Gives every seat its position: the seat after the button takes the list's first. */
function postSeatingposition(t: HandTable) {
  const bySeat = seatPositions(t.rules.positionList, t.buttonSeat)
  t.seats.forEach((s, i) => (s.seatingPosition = bySeat[i] ?? ''))
}

const seatOf = (t: HandTable, position: string) => t.seats.findIndex((s) => s.seatingPosition === position)

/** The blinds as bubbles under the current positions; no chips move. */
function postBlind(t: HandTable) {
  postSeatingposition(t)
  for (const s of t.seats) s.activeBet = 0
  const show = (seat: number, amount: number) => {
    const s = t.seats[seat]
    if (s && amount > 0) s.activeBet = amount
  }
  if (t.rules.shortDeck) show(t.buttonSeat, t.rules.buttonBlind)
  else {
    show(seatOf(t, 'SB'), t.rules.smallBlind)
    show(seatOf(t, 'BB'), t.rules.bigBlind)
    show(seatOf(t, 'STR'), t.rules.straddleAmount)
  }
}

/** "换庄位": +1 moves the button one seat on, −1 one seat back. */
export function moveButton(t: HandTable, by: 1 | -1) {
  if (t.phase !== 'setup') return
  const n = t.rules.playerNum
  t.buttonSeat = (((t.buttonSeat + by) % n) + n) % n
  postBlind(t)
}

/** Cards on the table: hole cards and the board. */
export function placedCards(t: HandTable): Card[] {
  return [...t.seats.flatMap((s) => [s.hand1, s.hand2]), ...t.boardHands].filter((c) => c !== '')
}

export interface CardResult {
  /** The card taken off the table to make room; the keyboard frees it. */
  freed?: Card
  /** The keyboard refused nothing, but the table did not take the card; the keyboard frees it again. */
  refused?: boolean
  /** The street's board cards are all in. */
  streetReady?: boolean
  /** The last missing hole card of the showdown is in: the hand can be settled. */
  showdownReady?: boolean
}

/** A card picked on the keyboard: a hole card before the start, a board card after. */
export function onCardSelect(t: HandTable, card: Card): CardResult {
  if (placedCards(t).includes(card)) return { refused: true }
  if (t.phase === 'board') return placeBoardCard(t, card)
  if (t.phase === 'showdown') return placeShowdownCard(t, card)
  if (t.phase !== 'cards' && t.phase !== 'setup') return { refused: true }
  const s = t.seats[t.currentPlayer]
  if (!s || t.currentCard === 3) return { refused: true }
  const slot = t.currentCard === 1 ? 'hand1' : 'hand2'
  const freed = s[slot] || undefined
  s[slot] = card
  // The next empty slot of the seat, if any.
  t.currentCard = !s.hand1 ? 1 : !s.hand2 ? 2 : 3
  if (t.phase === 'cards' && t.seats[0]!.hand1 && t.seats[0]!.hand2) t.phase = 'setup'
  return { freed }
}

/** A tap on a seat's card: that slot is filled next. Seats take taps only during the set-up. */
export function onPickCard(t: HandTable, card: 1 | 2, seat: number) {
  if (t.phase !== 'setup' || !t.seats[seat]) return
  t.currentPlayer = seat
  t.currentCard = card
}

/** The delete key: empties the selected hole-card slot (at the showdown, the card just entered); board cards stay. */
export function onClearCurrent(t: HandTable): Card | undefined {
  if (t.phase === 'showdown') {
    const s = t.seats[t.currentPlayer]
    if (!s || !s.hand1 || s.hand2) return undefined
    const freed = s.hand1
    s.hand1 = ''
    t.currentCard = 1
    return freed
  }
  if (t.phase !== 'cards' && t.phase !== 'setup') return undefined
  const s = t.seats[t.currentPlayer]
  if (!s || t.currentCard === 3) return undefined
  const slot = t.currentCard === 1 ? 'hand1' : 'hand2'
  const freed = s[slot] || undefined
  s[slot] = ''
  return freed
}

export function onNameInput(t: HandTable, seat: number, name: string) {
  if (t.phase === 'setup' && t.seats[seat]) t.seats[seat].name = name
}

/** The deepest stack a seat may start with: as deep as the settings form allows. */
const maxStack = (t: HandTable) => MAX_BB * (t.rules.bigBlind || t.rules.minBet || 1)

/**
 * A keystroke in a seat's stack field. A stack of 0 or deeper than the
 * deepest is refused: the seat keeps its stack and the message says why. An
 * empty field is a stack still being typed (the start asks for it).
 */
export function onBankrollInput(t: HandTable, seat: number, digits: string): string | undefined {
  const s = t.seats[seat]
  if (t.phase !== 'setup' || !s) return undefined
  const n = digits === '' ? 0 : Number(digits)
  if (digits !== '' && !(n > 0)) return '记分牌须大于0'
  if (n > maxStack(t)) return `记分牌不能超过${maxStack(t)}`
  s.bankroll = n
  s.backhand = n
  return undefined
}

/** Why the hand cannot start; "" when it can. */
export function startProblem(t: HandTable): string {
  if (t.phase !== 'setup') return '请选择自己的手牌'
  if (t.seats.some((s) => !(s.backhand > 0))) return '请为每位玩家设置记分牌'
  return ''
}

/** How the antes are paid: none, the big blind's seat for the table, or every seat its share. */
function anteKind(t: HandTable): 'none' | 'bb' | 'each' {
  if (!(t.rules.anteAmount > 0)) return 'none'
  return t.rules.bbAnte && !t.rules.shortDeck ? 'bb' : 'each'
}

/**
 * The start: no seat current, the antes paid as bubbles (no bet: they count in
 * no street bet and no `totalBet`). A seat whose stack the ante takes is all-in
 * for nothing and contests only the antes.
 */
export function postAnte(t: HandTable): 'none' | 'bb' | 'each' {
  t.phase = 'forced'
  t.currentPlayer = -1
  t.currentCard = 3
  postSeatingposition(t)
  for (const s of t.seats) s.activeBet = 0
  const kind = anteKind(t)
  const pay = (seat: number, amount: number) => {
    const s = t.seats[seat]
    if (!s) return
    const chips = Math.min(s.backhand, amount)
    s.backhand = denoise(s.backhand - chips)
    s.activeBet = chips
    t.totalPot = denoise(t.totalPot + chips)
    t.anteChip = denoise(t.anteChip + chips)
    if (s.backhand === 0) {
      s.folded = 'allin'
      s.actionStatus = 'AllIn'
      t.allinCount.push({ seat, chip: 0 })
    }
  }
  if (kind === 'bb') pay(seatOf(t, 'BB'), t.rules.anteAmount)
  else if (kind === 'each') for (const s of t.seats) pay(s.seat, denoise(t.rules.anteAmount / t.rules.playerNum))
  return kind
}

/** Chips of the street gathered into the pot: bubbles cleared, the street's bets become the base of the next. */
export function gatherStreet(t: HandTable) {
  for (const s of t.seats) {
    s.activeBet = 0
    s.stepBet = s.totalBet
  }
  t.streetPot = denoise(t.anteChip + t.seats.reduce((sum, s) => sum + s.totalBet, 0))
  t.sidePots = t.allinCount.length ? createSidePots(potSeats(t), t.allinCount, t.anteChip) : []
}

export const potSeats = (t: HandTable) => t.seats.map((s) => ({ seat: s.seat, totalBet: s.totalBet, folded: s.folded === 'fold' }))

/** The preflop posting: the blinds as bets, then the first seat to act. */
export function postPreflop(t: HandTable): 'betting' | 'street-end' {
  postBlind(t)
  for (const s of t.seats) s.activeBet = 0
  if (t.rules.shortDeck) backhandCount(t, t.buttonSeat, t.rules.buttonBlind)
  else {
    const post = (position: string, amount: number) => {
      const seat = seatOf(t, position)
      if (seat >= 0 && amount > 0) backhandCount(t, seat, amount)
    }
    post('SB', t.rules.smallBlind)
    post('BB', t.rules.bigBlind)
    post('STR', t.rules.straddleAmount)
  }
  // A blind is no action: the seat keeps its turn (the big blind's option).
  for (const s of t.seats) if (s.folded === '') s.actionStatus = ''
  t.step = 0
  const first = firstActorSeat(t.seats.map((s) => s.seatingPosition))
  return startBetting(t, first >= 0 && t.seats[first]?.folded === '' ? first : nextActor(t, first < 0 ? t.buttonSeat : first))
}

function startBetting(t: HandTable, seat: number): 'betting' | 'street-end' {
  t.history = []
  if (seat < 0 || streetIsOver(t)) {
    clearWords(t)
    t.currentPlayer = -1
    t.step = Math.min(4, t.step + 1)
    t.phase = 'moving'
    return 'street-end'
  }
  t.phase = 'betting'
  t.currentPlayer = seat
  offer(t)
  return 'betting'
}

/** The board slots of a street: the flop 0 to 2, the turn 3, the river 4. */
const STREET_SLOTS: Record<number, [number, number]> = { 1: [0, 3], 2: [3, 4], 3: [4, 5] }

/** After the chips have moved: the keyboard for the street's cards, the showdown's missing cards, or the end of the hand. */
export function afterStreetChange(t: HandTable): 'board' | 'showdown' | 'over' {
  // The river's actions stay undoable at the hand's end; every other street starts afresh.
  if (t.step < 4) t.history = []
  t.largestBet = 0
  t.playerBetArr = []
  if (t.step >= 4) return nextShowdownSeat(t)
  t.phase = 'board'
  t.boardCardIndex = STREET_SLOTS[t.step]![0]
  return 'board'
}

function placeBoardCard(t: HandTable, card: Card): CardResult {
  const [, end] = STREET_SLOTS[t.step] ?? [0, 0]
  if (t.boardCardIndex >= end) return { refused: true }
  t.boardHands[t.boardCardIndex] = card
  t.boardCardIndex++
  return { streetReady: t.boardCardIndex >= end }
}

/** The street's cards are in: the first seat after the button still able to act, if any. */
export function startStreet(t: HandTable): 'betting' | 'street-end' {
  return startBetting(t, nextActor(t, t.buttonSeat))
}

/** The cards of the made-hand request: the user's two cards and the board so far. */
export function pokerTypeCards(t: HandTable): string {
  const hero = t.seats[0]
  return [hero?.hand1 ?? '', hero?.hand2 ?? '', ...t.boardHands].join('')
}

/** A seat's name or stack field took the focus: its cards are picked next. */
export function onSeatFocus(t: HandTable, seat: number) {
  if (t.phase !== 'setup' || !t.seats[seat]) return
  t.currentPlayer = seat
  const s = t.seats[seat]
  t.currentCard = !s.hand1 ? 1 : !s.hand2 ? 2 : 3
}

/** Seats still in at the showdown that have no cards and were not marked as not shown. */
function missingCards(t: HandTable): number[] {
  return t.seats.filter((s) => s.folded !== 'fold' && !(s.hand1 && s.hand2) && !t.mucked.includes(s.seat)).map((s) => s.seat)
}

/**
 * The winners are asked for only once every seat in the showdown has its
 * cards or is marked as not shown: a pot never goes to a seat because the
 * others' cards were left out. The next seat without cards is picked next.
 */
function nextShowdownSeat(t: HandTable): 'showdown' | 'over' {
  const [seat] = missingCards(t)
  if (seat === undefined) {
    t.phase = 'over'
    t.currentPlayer = -1
    return 'over'
  }
  const s = t.seats[seat]!
  t.phase = 'showdown'
  t.currentPlayer = seat
  t.currentCard = !s.hand1 ? 1 : 2
  return 'showdown'
}

function placeShowdownCard(t: HandTable, card: Card): CardResult {
  const s = t.seats[t.currentPlayer]
  if (!s || t.currentCard === 3) return { refused: true }
  s[t.currentCard === 1 ? 'hand1' : 'hand2'] = card
  t.currentCard = !s.hand1 ? 1 : !s.hand2 ? 2 : 3
  if (t.currentCard !== 3) return {}
  return { showdownReady: nextShowdownSeat(t) === 'over' }
}

/**
 * "未亮牌": the seat to show did not show its cards and can win nothing. A
 * pot must keep a seat that may win it, so the last one cannot be marked.
 */
export function muckSeat(t: HandTable): { result: 'refused' | 'showdown' | 'over'; freed: Card[] } | undefined {
  const s = t.seats[t.currentPlayer]
  if (t.phase !== 'showdown' || !s) return undefined
  const marked = [...t.mucked, s.seat]
  const pots = createSidePots(potSeats(t), t.allinCount, t.anteChip)
  if (pots.some((p) => p.participants.every((x) => marked.includes(x)))) return { result: 'refused', freed: [] }
  // A card entered for a seat that did not show goes back to the keyboard.
  const freed = [s.hand1, s.hand2].filter((c) => c !== '')
  s.hand1 = s.hand2 = ''
  t.mucked = marked
  return { result: nextShowdownSeat(t), freed }
}
