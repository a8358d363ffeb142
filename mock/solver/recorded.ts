// Recorded hands the server keeps by id: the hand challenge's cash and
// tournament lists and the level test's two review hands. Their lines are
// written with the solutions' own action names, and the tree offers every
// token of them at its place (see `pinnedActions`). Boards are in the suits
// the player sees and never clash with the two recorded hands.

export interface RecordedHand {
  id: number
  solutionId: number
  hero: string
  heroHand: string
  rival: string
  rivalHand: string
  /** preflop, flop, turn, river; "" for a street the hand never reached. */
  history: [string, string, string, string]
  /** Five cards, user suits. */
  board: [string, string, string, string, string]
}

const hand = (id: number, solutionId: number, hero: string, heroHand: string, rival: string, rivalHand: string, history: RecordedHand['history'], board: string): RecordedHand => ({
  id,
  solutionId,
  hero,
  heroHand,
  rival,
  rivalHand,
  history,
  board: board.split(' ') as RecordedHand['board'],
})

/** The hand challenge's cash list. */
const CASH_HANDS: RecordedHand[] = [
  hand(35728, 75, 'UTG', '8h8c', 'HJ', '5d5c', ['UTG_2.5strd_HJ_Call', 'UTG_Check_HJ_2.2str_UTG_Call', 'UTG_Check_HJ_5.6str_UTG_Call', 'UTG_Check_HJ_16.8str_UTG_Call'], 'Ks 9d 3h 2s Jc'),
  hand(45063, 75, 'CO', 'As9s', 'UTG', 'Ah5h', ['UTG_2.5strd_CO_8.5strd_UTG_Call', 'UTG_Check_CO_9.4str_UTG_Call', 'UTG_Check_CO_25.2str_UTG_Fold', ''], '9c 6d 2h Kc 4s'),
  hand(38257, 75, 'UTG', 'Ad8d', 'STR', 'KdJh', ['UTG_2.5strd_STR_Call', 'STR_Check_UTG_1.9str_STR_Call', 'STR_Check_UTG_Check', 'STR_7.2str_UTG_23.3str_STR_Call'], 'Jd 7c 3s 2h Ks'),
  hand(38520, 129, 'BTN', 'AdAs', 'UTG', 'Ac5c', ['UTG_2.5bb_BTN_8.5bb_UTG_Call', 'UTG_Check_BTN_4.6bb_UTG_18.4bb_BTN_Call', 'UTG_37.1bb_BTN_Call', 'UTG_136.0bb_BTN_Call'], 'Qc 7c 4h 2d 3c'),
  hand(45265, 3, 'BB', 'QcTc', 'BTN', 'Kh9h', ['BTN_2.5bb_BB_11.0bb_BTN_Call', 'BB_7.4bb_BTN_Call', 'BB_25.0bb_BTN_Call', 'BB_56.6bb_BTN_Call'], 'Jc 9d 4c Kd 2s'),
  hand(65094, 129, 'BB', 'Qh9h', 'BTN', 'KhQd', ['BTN_2.5bb_BB_11.05bb_BTN_Call', 'BB_Check_BTN_5.6bb_BB_Call', 'BB_Check_BTN_50.6bb_BB_Call', 'BB_Check_BTN_132.8bb_BB_Call'], 'Qs 8h 4c Jh 2h'),
  hand(54929, 3, 'UTG', 'AdQc', 'CO', 'QhQd', ['UTG_2.5bb_CO_8.5bb_UTG_23.6bb_CO_Call', 'UTG_Check_CO_24.4bb_UTG_76.4bb_CO_Call', '', ''], 'Ac 7d 2s 5h 9c'),
  hand(55202, 3, 'BB', 'AhKc', 'SB', '9h9d', ['BTN_2.5bb_SB_10.9bb_BB_25.0bb_SB_Call', 'SB_Check_BB_12.5bb_SB_Call', 'SB_Check_BB_18.8bb_SB_62.5bb_BB_Call', ''], '5c 9c 2c Kh 4c'),
]

