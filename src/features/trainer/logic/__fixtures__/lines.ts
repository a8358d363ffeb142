// A full line of solution 60 as the server serves it.
import type { TrainerLine } from '@/api/types/trainer'
import { comboArray } from '@/poker'

const AA_ONLY = comboArray.map((c) => (c === 'AA' ? 100 : 0))

/** Solution 60's hand: everyone folds to the CO, who opens; the BTN and the SB fold; the BB (the hero) calls. */
export function line(fields: Partial<TrainerLine> = {}): TrainerLine {
  return {
    id: 3000000123,
    hero: 'BB',
    rival: 'CO',
    userFlop: 'Kh8d3c',
    userTurn: '2s',
    userRiver: '9h',
    handHistory: { preflop: 'CO_3.5strd_BB_Call', flop: 'BB_Check_CO_3.5', turn: '', river: '' },
    path_to_exit_node: [
      { id: 11, player_name: 'UTG', action_taken: 'Fold' },
      { id: 12, player_name: 'UTG+1', action_taken: 'Fold' },
      { id: 13, player_name: 'HJ', action_taken: 'Fold' },
      { id: 14, player_name: 'CO', action_taken: '3.5strd' },
      { id: 15, player_name: 'BTN', action_taken: 'Fold' },
      { id: 16, player_name: 'SB', action_taken: 'Fold' },
      { id: 17, player_name: 'BB', action_taken: 'Call' },
      { id: 18, player_name: 'STR', action_taken: 'Fold' },
    ],
    matchUps: [{ player_name: 'BB', range_freqs: AA_ONLY, ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] }],
    preflopPotType: '单次加注',
    ...fields,
  }
}


const KK_ONLY = comboArray.map((c) => (c === 'KK' ? 100 : 0))

/**
 * A heads-up line (solution 33, 100bb): the SB opens to 2.5 and the BB, the
 * hero with aces, calls; on the flop he checks, the SB bets 3 and he calls;
 * both check the turn and the river.
 */
export function headsUpLine(fields: Partial<TrainerLine> = {}): TrainerLine {
  return {
    id: 4000000001,
    hero: 'BB',
    rival: 'SB',
    userFlop: 'Kh8d3c',
    userTurn: '2s',
    userRiver: '9h',
    handHistory: { preflop: 'SB_2.5_BB_Call', flop: 'BB_Check_SB_3_BB_Call', turn: 'BB_Check_SB_Check', river: 'BB_Check_SB_Check' },
    path_to_exit_node: [
      { id: 101, player_name: 'SB', action_taken: '2.5' },
      { id: 102, player_name: 'BB', action_taken: 'Call' },
    ],
    matchUps: [
      { player_name: 'BB', range_freqs: AA_ONLY, ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] },
      { player_name: 'SB', range_freqs: KK_ONLY, ev_oop: [], ev_ip: [], eq_oop: [], eq_ip: [] },
    ],
    preflopPotType: '单次加注',
    ...fields,
  }
}
