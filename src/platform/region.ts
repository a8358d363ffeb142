// The region picker: offers the regions of the country (province, city,
// district) and answers with the chosen one as a list of names. In the
// browser it is a sheet of our own over Vant's Area and its region list;
// a phone build may connect the system's picker with `setRegionPicker`.
import { openSheet } from './overlay'

/** Resolves with the chosen names, or null when the user closed the picker. Never fails. */
export type RegionPicker = (current: string) => Promise<string[] | null>

export interface RegionList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The district code whose province, city and district names, joined without
 * separator, give `joined` (how a chosen region is stored); "" when none does.
 */
export function regionCodeOf(joined: string, list: RegionList): string {
  if (!joined) return ''
  for (const [code, county] of Object.entries(list.county_list)) {
    const province = list.province_list[`${code.slice(0, 2)}0000`] ?? ''
    const city = list.city_list[`${code.slice(0, 4)}00`] ?? ''
    if (province + city + county === joined) return code
  }
  return ''
}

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
