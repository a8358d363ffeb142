// The challenge's hand loop: its nodes (always asked in the opponents' form),
// the check of the recorded hero action against his node, any seat's move, the
// opponent's scripted or drawn action, who acts next and the next street.
import { encodeLines } from '@/features/strategy-tree'
import type { NodeRole } from '@/features/trainer/logic/engine'
import { applyMove } from '@/features/trainer/logic/moves'
import { getSeatFromPosition } from '@/features/trainer/logic/table'
import { formattAction, type Position, type StrategyNode } from '@/poker'
import { nextSeat, rivalMove, scriptedToken, shownBoard, stepChangeJudge, streetClose } from './logic/hand'
import { type Challenge, MULTIWAY_NOTE, RIVAL_DELAY_MS, fh, heroItems, isFullLine, streetName } from './challengeContext'
import { brokenHand } from './challengeStart'
import { fullHandEnd } from './challengeEnd'

/**
 * Asks for the node of the seat to act. It refreshes the shown board, builds the query from the
 * line so far and childId, and hands the request to the grid; the answer comes back through
 * childStrategyHandle, with who deciding whether the hero gets buttons or the opponent moves.
 */
export function getChildStrategies(c: Challenge, kind: '' | 'stepChange' = '', heroFirst = false) {
  const { engine, s, t } = c
  engine.timers.stopReplay()
  const seat = t.playerInfo[t.currentPlayer]
  const position = seat?.seatingPosition ?? ''
  const isHero = t.currentPlayer === 0
  // On a new street stepChange adds the tab entry itself, and a heroFirst request jumps ahead to
  // the hero's node while another seat is current. Pushing an 'Option' here would duplicate the
  // first and name the wrong seat in the second.
  const quiet = !!kind || heroFirst
  if (seat && (isHero || !quiet)) seat.actionStatus = ''
  if (!quiet) engine.timers.nextTick(() => engine.tabs.pushTrainerBranch(position, 'Option'))
  // stepChange raises t.step before asking, so the first node of a street sends one less: on the
  // flop t.step is 1, the opening node sends 0 and later flop nodes send 1.
  const query: Record<string, string | number> = {
    queryType: 2,
    onlineSolutionId: s.solution.id,
    handHistory: encodeLines(t.handHistory.action),
    childStrategiesId: fh(c).childId,
    boardIdCount: kind === 'stepChange' ? t.step - 1 : t.step,
  }
  fh(c).saveChildId = fh(c).childId
  const board = fh(c).boardHands
  const shown = shownBoard(board, t.step)
  for (let i = 0; i < 5; i++) t.handHistory.boardHands[i] = shown[i] ?? ''
  // The tests add up rather than exclude each other: at step 3 the query carries flop, turn and
  // river.
  if (t.step >= 1) query.flop = board.slice(0, 3).join('')
  if (t.step >= 2) query.userTurn = board[3] ?? ''
  if (t.step >= 3) query.userRiver = board[4] ?? ''
  s.loading = true
  // With heroFirst the current seat is still the first to act, so the role cannot be read from
  // currentPlayer alone.
  const who: NodeRole = isHero || heroFirst ? 'hero' : 'rival'
  engine.timers.nextTick(() => engine.grid.trainerChildStrategy(query, kind, who, fh(c).hero))
}

/** The recorded hero action must be one of his node's actions; otherwise the hand cannot go on. */
function checkExpected(c: Challenge): boolean {
  const { s } = c
  if (!isFullLine(c) || !fh(c).expected || !fh(c).expectedHeroAction) return true
  if (heroItems(c).some((i) => String(i.action) === fh(c).expectedHeroAction)) return true
  brokenHand(c, `hand ${String(s.currentId)}: ${fh(c).expectedHeroAction} is not among the hero's actions`)
  return false
}

