// The coach reviews of the reviewed records: the staff list's handled uploads
// (880001 to 880003; 880001 is the record every new account's review notice
// names, 880003 the development user's own). A review's strategy is the
// stand-in solver's node of the reviewed decision, made on first request.
import { childNode, playLine, solutionById, spotId } from './solver/index.ts'

export interface StandInReview {
  /** The server writes a line break as a backslash and an n. */
  checkRemark: string
  stage: number
  userUploadForStrategiesVOS: { action: string; range_frequency: number; hand_frequencies: number[]; hand_strategies: number[]; hand_evs: number[] }[]
}

interface ReviewSeed {
  /** The solution and line that reach the reviewed decision, and the board of its street. */
  solutionId: number
  line: string[]
  board?: string
  stage: number
  /** How the coach labels a size: a first bet of the street, or a raise. */
  sizeWord: 'Bet' | 'Raise'
  remark: string
}

const SEEDS: Record<number, ReviewSeed> = {
  // Six seats at 2/5: the button facing the big blind's three-bet with AdQd.
  880001: {
    solutionId: 3,
    line: ['BTN_2.5bb_SB_Fold_BB_11.0bb'],
    stage: 0,
    sizeWord: 'Raise',
    remark: '面对大盲的3bet，AQs在按钮位是标准的跟注。\\n四bet只会被更好的牌跟注，弃牌又太紧，加注在这里的频率很低。\\n翻牌拿到顶对加同花听牌，全下跟注没有问题。',
  },
  // Eight seats with a straddle: the cut-off's open with JcTc.
  880002: {
    solutionId: 75,
    line: ['HJ_Fold'],
    stage: 0,
    sizeWord: 'Raise',
    remark: '关煞位JTs是稳定的开池牌。\\n开池尺度可以再小一些，让按钮和盲注更难防守。',
  },
  // Nine seats: under the gun facing the cut-off's flop bet on JhTs4d with AhKh.
  880003: {
    solutionId: 551,
    line: ['UTG_3.0bb_CO_Call', 'UTG_Check_CO_2.5bb'],
    board: 'JhTs4d',
    stage: 1,
    sizeWord: 'Raise',
    remark: '翻牌JT4两张高牌，AK高张加卡顺听牌。\\n面对小注跟注是主要选择，<b>加注</b>的频率不高。\\n河牌Q成顺后的领打很好。',
  },
}

const made = new Map<number, StandInReview>()

/** The coach's review of a record; undefined for a record without one. */
export function reviewOf(id: number): StandInReview | undefined {
  const hit = made.get(id)
  if (hit) return hit
  const seed = SEEDS[id]
  const solution = seed && solutionById(seed.solutionId)
  const played = solution && playLine(solution, seed.line, true)
  if (!seed || !played) return undefined
  const node = childNode(spotId(played.spot), seed.board ? { boardId: seed.board } : {}, seed.solutionId)
  const review: StandInReview = {
    checkRemark: seed.remark,
    stage: seed.stage,
    userUploadForStrategiesVOS: node.child_strategies.map((s) => ({
      action: /^\d/.test(s.action) ? `${seed.sizeWord} ${s.action}` : s.action,
      range_frequency: s.range_frequency,
      hand_frequencies: s.hand_frequencies,
      hand_strategies: s.hand_strategies,
      hand_evs: s.hand_evs,
    })),
  }
  made.set(id, review)
  return review
}
