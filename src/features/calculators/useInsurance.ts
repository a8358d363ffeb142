// The insurance sheet over the equity page: rebuilt from the rows at every
// opening; only the pot carries over while the page lives.
import { computed, ref, shallowRef, triggerRef } from 'vue'
import type { EquityTable } from './logic/equity'
import * as ins from './logic/insurance'

export function useInsurance(table: EquityTable) {
  /** The pot field's text. */
  const pot = ref(String(ins.DEFAULT_POT))
  const sheet = shallowRef<ins.InsuranceSheet | null>(null)
  const shown = ref(false)
  const figures = computed(() => (sheet.value ? ins.insuranceFigures(sheet.value, pot.value) : null))

  /** Runs a rule on the open sheet and redraws it. */
  function change(rule: (s: ins.InsuranceSheet) => void) {
    if (!sheet.value) return
    rule(sheet.value)
    triggerRef(sheet)
  }

  function evalInsurance(row: number) {
    if (!table.rows[row]?.isWinner) return
    sheet.value = ins.openInsurance(table.rows, row, table.shortDeck, pot.value)
    shown.value = true
  }

  function changePotInput(value: string) {
    pot.value = value
    change((s) => ins.buyOptionChange(s, '保本', value))
  }

  return {
    pot,
    sheet,
    shown,
    figures,
    evalInsurance,
    selectWinOuts: (index: number) => change((s) => ins.selectWinOuts(s, index, pot.value)),
    typeChange: (kind: string) => change((s) => ins.typeChange(s, kind, pot.value)),
    selectAllWin: () => change((s) => ins.selectAllWin(s, pot.value)),
    equalChange: () => change(ins.equalChange),
    changePotInput,
    buyOptionChange: (option: ins.BuyOption) => change((s) => ins.buyOptionChange(s, option, pot.value)),
    slideAmount: (value: number) => change((s) => ins.slideAmount(s, value, pot.value)),
    closeInsurance: () => (shown.value = false),
    /** After the sheet has gone: it keeps no leader. */
    closed: () => (sheet.value = null),
  }
}
