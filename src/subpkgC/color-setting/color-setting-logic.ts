// The seven named colour schemes of the strategy actions and their previews.
// Nothing is stored: the strategy pages keep their own colours.

/** The action words of a scheme, in its colour order. */
const SCHEME_ACTIONS = ['AllIn', '重注', '大注', '中注', '轻注', 'Call', 'Check', 'Fold'] as const

/** The preview buttons ("Check" has a colour but no button). */
export const PREVIEW_ACTIONS = ['AllIn', '重注', '大注', '中注', '轻注', 'Call', 'Fold'] as const

export interface ColorScheme {
  name: string
  colors: readonly string[]
}

const G = 'rgb(90,185,102)'
const B = 'rgb(39,125,161)'

// Two schemes share the name "玫红": only their place tells them apart.
export const colorSets: readonly ColorScheme[] = [
  { name: '默认', colors: ['rgb(143, 15, 51)', 'rgb(164, 22, 26)', 'rgb(184, 0, 0)', 'rgb(195, 37, 2)', 'rgb(232, 73, 73)', G, G, B] },
  { name: 'Pio', colors: ['#A3483B', '#A3483B', '#B86350', '#DA886E', '#E9967A', '#8FBC8B', '#8FBC8B', '#6DA2C0'] },
  { name: '长红', colors: ['#7A0919', '#B71B19', '#FF5432', '#FF8A65', '#FFCDAD', G, G, B] },
  { name: '海洋', colors: ['#003F58', '#00566A', '#007784', '#0260D1', '#41A5F8', '#FFDE7D', '#FFDE7D', '#888787'] },
  { name: '玫红', colors: ['#33001a', '#33001a', '#99004d', '#ff0080', '#ff66b3', G, G, B] },
  { name: '热门', colors: ['#A00049', '#A00049', '#A50075', '#CF0552', '#F0491B', '#62E45A', '#71CC6C', '#0A92CF'] },
  { name: '玫红', colors: ['#800000', '#800000', '#B22222', '#FF1493', '#FFC0CB', G, G, B] },
]

export interface SchemeColorMap {
  action: readonly string[]
  color: readonly string[]
}

export function setColorMap(index: number): SchemeColorMap {
  return { action: SCHEME_ACTIONS, color: colorSets[index]?.colors ?? [] }
}

/** The colour of a word in a colour map, by the word's place among its action words; "" for none. */
export function bgColorForActionBlock(map: SchemeColorMap, word: string): string {
  const at = map.action.indexOf(word)
  return at < 0 ? '' : (map.color[at] ?? '')
}