/** The hand challenge's tournament list. */
const TOURNAMENT_HANDS: RecordedHand[] = [
  hand(39259, 227, 'CO', 'Ac2c', 'BB', '7d4d', ['CO_2.3bb_BB_Call', 'BB_Check_CO_Check', 'BB_4.6bb_CO_Call', 'BB_6.1bb_CO_Call'], 'Kd 7s 3c 4h Qd'),
  hand(37896, 222, 'BB', 'KsTd', 'BTN', '6d4d', ['BTN_2.3bb_BB_Call', 'BB_Check_BTN_Check', 'BB_4.0bb_BTN_Call', 'BB_18.3bb_BTN_Fold'], 'Kh 8c 5s 2d 9h'),
  hand(39119, 222, 'BB', '7h5s', 'CO', 'AhQd', ['CO_2.3bb_BB_Call', 'BB_Check_CO_Check', 'BB_4.0bb_CO_Call', 'BB_Check_CO_9.3bb_BB_Call'], 'Jc 6s 4d 8c 2h'),
  hand(35416, 33, 'SB', 'QhQs', 'HJ', 'Tc9c', ['HJ_2.3bb_SB_8.0bb_HJ_Call', 'SB_11.9bb_HJ_Call', 'SB_40.1bb_HJ_Call', ''], 'Td 2d 7s 3c 4h'),
  hand(35622, 188, 'BB', '5c4h', 'SB', 'Kh7d', ['SB_Call_BB_Call', 'BB_Check_SB_1.0bb_BB_3.12bb_SB_Call', 'BB_6.37bb_SB_Call', 'BB_Check_SB_Check'], 'Kc 6d 3s 9h 2c'),
  hand(37617, 263, 'HJ', 'AsJd', 'BB', 'Ts4s', ['HJ_2.0bb_BB_Call', 'BB_Check_HJ_1.0bb_BB_4.8bb_HJ_Call', 'BB_6.0bb_HJ_Fold', ''], 'Tc 7s 2s Qd 5h'),
  hand(39729, 263, 'BB', '6h4c', 'HJ', 'KsJs', ['HJ_2.0bb_BB_Call', 'BB_Check_HJ_1.0bb_BB_4.8bb_HJ_Call', 'BB_6.0bb_HJ_Call', 'BB_7.2bb_HJ_Fold'], '9c 6d 3h 2s Ad'),
  hand(62515, 33, 'HJ', 'AdKc', 'BB', 'Qs3c', ['HJ_2.3bb_BB_Call', 'BB_Check_HJ_1.0bb_BB_Call', 'BB_Check_HJ_6.1bb_BB_Call', 'BB_Check_HJ_15.2bb_BB_Call'], 'Kh 8d 4s 7c 2h'),
]

/** The level test's review hands: the flop K-7-2 and an ace on the turn, as the review's guide tells it. */
const REVIEW_HANDS: RecordedHand[] = [
  hand(173993, 3, 'BTN', 'AhAd', 'BB', 'KsQc', ['BTN_2.5bb_BB_Call', 'BB_Check_BTN_1.8bb_BB_Call', 'BB_Check_BTN_Check', 'BB_Check_BTN_6.8bb_BB_Call'], 'Kh 7d 2c As 9s'),
  hand(184766, 454, 'BTN', 'AhAs', 'BB', 'KsQc', ['BTN_2.0bb_BB_Call', 'BB_Check_BTN_1.0bb_BB_Call', 'BB_Check_BTN_Check', 'BB_Check_BTN_5.0bb_BB_Call'], 'Kd 7s 2h Ac 9c'),
]

export const RECORDED_HANDS: RecordedHand[] = [...CASH_HANDS, ...TOURNAMENT_HANDS, ...REVIEW_HANDS]

/** Where a recorded hand is played: a challenge table ("1" cash, "2" tournament) or the level test's review. */
export function recordedListOf(id: number): '1' | '2' | 'review' | undefined {
  if (CASH_HANDS.some((h) => h.id === id)) return '1'
  if (TOURNAMENT_HANDS.some((h) => h.id === id)) return '2'
  return REVIEW_HANDS.some((h) => h.id === id) ? 'review' : undefined
}

export const recordedHand = (id: unknown) => RECORDED_HANDS.find((h) => h.id === Number(id))

const split = (line: string) => (line ? line.split('_') : [])

/** Every recorded hand of a solution with its token lists per street. */
const HANDS_BY_SOLUTION = new Map<number, [RecordedHand, string[][]][]>()
for (const h of RECORDED_HANDS) {
  const list = HANDS_BY_SOLUTION.get(h.solutionId) ?? []
  list.push([h, h.history.map(split)])
  HANDS_BY_SOLUTION.set(h.solutionId, list)
}

/** A recorded decision due at a node: the action and the hand that records it. */
export interface RecordedDecision {
  action: string
  hand: RecordedHand
}

/**
 * The recorded decisions due at a node: for every recorded line of the
 * solution that the node's line (streets so far, folds left out) follows, the
 * action it records next when it is the actor's.
 */
export function recordedDecisions(solutionId: number, lines: readonly (readonly string[])[], actor: string): RecordedDecision[] {
  const recorded = HANDS_BY_SOLUTION.get(solutionId)
  if (!recorded) return []
  const street = lines.length - 1
  const out: RecordedDecision[] = []
  for (const [hand, rec] of recorded) {
    let follows = true
    for (let s = 0; s < street && follows; s++) follows = (rec[s] ?? []).join('_') === lines[s]!.join('_')
    if (!follows) continue
    const now = lines[street]!
    const want = rec[street] ?? []
    if (want.length <= now.length || now.some((t, k) => want[k] !== t)) continue
    if (want[now.length] === actor && want[now.length + 1]) out.push({ action: want[now.length + 1]!, hand })
  }
  return out
}

/** The recorded actions a node must offer (each once). */
export function pinnedActions(solutionId: number, lines: readonly (readonly string[])[], actor: string): string[] {
  return [...new Set(recordedDecisions(solutionId, lines, actor).map((d) => d.action))]
}
