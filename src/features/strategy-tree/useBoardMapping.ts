// The mapping of the user's board suits onto the solver's board for one grid:
// the solver's board cards, the suit renaming, and the 1326 combinations of
// `gtoShare` rewritten in the user's suits.
import { ref } from 'vue'
import type { Card } from '@/poker'
import { clearBoardSuitMapping, createBoardSuitMapping, handCoercing, keepFlopAlignment, riverChange, sortCard } from '@/poker/suitMapping'
import { useCommonInfoStore } from '@/store/modules/commonInfo'
import { useGtoShareStore } from '@/store/modules/gtoShare'

/** The user's board as the table shows it: the flop once all three cards are dealt. */
export function userBoardOf(boardHands: readonly Card[] | undefined) {
  const b = boardHands ?? []
  return {
    flop: b.slice(0, 3).every((c) => c) ? b.slice(0, 3).join('') : '',
    turn: b[3] ?? '',
    river: b[4] ?? '',
  }
}

export function useBoardMapping() {
  const store = useGtoShareStore()
  const common = useCommonInfoStore()
  const suitMapping = createBoardSuitMapping()
  // The solver's board of the node shown.
  const adjustBoard = ref('')
  const adjustTurn = ref('')
  const adjustRiver = ref('')

  const solverBoard = () => adjustBoard.value + adjustTurn.value + adjustRiver.value

  /** Maps the combinations onto the user's suits; `solver` defaults to this grid's solver board. */
  function rebuildHandArray(user: { flop: string; turn: string; river: string }, solver = solverBoard()) {
    const mapped = handCoercing(suitMapping, solver, sortCard(user.flop) + user.turn + user.river)
    if (!mapped) return
    common.sliceHandArray()
    // The same mapping again keeps the list, and with it the grid's index tables.
    const current = store.componentHandArray
    if (current === mapped) return
    if (current.length === mapped.length && mapped.every((c, i) => c === current[i])) return
    store.UpdateHandArray(mapped)
  }

  /** The plain combinations, unmapped, into the store. */
  function plainHandList() {
    common.sliceHandArray()
    store.UpdateHandArray([...common.handArray])
  }

  /** Forgets the solver's board and its mapping and restores the plain combinations. */
  function resetHandArray() {
    clearBoardSuitMapping(suitMapping)
    adjustBoard.value = ''
    adjustTurn.value = ''
    adjustRiver.value = ''
    plainHandList()
  }

  /** A street change: the turn and river the user was dealt, in the solver's suits. */
  function alignStreet(step: number, user: { turn: string; river: string }) {
    if (step >= 2) {
      keepFlopAlignment(suitMapping)
      adjustTurn.value = riverChange(suitMapping, user.turn)
    }
    if (step === 3) adjustRiver.value = riverChange(suitMapping, user.river)
  }

  function forgetBoard(all: boolean) {
    if (!all) return
    adjustBoard.value = ''
    adjustTurn.value = ''
    adjustRiver.value = ''
  }

  return {
    suitMapping,
    adjustBoard,
    adjustTurn,
    adjustRiver,
    solverBoard,
    rebuildHandArray,
    resetHandArray,
    plainHandList,
    alignStreet,
    forgetBoard,
    clearMapping: () => clearBoardSuitMapping(suitMapping),
    /** A user card in the solver's suits, by the current alignment. */
    riverChange: (card: Card): Card => riverChange(suitMapping, card),
  }
}

