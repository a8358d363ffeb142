// The colours of the hero's action blocks: the buttons, and the points game's analysis.
import { STRATEGY_WORD_COLORS, wordColor, type ColorMap } from '@/poker'

/** `bgColorForActionBlock`: word actions by their colour, a size by its colour in the node's map. */
export function bgColorForActionBlock(action: string | number, colorMap: ColorMap<string | number>): string {
  const word = wordColor(STRATEGY_WORD_COLORS, String(action))
  if (word !== undefined) return word
  const i = colorMap.action.findIndex((a) => String(a) === String(action))
  return i < 0 ? '' : (colorMap.color[i] ?? '')
}
