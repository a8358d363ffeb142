// The hand-record settings form: game type, blinds and their text, straddle,
// ante and stacks, and the settings it hands to the entry table. Every rule
// changes the form it is given; the page keeps the form reactive.
import type { Id } from '@/api/types/common'
import { denoise, plain } from '@/utils/number'
import { parseAmount } from './amounts'

/** The four game types; a type's name is also the value sent and saved. */
export const GAME_TYPES = ['常规桌', '锦标赛', '短牌', 'SNG'] as const
export const CASH = 0
export const TOURNAMENT = 1
export const SHORT_DECK = 2

/** Every list starts with "其他", the custom blinds. */
export const normalBlindOption: readonly string[] = ['其他', '1/2', '2/4', '5/10', '10/20', '20/40', '25/50', '50/100', '100/200', '200/400']
export const mttBlindOption: readonly string[] = [
  '其他', '25/50', '50/100', '100/200', '125/250', '150/300', '200/400', '250/500', '300/600', '400/800', '500/1000', '600/1200',
  '800/1600', '1000/2000', '1250/2500', '1500/3000', '1750/3500', '2000/4000', '2500/5000', '3000/6000', '3500/7000',
  '4000/8000', '5000/10000', '6000/12000', '8000/16000',
]
const DEFAULT_BLIND_INDEX = 3

/** Stacks are held between these counts of big blinds. */
export const MIN_BB = 5
export const MAX_BB = 5000

/** What the form hands to the entry table ("initPageData" `gameInfo`). */
export interface RecordSettings {
  ante_amount: number
  player_count: number
  /** "bb", "str" with a straddle, "ante" for short deck. */
  bet_units: string
  blindLevel: string
  type: string
  gameName: string
  date: string
  userId: Id
  /** Every seat's starting stack. */
  buyinChip: number
}

export interface SettingsForm {
  gameTypeIndex: number
  gameName: string
  date: string
  player_count: number
  blindIndex: number
  bigBlind: number
  smallBlindInput: string
  bigBlindInput: string
  straddle: boolean
  ante: boolean
  isbbAnte: boolean
  isAvgAnte: boolean
  bbAnte: number
  avgAnte: number
  bankroll: number
  bigBlindAmount: number
  blindLevel: string
  shortDeckLevel: string
  /** The Ante switch as it stood before short deck, where an ante is always posted. */
  anteBeforeShortDeck: boolean
}

/** Year-month-day of the user's own calendar. */
export function localDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export const isShortDeck = (f: SettingsForm) => f.gameTypeIndex === SHORT_DECK
export const isCash = (f: SettingsForm) => f.gameTypeIndex === CASH
export const blindOption = (f: SettingsForm) => (f.gameTypeIndex === TOURNAMENT ? mttBlindOption : normalBlindOption)
export const level = (f: SettingsForm) => (isShortDeck(f) ? f.shortDeckLevel : f.blindLevel)
export const maxAvgAnte = (f: SettingsForm) => (isShortDeck(f) ? 10000000 : 2 * f.bigBlind)
/** The straddle switch shows for a cash game of four or more players. */
export const offersStraddle = (f: SettingsForm) => isCash(f) && f.player_count > 3
/** Ante kinds a type offers: cash both, short deck the per-player ante, the others the bb-ante. */
export const anteKinds = (f: SettingsForm): ('bb' | 'avg')[] => (isCash(f) ? ['bb', 'avg'] : isShortDeck(f) ? ['avg'] : ['bb'])

export function createSettingsForm(today: Date): SettingsForm {
  const f: SettingsForm = {
    gameTypeIndex: CASH,
    gameName: '我的牌谱',
    date: localDate(today),
    player_count: 8,
    blindIndex: DEFAULT_BLIND_INDEX,
    bigBlind: 10,
    smallBlindInput: '',
    bigBlindInput: '',
    straddle: false,
    ante: false,
    isbbAnte: true,
    isAvgAnte: false,
    bbAnte: 30,
    avgAnte: 5,
    bankroll: 1000,
    bigBlindAmount: 100,
    blindLevel: '5/10',
    shortDeckLevel: '',
    anteBeforeShortDeck: false,
  }
  checkBlindAnte(f)
  return f
}

/** The stack, antes and their counts that follow a big blind. */
function applyBigBlind(f: SettingsForm, bigBlind: number) {
  f.bigBlind = bigBlind
  f.bigBlindAmount = f.straddle ? 200 : 100
  f.bankroll = denoise(bigBlind * f.bigBlindAmount)
  f.bbAnte = (isCash(f) ? 3 : 1) * bigBlind
  f.avgAnte = denoise(bigBlind / 2)
}

/** A custom blind field: a whole number of chips above 0 (typed "K" and "M" count). */
function customBlind(text: string): number {
  const n = parseAmount(text)
  return Number.isInteger(n) && n > 0 ? n : NaN
}

