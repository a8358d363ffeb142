// Picking the board of a new street on the card keyboard and confirming it:
// the slots the cards fill, the confirm button that waits for the street's
// cards, and the first node of the street.
import { TAP_WINDOW_MS } from '@/api/road'
import { getClock } from '@/platform/timers'
import { createThrottle } from '@/utils/throttle'
import { SLOT_AFTER_STREET, boardComplete, firstPostflopSeat, pickableSlot, setCurrent } from './logic/table'
import type { StudyContext } from './studyContext'
import type { TreeWalk } from './useTreeWalk'

export function useBoardPicking(ctx: StudyContext, walk: TreeWalk) {
  const { state, nodes, surfaces, later, laterTimer } = ctx
  const keyboard = () => surfaces.keyboard.value
  const strip = () => surfaces.strip.value

  /** A card from the keyboard goes to the slot it fills next; the flop's slots advance by themselves. */
  function onCardSelect(card: string) {
    const t = state.table
    if (!state.showKeyboard) return
    state.gridType = 'strategy'
    t.boardHands[t.boardCardIndex] = card
    later(() => {
      keyboard()?.renewSelectCards()
      strip()?.upgradeBoard()
    })
    state.keyboardConfirmDisable = !boardComplete(t)
    if (t.boardCardIndex < 2) t.boardCardIndex += 1
  }

  /** The keyboard's delete key: the card of the current slot goes back. */
  function clearCurrentCard() {
    const t = state.table
    const card = t.boardHands[t.boardCardIndex]
    t.boardHands[t.boardCardIndex] = ''
    if (card) keyboard()?.clearSelectedCard(card)
    later(() => strip()?.upgradeBoard())
    state.keyboardConfirmDisable = !boardComplete(t)
  }

  /** A tap on a board card while picking: the next card replaces it (only the street's own cards). */
  function pickCard(slot: number) {
    if (!state.showKeyboard || !pickableSlot(state.table.step, slot)) return
    state.table.boardCardIndex = slot
  }

  const mayTap = createThrottle(TAP_WINDOW_MS, () => getClock().now())

  /** "确认": the street's first node is fetched for the board and the first seat after the button acts. */
  function confirmBoard() {
    const t = state.table
    if (!boardComplete(t) || !mayTap()) return
    ctx.toStrategyTab()
    const id = state.currentId
    const boardId = state.boardId
    laterTimer(() => walk.showChild(() => nodes.stepChangeStrategy(id, 'stepChange', boardId), id))
    state.showKeyboard = false
    keyboard()?.clearAllSelectedCard(true)
    setCurrent(t, firstPostflopSeat(t))
    state.keyboardConfirmDisable = true
    if (t.step === 1) state.flopFirstId = state.currentId
    t.boardCardIndex = SLOT_AFTER_STREET[t.step] ?? 5
  }

  return { onCardSelect, clearCurrentCard, pickCard, confirmBoard }
}
