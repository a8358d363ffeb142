// The quick entry panel's state: derived once when the panel opens, from the
// study table's entry nodes as they are at that moment.
import { reactive } from 'vue'
import {
  chosenNode,
  entryNodeHandle,
  ipDisabled,
  oopDisabled,
  positionPick,
  preflopPotChange,
  type QuickEntryInputs,
  type SeatedEntryNode,
} from './logic/quickEntry'

export function useQuickEntry(inputs: QuickEntryInputs) {
  const state = reactive(entryNodeHandle(inputs))
  const count = inputs.seatingPosition.length
  return {
    state,
    ipDisabled: (index: number) => ipDisabled(state, index),
    oopDisabled: (index: number) => oopDisabled(state, index, count),
    potDisabled: (index: number) => state.preflopPotDisable[index] === true,
    positionPick: (field: 'ip' | 'oop', index: number) => positionPick(state, inputs, field, index),
    preflopPotChange: (index: number) => preflopPotChange(state, inputs, index),
    pickLine: (index: number) => (state.preflopActionIndex = index),
    /** The node of the chosen line; none while no line (or no line at the kept index) is offered. */
    chosen: (): SeatedEntryNode | undefined => chosenNode(state, inputs),
  }
}
