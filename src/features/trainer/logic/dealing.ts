// Dealing: the user's hand selection, a hand from a range or from the classes
// the user picked, and an opponent's hand from the action he took. A draw that
// meets a dead card (the board, the hero's cards) is drawn again; the redraws
// are bounded, and a range that has no live combination left is a `DealError`.
import { comboArray, comboHandArray, handArray, handArrayIndex, isComboForm, type Card, type Combo, type HandClass, type MatchUpEntry } from '@/poker'
import { DealError, type TrainerState } from './engine'

const SUIT_ORDER = ['s', 'h', 'd', 'c'] as const

/** Redraws after a dead card before the draw is taken among the live combinations alone. */
export const MAX_REDRAWS = 64

export type Random = () => number

const ALL_CLASSES: readonly number[] = comboArray.map((_, i) => i)

/** The combination indices (into `handArray`) of the selected classes: all 1326 for all 169. */
export function selectHandsHandle(selectCombo: readonly number[]): number[] {
  if (new Set(selectCombo).size >= comboArray.length) return handArray.map((_, i) => i)
  const out: number[] = []
  for (const k of selectCombo) {
    const label = comboArray[k]
    if (label) for (const combo of classCombos(label)) out.push(handArrayIndex(combo))
  }
  return out
}

/** A class's combinations in the picker's order: suits s, h, d, c, the earlier suit first for pairs. */
function classCombos(label: HandClass): Combo[] {
  const [r1 = '', r2 = ''] = label
  const out: Combo[] = []
  if (label.endsWith('s')) {
    for (const s of SUIT_ORDER) out.push(`${r1}${s}${r2}${s}`)
  } else if (label.endsWith('o')) {
    for (const a of SUIT_ORDER) for (const b of SUIT_ORDER) if (a !== b) out.push(`${r1}${a}${r2}${b}`)
  } else {
    SUIT_ORDER.forEach((a, i) => SUIT_ORDER.slice(i + 1).forEach((b) => out.push(`${r1}${a}${r1}${b}`)))
  }
  return out
}

const pick = <T>(list: readonly T[], random: Random): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))]!

/** A combination of a class with random suits (a pair may come with the lower suit first). */
export function comboToHand(label: HandClass, random: Random = Math.random): Combo {
  const [r1 = '', r2 = ''] = label
  const first = pick(SUIT_ORDER, random)
  if (label.endsWith('s')) return `${r1}${first}${r2}${first}`
  const second = pick(
    SUIT_ORDER.filter((s) => s !== first),
    random,
  )
  return `${r1}${first}${r2}${second}`
}

/**
 * An index drawn with probability by weight. A draw that no running sum
 * passes (a generator at its very top, float rounding) takes the last index
 * with weight, never one without; only when no index has weight is it the
 * last index (−1 for an empty list).
 */
export function simulateWeightedEvents(weights: readonly number[], random: Random = Math.random): number {
  const w = (i: number) => (weights[i]! > 0 ? weights[i]! : 0)
  const total = weights.reduce((a, _, i) => a + w(i), 0)
  const r = random() * total
  let sum = 0
  let lastWeighted = weights.length - 1
  for (let i = 0; i < weights.length; i++) {
    if (w(i) === 0) continue
    sum += w(i)
    lastWeighted = i
    if (sum > r) return i
  }
  return lastWeighted
}

const cardsOf = (combo: Combo): [Card, Card] => [combo.slice(0, 2), combo.slice(2, 4)]

/** Whether a combination shares a card with the dead cards. */
function collides(combo: Combo, dead: ReadonlySet<Card>): boolean {
  const [a, b] = cardsOf(combo)
  return dead.has(a) || dead.has(b)
}

export const deadCards = (...groups: readonly (readonly Card[] | Combo | undefined)[]): Set<Card> => {
  const out = new Set<Card>()
  for (const g of groups) {
    if (!g) continue
    const cards = typeof g === 'string' ? cardsOf(g) : g
    for (const c of cards) if (c) out.add(c)
  }
  return out
}