/**
 * An opponent's node leads to his move after a delay. A hero's node opens the buttons, except when
 * the preflop line is still empty: then the moves before him have not been played, and startReview
 * runs instead. In both hero cases a recorded action missing from the node stops the hand first.
 */
export function childStrategyHandle(c: Challenge, who: NodeRole) {
  const { engine, s, t, steps, later } = c
  if (who === 'rival') {
    s.loading = false
    engine.timers.nextTick(() => later(() => steps.rivalAction(), RIVAL_DELAY_MS))
    return
  }
  steps.createExpectedAction()
  s.colorMap = engine.store.colorMap()
  if (t.handHistory.action.preflop !== '') {
    s.loading = false
    if (!checkExpected(c)) return
    s.showActionButton = true
    return
  }
  steps.createActionArray()
  s.loading = false
  if (!checkExpected(c)) return
  steps.startReview()
}

export function rootStrategyHandle(c: Challenge) {
  const { engine, s, steps } = c
  s.colorMap = engine.store.colorMap()
  steps.createActionArray()
  steps.createExpectedAction()
  s.loading = false
  if (!checkExpected(c)) return
  s.showActionButton = true
}

/**
 * Applies a move for whichever seat is current. The hero passes an index into his items;
 * rivalAction passes the action word itself, which takes precedence over the index.
 */
export function playerAction(c: Challenge, index: number, action?: string) {
  const { engine, t } = c
  const seat = t.playerInfo[t.currentPlayer]
  if (!seat) return
  const word = action ?? String(heroItems(c)[index]?.action ?? '')
  // Preflop, the waiting 'Option' entry is replaced by the real action instead of standing beside
  // it. An index of -1 leaves it in place.
  if (isFullLine(c) && t.step === 0 && index !== -1 && seat.actionArr[seat.actionArr.length - 1] === 'Option') seat.actionArr.pop()
  engine.sound(applyMove(t, t.currentPlayer, word))
}

/**
 * Position and action are joined by underscores: "BB_Check" followed by BTN and "Check" becomes
 * "BB_Check_BTN_Check". The street is read from the table, so this must run before the step moves
 * on.
 */
export function appendToLine(c: Challenge, position: Position, action: string) {
  const { t } = c
  const street = streetName(c)
  const line = t.handHistory.action[street]
  t.handHistory.action[street] = `${line ? `${line}_` : ''}${position}_${action}`
}

export function rivalAction(c: Challenge) {
  const { engine, random, share, s, t, steps, later } = c
  const node = share.rivalStrategy as unknown as StrategyNode[]
  const seatIndex = t.currentPlayer
  const seat = t.playerInfo[seatIndex]
  if (!seat) return
  const position = seat.seatingPosition
  const street = streetName(c)
  // The script is compared with the line played so far, so it has to be read before this move is
  // appended.
  const scripted = fh(c).expected ? scriptedToken(fh(c).history[street], t.handHistory.action[street], position) : undefined
  const move = rivalMove(node, scripted, random)
  if (!move) {
    brokenHand(c, `hand ${String(s.currentId)}: ${position} has no actions`)
    return
  }
  t.countArray[seatIndex] = (t.countArray[seatIndex] ?? 1) + move.draws
  // Counted before the move, while the seat that may fold is still in.
  const inBefore = t.playerInfo.filter((p) => p.folded !== 'fold').length
  if (move.action !== 'Fold') appendToLine(c, position, move.action)
  // The label is made before playerAction, while largestBet is still the bet this move answers.
  const label = formattAction(move.action, t.largestBet, s.solution.bet_units)
  seat.displayAction.push(label)
  engine.timers.later(() => engine.tabs.pushTrainerBranch(position, label, true), 0)
  playerAction(c, 0, move.action)
  if (move.action === 'Fold') {
    // With two players left a fold ends the hand at once. With three, the seat is marked as folded
    // and the loop goes on to the next one.
    if (inBefore === 2) {
      fullHandEnd(c)
      return
    }
    seat.folded = 'fold'
  }
  const branch = node[move.index]?.branch_id
  // The branch was read from the node before the wait, so childId does not depend on the shared
  // store still holding this node when the timer fires.
  later(() => {
    fh(c).childId = branch ?? ''
    steps.nextPlayer()
  }, s.animationSpeed)
}

