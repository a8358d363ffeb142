// The points game's hand review ("手牌回顾"): a practised hand replayed from
// the table as it was laid after the blinds, for the hand-review panel.
import { createGameProcess, type Card, type Position, type ReplayResult, type SeatLedger, type StreetLines } from '@/poker'
import type { HandTable, TrainerRecord } from './engine'

const NO_LINES: StreetLines = { preflop: '', flop: '', turn: '', river: '' }

/** The preflop line ends with the hero's fold: what the line carries after it is not his hand's. */
export function cutAfterHeroFold(line: StreetLines, hero: Position): StreetLines {
  const parts = line.preflop ? line.preflop.split('_') : []
  for (let i = 0; i + 1 < parts.length; i += 2) {
    if (parts[i] === hero && parts[i + 1] === 'Fold') return { ...line, preflop: parts.slice(0, i + 2).join('_') }
  }
  return line
}

export type HandReplay = ReplayResult & { hands: Card[] }

/** `historyTransfer`: the record's lines replayed from the table's first posting, with the hero's cards. */
export function historyTransfer(t: HandTable, record: Pick<TrainerRecord, 'handHistory' | 'hero' | 'hands'>): HandReplay {
  const line = cutAfterHeroFold({ ...NO_LINES, ...record.handHistory }, record.hero)
  const ledgers = JSON.parse(t.playerObjAfterPost || '{}') as Record<Position, SeatLedger>
  const r = createGameProcess(
    t.seatingPosition,
    t.playerInfo,
    t.firstPlayer,
    t.totalPotCopy,
    { action: line },
    { preflop: 0, flop: 0, turn: 0, river: 0, final: 0 },
    { flop: [], turn: [], river: [] },
    t.largestBetCopy,
    ledgers,
    t.solution.bet_units,
    t.times,
  )
  return { ...r, hands: [...record.hands] }
}