/** One way of drawing a hand: a class, or a combination of the 1326 table. */
type Draw = { kind: 'class'; candidates: readonly number[] } | { kind: 'combo'; candidates: readonly number[]; mapped: readonly Combo[] }

function comboAt(i: number, mapped: readonly Combo[]): Combo {
  return mapped[i] || handArray[i] || ''
}

/** The live combinations a draw can give, for the fallback after many dead-card redraws. */
function liveOutcomes(draw: Draw, dead: ReadonlySet<Card>): Combo[] {
  if (draw.kind === 'combo') return draw.candidates.map((i) => comboAt(i, draw.mapped)).filter((c) => c && !collides(c, dead))
  return draw.candidates.flatMap((k) => comboHandArray[k] ?? []).filter((c) => !collides(c, dead))
}

function drawOnce(draw: Draw, random: Random): Combo {
  if (draw.kind === 'combo') return comboAt(pick(draw.candidates, random), draw.mapped)
  return comboToHand(comboArray[pick(draw.candidates, random)] ?? 'AA', random)
}

/**
 * Draws until the hand meets no dead card; every draw is appended to `drawn`
 * (the last is the one dealt). After `MAX_REDRAWS` the hand is drawn among
 * the live combinations alone; none left is a `DealError`.
 */
function drawLive(draw: Draw, dead: ReadonlySet<Card>, drawn: Combo[], random: Random): Combo {
  const live = liveOutcomes(draw, dead)
  if (!live.length) throw new DealError(draw.candidates.length ? '没有可发的手牌：所选手牌都与已发出的牌冲突' : '没有可发的手牌：该范围为空')
  for (let n = 0; n <= MAX_REDRAWS; n++) {
    const combo = drawOnce(draw, random)
    drawn.push(combo)
    if (!collides(combo, dead)) return combo
  }
  const combo = pick(live, random)
  drawn.push(combo)
  return combo
}

export interface HandDealInput {
  /** The line's or spot's ranges; the entry of `position` is the range dealt from. */
  matchUps?: readonly MatchUpEntry[]
  position: string
  who: 'hero' | 'rival'
  /** The points game deals the hero any of the 169 classes. */
  pointsGame: boolean
  fullLine: boolean
  quick: boolean
  /** The line's pot type and the scene's types: single raised, limped and isolated pots and "全部随机" deal the hero from his classes alone. */
  potType: string
  sceneTypes: readonly string[]
  selectCombo: readonly number[]
  selectHands: readonly number[]
  /** The grid's board-mapped combinations, which a 1326-value range is indexed by. */
  componentHandArray: readonly Combo[]
  /** Cards no hand may hold: the board, and for the opponent the hero's cards. */
  dead: ReadonlySet<Card>
}

const OWN_CLASS_POTS = ['单次加注', '溜入', '隔离']

function classesOr(selected: readonly number[]): readonly number[] {
  return selected.length ? selected : ALL_CLASSES
}

/** Which draw deals a hand, by the first rule that applies. */
function handDraw(i: HandDealInput): Draw {
  const range = i.matchUps?.find((m) => m.player_name === i.position)?.range_freqs
  const hero = i.who === 'hero'
  if (hero && i.pointsGame) return { kind: 'class', candidates: ALL_CLASSES }
  if (hero && i.fullLine && !i.quick && (OWN_CLASS_POTS.includes(i.potType) || i.sceneTypes.includes('全部随机'))) {
    return { kind: 'class', candidates: classesOr(i.selectCombo) }
  }
  if (range && range.length && !isComboForm(range)) {
    const weighted = ALL_CLASSES.filter((k) => (range[k] ?? 0) > 0)
    const own = hero ? weighted.filter((k) => i.selectCombo.includes(k)) : []
    const candidates = own.length ? own : weighted.length ? weighted : ALL_CLASSES
    return { kind: 'class', candidates }
  }
  if (range && isComboForm(range)) {
    const weighted: number[] = []
    for (let k = 0; k < range.length; k++) if ((range[k] ?? 0) > 0) weighted.push(k)
    const chosen = hero ? new Set(i.selectHands) : null
    const own = chosen ? weighted.filter((k) => chosen.has(k)) : []
    return { kind: 'combo', candidates: own.length ? own : weighted, mapped: i.componentHandArray }
  }
  return { kind: 'class', candidates: classesOr(i.selectCombo) }
}