/**
 * First settles whether the betting round is closed: the hand ends, stops for a multiway pot, or
 * moves to the next street. Only an open round picks another seat and asks for its node.
 */
export function nextPlayer(c: Challenge, after: NodeRole | '' = '') {
  const { engine, run, s, t, steps } = c
  const judged = stepChangeJudge(t)
  if (judged !== false) {
    const how = streetClose(t, judged)
    if (how === 'allInEnd') {
      fullHandEnd(c)
      // The full board is laid out after fullHandEnd has run with the step at which the all-in
      // happened.
      engine.timers.later(() => {
        t.step = 3
        const board = fh(c).boardHands
        for (let i = 0; i < 5; i++) t.handHistory.boardHands[i] = board[i] ?? ''
      }, 0)
      return
    }
    if (how === 'multiway') {
      run.popNote = { ...MULTIWAY_NOTE, buttons: [...MULTIWAY_NOTE.buttons] }
      s.showPopNote = true
      s.showActionButton = true
      s.showEndBtn = true
      run.nextHand = '练习下一手牌'
      return
    }
    if (how === 'showdown') {
      fullHandEnd(c)
      return
    }
    t.step += 1
    s.showEndBtn = false
    s.showActionButton = false
    engine.timers.later(() => steps.stepChange(), 0)
    return
  }
  // After the hero the recorded rival acts, or the next seat if that position is not at the table;
  // after the rival it is the hero in seat 0. Without a role the turn simply passes on.
  if (after === 'hero') t.currentPlayer = Math.max(0, getSeatFromPosition(t, fh(c).rival) ?? nextSeat(t, 0))
  else if (after === 'rival') t.currentPlayer = 0
  else t.currentPlayer = nextSeat(t, t.currentPlayer)
  steps.getChildStrategies()
}

/**
 * Opens a street whose number nextPlayer has already set. It clears the bets, finds the first seat
 * to act, shows the board and asks for the node.
 */
export function stepChange(c: Challenge) {
  const { engine, run, t, steps } = c
  if (t.step === 0) t.step = 1
  if (t.step === 1) {
    // Must be read before largestBet is zeroed below. The rival is then reset to the first other
    // seat still in, since the recorded one may have folded.
    run.preflopBet = t.largestBet
    const rival = t.playerInfo.findIndex((p, i) => i !== 0 && p.folded !== 'fold')
    if (rival >= 0) fh(c).rival = t.playerInfo[rival]!.seatingPosition
  }
  t.largestBet = 0
  t.handHistory.streetPot[t.step] = t.totalPot
  t.currentStreetPot = t.totalPot
  t.playerBetArr = []
  for (const p of t.playerInfo) {
    p.actionStatus = ''
    p.activeBet = 0
    p.stepBet = p.totalBet
  }
  // The first position in seatingPosition order that has not folded opens the street; seat 0 is
  // the fallback.
  const first = t.seatingPosition.find((pos) => t.playerInfo.some((p) => p.seatingPosition === pos && p.folded !== 'fold'))
  t.currentPlayer = first === undefined ? 0 : (getSeatFromPosition(t, first) ?? 0)
  const shown = shownBoard(fh(c).boardHands, t.step)
  for (let i = 0; i < 5; i++) t.handHistory.boardHands[i] = shown[i] ?? ''
  // The pot and position are captured now because the timer runs later.
  const pot = t.totalPot
  const position = t.playerInfo[t.currentPlayer]?.seatingPosition ?? ''
  engine.timers.later(() => engine.tabs.pushBoard(pot, { position, action: 'Option' }), 0)
  steps.getChildStrategies('stepChange')
}
