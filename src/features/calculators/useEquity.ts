// The equity page's state: the table, the keyboard's visibility and the one
// request of a computation. Everything lives only while the page is open.
import { computed, reactive, ref } from 'vue'
import { getEquity, sdEquity } from '@/api'
import { call, showFailure } from '@/api/road'
import { $modal } from '@/platform/modal'
import * as eq from './logic/equity'

export function useEquity() {
  const table = reactive(eq.createEquityTable())
  const keyboardShown = ref(false)
  /** The cards on the page; the keyboard keeps them disabled. */
  const usedCards = computed(() => eq.placedCards(table))
  const activeTab = computed(() => (table.shortDeck ? 1 : 0))
  const boardFull = computed(() => table.board.every((c) => c !== ''))

  function gameTypeChange(index: number) {
    eq.gameTypeChange(table, index === 1)
  }

  function selectBoardHand(slot: number) {
    eq.selectBoard(table, slot)
    keyboardShown.value = true
  }

  function selectPlayerHand(row: number, key: eq.HandKey) {
    eq.selectHand(table, row, key)
    keyboardShown.value = true
  }

  function onCardSelect(card: string) {
    if (eq.placeCard(table, card).hideKeyboard) keyboardShown.value = false
  }

  /** "收起": the keyboard goes, the selection stays. */
  function hideKeyboard() {
    keyboardShown.value = false
  }

  function toggleOuts(row: number, which: 'win' | 'tie') {
    const r = table.rows[row]
    if (!r) return
    if (which === 'win') r.winExpanded = !r.winExpanded
    else r.tieExpanded = !r.tieExpanded
  }

  /** "计算": the checks, then one request; the loading mask blocks every tap until it is handled. */
  async function evalEquity() {
    const req = eq.prepareEquity(table)
    if (req.kind === 'ignored') return
    if (req.kind === 'refused') {
      $modal.toast({ title: req.msg })
      return
    }
    $modal.showLoading()
    const r = await call(req.shortDeck ? sdEquity(req.body) : getEquity(req.body))
    $modal.hideLoading()
    if (!r.ok) {
      showFailure(r, 'alert', '胜率计算失败，请稍后再试')
      return
    }
    eq.handlerResult(table, r.data, req.body.publicCards)
  }

  return {
    table,
    keyboardShown,
    usedCards,
    activeTab,
    boardFull,
    gameTypeChange,
    selectBoardHand,
    selectPlayerHand,
    onCardSelect,
    onClearCurrent: () => eq.clearCurrent(table),
    hideKeyboard,
    addPlayer: () => eq.addPlayer(table),
    closePlayer: (row: number) => eq.closePlayer(table, row),
    clearAll: () => eq.clearAll(table),
    toggleOuts,
    evalEquity,
  }
}