/** `randomHand`: deals one hand, appending every draw to `drawn`. */
export function randomHand(i: HandDealInput, drawn: Combo[], random: Random = Math.random): Combo {
  return drawLive(handDraw(i), i.dead, drawn, random)
}

/** Where a seat's range comes from: the node's matchUps. */
export interface DealSource {
  matchUps?: readonly MatchUpEntry[]
}

/**
 * `randomHand` of the hand set-up: deals `who` a hand for `position` by the
 * trainer's state and appends it to the seat's list; a hand to practise again
 * is dealt the hero as it is. A hand that cannot be dealt is a `DealError`.
 */
export function dealSeatHand(
  s: TrainerState,
  componentHandArray: readonly Combo[],
  source: DealSource,
  position: string,
  who: 'hero' | 'rival',
  random: Random = Math.random,
): Combo {
  const list = s.deal.randomHandArray[who]
  if (who === 'hero' && s.deal.reTrainerHand) {
    const hand = s.deal.reTrainerHand
    list.push(hand)
    s.deal.reTrainerHand = ''
    return hand
  }
  const fullLine = s.gameSetting.trainLine === '完整路线'
  const board = fullLine ? s.fullHand.boardHands : s.table.handHistory.boardHands
  const input: HandDealInput = {
    matchUps: source.matchUps,
    position,
    who,
    pointsGame: s.startPoint === 'battle',
    fullLine,
    quick: s.startPoint === 'quick',
    potType: s.deal.potType,
    sceneTypes: s.trainParam.type,
    selectCombo: s.deal.selectCombo,
    selectHands: s.deal.selectHands,
    componentHandArray,
    dead: deadCards(board, who === 'rival' ? s.deal.randomHandArray.hero[s.deal.randomHandArray.hero.length - 1] : undefined),
  }
  return randomHand(input, list, random)
}

/** Any live hand, for a seat whose cards no weights can give. */
export function anyLiveHand(dead: ReadonlySet<Card>, drawn: Combo[], random: Random = Math.random): Combo {
  return drawLive({ kind: 'class', candidates: ALL_CLASSES }, dead, drawn, random)
}

export interface RivalDealInput {
  /** Per hand, the probability of the action he took (`hand_strategies`). */
  strategy: readonly number[]
  /** Per hand, his range weight (`hand_frequencies`). */
  frequencies: readonly number[]
  componentHandArray: readonly Combo[]
  dead: ReadonlySet<Card>
}

/** `randomRivalHand`: an opponent's hand weighted by his range and the action he took. */
export function randomRivalHand(i: RivalDealInput, drawn: Combo[], random: Random = Math.random): Combo {
  const n = Math.max(i.strategy.length, i.frequencies.length)
  const weights = Array.from({ length: n }, (_, k) => (Number(i.frequencies[k]) || 0) * (Number(i.strategy[k]) || 0))
  const combo = n > comboArray.length
  const handOf = (k: number) => (combo ? comboAt(k, i.componentHandArray) : comboToHand(comboArray[k] ?? 'AA', random))
  // A class stays possible while any of its combinations is live.
  const live = (k: number) => (combo ? !collides(comboAt(k, i.componentHandArray), i.dead) : (comboHandArray[k] ?? []).some((c) => !collides(c, i.dead)))
  const liveWeights = weights.map((w, k) => (w > 0 && live(k) ? w : 0))
  if (!liveWeights.some((w) => w > 0)) throw new DealError('没有可发的手牌：对手的范围为空')
  for (let t = 0; t <= MAX_REDRAWS; t++) {
    const hand = handOf(simulateWeightedEvents(weights, random))
    drawn.push(hand)
    if (!collides(hand, i.dead)) return hand
  }
  const k = simulateWeightedEvents(liveWeights, random)
  const hand = combo ? comboAt(k, i.componentHandArray) : pick((comboHandArray[k] ?? []).filter((c) => !collides(c, i.dead)), random)
  drawn.push(hand)
  return hand
}
