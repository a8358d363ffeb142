// The hand records the stand-in starts with, and the coach reviews of the
// reviewed ones. The development user (1001) has one record a coach has
// reviewed (880001, the record every new account's review notice names, so
// other accounts open it as a shared record) and one waiting for its review.
// A review's strategy is the stand-in solver's node of the reviewed decision.
import { childNode, playLine, solutionById, spotId } from './solver/index.ts'
import type { StoredRecord } from './routes/records.ts'

const DEV_USER = '1001'

type Seed = Omit<StoredRecord, 'seq'>

const seat = (bankroll: number, cards: string, name = '') => ({ bankroll, hand1: cards.slice(0, 2), hand2: cards.slice(2, 4), name, profit: '' as number | '' })
const notes = (over: Partial<Record<'preflop' | 'flop' | 'turn' | 'river' | 'summary', string>> = {}) => ({ preflop: '', flop: '', turn: '', river: '', summary: '', ...over })

// Six seats at 1/2, the button on seat 0 (the user): seats 1 to 5 are SB, BB, UTG, MP, CO.
const REVIEWED: Seed = {
  id: 880001,
  owner: DEV_USER,
  gameInfo: { buttonSeat: 0, ante_amount: 0, player_count: 6, bet_units: 'bb', blindLevel: '1/2', type: '常规桌', heroPosition: 'BTN', gameName: '我的牌谱', date: '2025-06-10', userId: DEV_USER },
  handHistory: {
    boardHands: ['Kd', '8d', '3c', '7h', '2s'],
    action: { preflop: 'BTN_5_BB_Call', flop: 'BB_Check_BTN_3_BB_Call', turn: 'BB_Check_BTN_Check', river: 'BB_8_BTN_Call' },
    finalPot: 33,
    notes: notes({ flop: '顶对好踢脚，小注拿价值', river: '对手河牌领打，听花没中的可能很大' }),
    briefNote: '',
  },
  playerInfo: [{ ...seat(200, 'AhKc', 'Velmora 玩家'), profit: 17 }, seat(200, ''), seat(200, 'QdJd', '阿杰'), seat(200, ''), seat(200, ''), seat(200, '')],
  isReply: 2,
  isCollect: 1,
}

// A tournament hand of eight seats with a big-blind ante, uploaded and waiting for its review:
// the button on seat 2, so the user (seat 0) is the hijack and seat 4 the big blind.
const UPLOADED: Seed = {
  id: 880101,
  owner: DEV_USER,
  gameInfo: { buttonSeat: 2, ante_amount: 200, player_count: 8, bet_units: 'bb', blindLevel: '100/200 (200 bb-Ante)', type: '锦标赛', heroPosition: 'HJ', gameName: '我的牌谱', date: '2025-06-08', userId: DEV_USER },
  handHistory: {
    boardHands: ['Js', 'Ts', '4d', '8c', '2h'],
    action: { preflop: 'HJ_500_BB_Call', flop: 'BB_Check_HJ_600_BB_AllIn_HJ_Call', turn: '', river: '' },
    finalPot: 19500,
    notes: notes(),
    briefNote: '',
  },
  playerInfo: [
    { ...seat(12000, 'AsQs', 'Velmora 玩家'), profit: -9600 },
    seat(10000, ''),
    seat(10000, ''),
    seat(10000, ''),
    seat(9800, 'JhJd'),
    seat(10000, ''),
    seat(10000, ''),
    seat(10000, ''),
  ],
  isReply: 1,
  isCollect: 0,
}

export function seedRecords(): Seed[] {
  return [structuredClone(UPLOADED), structuredClone(REVIEWED)]
}

export interface StandInReview {
  checkRemark: string
  stage: number
  userUploadForStrategiesVOS: { action: string; range_frequency: number; hand_frequencies: number[]; hand_strategies: number[]; hand_evs: number[] }[]
}

/** The reviewed decision of each reviewed record: a line of a solution and the board of its street. */
const REVIEWS: Record<number, { solutionId: number; line: string[]; board: string; stage: number; remark: string }> = {
  880001: {
    // The button's flop decision after the big blind's check.
    solutionId: 3,
    line: ['BTN_2.5bb_BB_Call', 'BB_Check'],
    board: 'Kd8d3c',
    stage: 1,
    // The server writes its line breaks as a backslash and an n.
    remark: '翻牌K83两同花，BB过牌后你拿着顶对顶踢脚。\\n这里以小注为主：1/3底池的下注让对手的同花听牌和中对继续，过牌也有一定频率。\\n河牌面对领打，跟注是标准的；<b>加注</b>只会被更好的牌跟注。',
  },
}

const made = new Map<number, StandInReview>()

/** The coach's review of a record, made on first request; undefined for a record without one. */
export function reviewOf(id: number): StandInReview | undefined {
  const hit = made.get(id)
  if (hit) return hit
  const r = REVIEWS[id]
  const solution = r && solutionById(r.solutionId)
  const played = solution && playLine(solution, r.line, true)
  if (!r || !played) return undefined
  const node = childNode(spotId(played.spot), { boardId: r.board }, r.solutionId)
  const review: StandInReview = {
    checkRemark: r.remark,
    stage: r.stage,
    userUploadForStrategiesVOS: node.child_strategies.map((s) => ({
      // Sizes read as bets of the reviewed street, as the coach labels them.
      action: /^\d/.test(s.action) ? `Bet ${s.action}` : s.action,
      range_frequency: s.range_frequency,
      hand_frequencies: s.hand_frequencies,
      hand_strategies: s.hand_strategies,
      hand_evs: s.hand_evs,
    })),
  }
  made.set(id, review)
  return review
}
