// How a chosen region is stored and found again in a region list; the picker
// sheet reads it too, so it sits apart from the picker that loads the sheet.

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