/** Why the custom blinds cannot be used; "" when they can. */
export function customBlindProblem(f: SettingsForm): string {
  if (f.smallBlindInput.trim() === '' || f.bigBlindInput.trim() === '') return '请输入小盲和大盲'
  const small = customBlind(f.smallBlindInput)
  const big = customBlind(f.bigBlindInput)
  if (Number.isNaN(small) || Number.isNaN(big)) return '盲注请输入大于0的整数'
  if (small > big) return '小盲不能大于大盲'
  return ''
}

/** Applies the level at `blindIndex`: blind text, big blind, stack and antes. */
export function checkBlindAnte(f: SettingsForm) {
  const list = blindOption(f)
  // A tournament level past the end of the cash list falls back to the default level.
  if (f.blindIndex >= list.length) f.blindIndex = DEFAULT_BLIND_INDEX
  if (f.blindIndex === 0) {
    // "其他": the custom pair stays when it is usable, else the text is empty.
    if (customBlindProblem(f)) f.blindLevel = ''
    else {
      applyBigBlind(f, customBlind(f.bigBlindInput))
      f.blindLevel = `${customBlind(f.smallBlindInput)}/${customBlind(f.bigBlindInput)}`
    }
    return
  }
  const entry = list[f.blindIndex] ?? ''
  f.blindLevel = entry
  applyBigBlind(f, Number(entry.split('/')[1]))
}

/** Rebuilds the blind text (and a short-deck game's stack) from the blinds, straddle and ante. */
export function handleBlindLevelsString(f: SettingsForm, optionText?: string) {
  if (isShortDeck(f)) {
    const a = plain(f.avgAnte)
    f.shortDeckLevel = `${a}(${a})`
    f.bankroll = denoise(100 * f.avgAnte)
    return
  }
  const source = optionText ?? f.blindLevel.split('(')[0] ?? ''
  const numbers = source
    .split('/')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (numbers.length < 2) {
    f.blindLevel = ''
    return
  }
  let parts = numbers.slice(0, 2)
  if (f.straddle) parts = numbers.length >= 3 ? numbers.slice(0, 3) : [...parts, plain(2 * f.bigBlind)]
  let suffix = ''
  if (f.ante) suffix = f.isbbAnte ? `  (${plain(f.bbAnte)} bb-Ante)` : `(${plain(f.avgAnte)})`
  f.blindLevel = parts.join('/') + suffix
}

/** The picker's confirm. "其他" empties the text and asks for the big blind field. */
export function confirmBlind(f: SettingsForm, index: number): 'focus-big-blind' | undefined {
  if (index === 0) {
    f.blindIndex = 0
    f.blindLevel = ''
    return 'focus-big-blind'
  }
  f.blindIndex = index
  checkBlindAnte(f)
  handleBlindLevelsString(f, blindOption(f)[index])
  return undefined
}

export function chooseGameType(f: SettingsForm, index: number) {
  const wasShortDeck = isShortDeck(f)
  f.gameTypeIndex = index
  f.isbbAnte = !isShortDeck(f)
  f.isAvgAnte = isShortDeck(f)
  // A short-deck game always posts its ante, so the switch stands on there; it comes back as it was.
  if (isShortDeck(f) && !wasShortDeck) {
    f.anteBeforeShortDeck = f.ante
    f.ante = true
  } else if (!isShortDeck(f) && wasShortDeck) f.ante = f.anteBeforeShortDeck
  checkBlindAnte(f)
  f.straddle = false
  f.bankroll = denoise(f.bigBlind * f.bigBlindAmount)
  handleBlindLevelsString(f)
}

/** Leaving a custom blind field; a message when the pair cannot be used. */
export function otherBlindInput(f: SettingsForm): string | undefined {
  if (f.blindIndex !== 0 || f.smallBlindInput.trim() === '' || f.bigBlindInput.trim() === '') return undefined
  const problem = customBlindProblem(f)
  if (problem) {
    f.blindLevel = ''
    return problem
  }
  const small = customBlind(f.smallBlindInput)
  const big = customBlind(f.bigBlindInput)
  applyBigBlind(f, big)
  handleBlindLevelsString(f, `${small}/${big}`)
  return undefined
}

export function setPlayerCount(f: SettingsForm, n: number): string | undefined {
  f.player_count = Math.min(9, Math.max(2, Math.round(n)))
  // The tables of fewer than four seats have no straddle seat.
  if (f.straddle && f.player_count < 4) {
    changeStraddle(f, false)
    return '少于4人的牌局不能Straddle，已关闭Straddle'
  }
  return undefined
}

