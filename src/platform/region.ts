// The region picker: offers the regions of the country (province, city,
// district) and answers with the chosen one as a list of names. In the
// browser it is a sheet of our own over Vant's Area and its region list;
// a phone build may connect the system's picker with `setRegionPicker`.
import { openSheet } from './overlay'

/** Resolves with the chosen names, or null when the user closed the picker. Never fails. */
export type RegionPicker = (current: string) => Promise<string[] | null>

const sheetPicker: RegionPicker = async (current) => {
  // The region list is large: it is loaded when the picker first opens.
  const { default: RegionSheet } = await import('./sheets/RegionSheet.vue')
  return openSheet<string[] | null>(RegionSheet, { current })
}

let picker: RegionPicker = sheetPicker

export function setRegionPicker(next: RegionPicker | null) {
  picker = next ?? sheetPicker
}

/** Opens the picker on the region stored as `current` (names joined), if it knows it. */
export function chooseRegion(current = ''): Promise<string[] | null> {
  return picker(current).catch(() => null)
}
