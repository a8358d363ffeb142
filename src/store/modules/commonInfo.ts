// The constant poker tables every table page, grid and picker reads by name.
import { defineStore } from 'pinia'
import { markRaw, shallowRef } from 'vue'
import {
  comboArray as comboTable,
  comboHandArray as comboHandTable,
  handArray as handTable,
  insuranceOddsList_normal as oddsNormal,
  insuranceOddsList_short as oddsShort,
  seatingPositionOverall as overallLists,
  seatingPositionShortDeck as shortDeckLists,
} from '@/poker'

export const useCommonInfoStore = defineStore('commonInfo', () => {
  // Fixed tables: shallow refs over raw data, nothing here needs deep reactivity.
  const comboArray = shallowRef(markRaw(comboTable))
  const handArray = shallowRef(markRaw(handTable))
  const comboHandArray = shallowRef(markRaw(comboHandTable))
  const seatingPositionOverall = shallowRef(markRaw(overallLists))
  const seatingPositionShortDeck = shallowRef(markRaw(shortDeckLists))
  const insuranceOddsList_normal = shallowRef(markRaw(oddsNormal))
  const insuranceOddsList_short = shallowRef(markRaw(oddsShort))

  /** Replaces `handArray` by a copy of its first 1326 entries (the whole table). */
  function sliceHandArray() {
    handArray.value = markRaw(Object.freeze(handArray.value.slice(0, 1326)))
  }

  return {
    comboArray,
    handArray,
    comboHandArray,
    seatingPositionOverall,
    seatingPositionShortDeck,
    insuranceOddsList_normal,
    insuranceOddsList_short,
    sliceHandArray,
  }
})