export function changeStraddle(f: SettingsForm, on: boolean) {
  if (on === f.straddle) return
  f.straddle = on
  const factor = on ? 2 : 0.5
  f.bankroll = denoise(f.bankroll * factor)
  f.bigBlindAmount = denoise(f.bigBlindAmount * factor)
  handleBlindLevelsString(f)
}

export function changeAnte(f: SettingsForm, on: boolean) {
  if (isShortDeck(f)) return
  f.ante = on
  f.isbbAnte = true
  f.isAvgAnte = false
  handleBlindLevelsString(f)
}

export function radioChange(f: SettingsForm, kind: 'bb' | 'avg') {
  if (!anteKinds(f).includes(kind)) return
  f.isbbAnte = kind === 'bb'
  f.isAvgAnte = kind === 'avg'
  handleBlindLevelsString(f)
}

/** The plus or minus of either ante box. */
export function changeAnteValue(f: SettingsForm, value: number) {
  f.bbAnte = value
  f.avgAnte = value
  handleBlindLevelsString(f)
}

const ANTE_PROBLEM = '请输入有效的Ante金额'

function typedAnte(text: string): number {
  const n = parseAmount(text)
  return Number.isFinite(n) && n >= 0 ? n : NaN
}

/** Leaving the bb-ante field; a message (and the old ante kept) for text that is no amount. */
export function anteChange(f: SettingsForm, text: string): string | undefined {
  const n = typedAnte(text)
  if (Number.isNaN(n)) return ANTE_PROBLEM
  f.bbAnte = n
  handleBlindLevelsString(f)
  return undefined
}

export function avgAnteChange(f: SettingsForm, text: string): string | undefined {
  const n = typedAnte(text)
  if (Number.isNaN(n)) return ANTE_PROBLEM
  f.avgAnte = n
  handleBlindLevelsString(f)
  return undefined
}

const bbCount = (stack: number, bigBlind: number) => Math.min(MAX_BB, Math.ceil(denoise(stack / bigBlind)))

export function AbuttonChange(f: SettingsForm, value: number) {
  f.bankroll = value
  f.bigBlindAmount = bbCount(value, f.bigBlind)
}

export function BbuttonChange(f: SettingsForm, value: number) {
  f.bigBlindAmount = value
  f.bankroll = denoise(value * f.bigBlind)
}

/** A typed stack, held to 5 to 5000 big blinds; text that is no number gives the most. */
export function bankrollChange(f: SettingsForm, text: string) {
  const n = parseAmount(text)
  const lo = MIN_BB * f.bigBlind
  const hi = MAX_BB * f.bigBlind
  f.bankroll = Number.isNaN(n) ? hi : denoise(Math.min(hi, Math.max(lo, n)))
  f.bigBlindAmount = bbCount(f.bankroll, f.bigBlind)
}

/** A typed count of big blinds ("K" counts, "M" does not), held to 5 to 5000. */
export function bigBlindAmountChange(f: SettingsForm, text: string) {
  const n = parseAmount(text, 'K')
  const count = Number.isNaN(n) ? MAX_BB : Math.min(MAX_BB, Math.max(MIN_BB, n))
  f.bigBlindAmount = count
  f.bankroll = denoise(count * f.bigBlind)
}

/** The whole ante of the hand: the bb-ante, or the per-player ante for every seat. */
function anteAmount(f: SettingsForm): number {
  if (isShortDeck(f)) return denoise(f.avgAnte * f.player_count)
  if (!f.ante) return 0
  return f.isbbAnte ? f.bbAnte : denoise(f.avgAnte * f.player_count)
}

/** The settings for the entry table, or why they cannot be sent. */
export function sendRecord(f: SettingsForm, userId: Id): { ok: true; gameInfo: RecordSettings } | { ok: false; msg: string } {
  const text = level(f)
  if (isShortDeck(f)) {
    if (!(f.avgAnte > 0)) return { ok: false, msg: '短牌的Ante必须大于0' }
  } else {
    if (f.blindIndex === 0) {
      const problem = customBlindProblem(f)
      if (problem) return { ok: false, msg: problem }
    }
    if (!/^\d+\/\d+/.test(text)) return { ok: false, msg: '请选择盲注级别' }
    if (f.straddle && f.player_count < 4) return { ok: false, msg: '少于4人的牌局不能Straddle' }
  }
  const type = GAME_TYPES[f.gameTypeIndex] ?? GAME_TYPES[CASH]
  return {
    ok: true,
    gameInfo: {
      ante_amount: anteAmount(f),
      player_count: f.player_count,
      bet_units: isShortDeck(f) ? 'ante' : isCash(f) && f.straddle ? 'str' : 'bb',
      blindLevel: text,
      type,
      gameName: f.gameName.trim().slice(0, 10) || '我的牌谱',
      date: f.date,
      userId,
      buyinChip: f.bankroll,
    },
  }
}
