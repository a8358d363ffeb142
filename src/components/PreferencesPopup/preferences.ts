// The rows of the preferences popup, and the rows the table pages share.
export type PreferenceValue = string | number

export interface PreferenceEntry {
  value: PreferenceValue
  text: string
  /** Picture key drawn above the text. */
  picture?: string
}

export interface PreferenceRow {
  key: string
  title: string
  entries: readonly PreferenceEntry[]
  current: PreferenceValue
}

export const BET_DISPLAY_ENTRIES: readonly PreferenceEntry[] = [
  { value: 0, text: '记分牌' },
  { value: 1, text: '记分牌+百分比' },
]
export const GRID_ENTRIES: readonly PreferenceEntry[] = [
  { value: 'custom', text: '范围高度(推荐)', picture: 'gto_grid_auto' },
  { value: 'full', text: '铺满', picture: 'gto_grid_full' },
]
export const LANGUAGE_ENTRIES: readonly PreferenceEntry[] = [
  { value: 'zh_CN', text: '简体中文' },
  { value: 'en', text: 'English' },
]

export const row = (key: string, title: string, entries: readonly PreferenceEntry[], current: PreferenceValue): PreferenceRow => ({ key, title, entries, current })
