// The action colours, each table written once. Colours are compared as text
// by tests and used in CSS, so they stay exactly as written here.

/** Reds of the sized actions of a node, ascending by size; the sixth size starts over. */
export const STRATEGY_REDS: readonly string[] = Object.freeze(['rgb(232, 73, 73)', 'rgb(195, 37, 2)', 'rgb(184, 0, 0)', 'rgb(164, 22, 26)', 'rgb(143, 15, 51)'])

/** Word colours of the strategy side: the grid, the action buttons and bars, the strategy review. */
export const STRATEGY_WORD_COLORS: Readonly<Record<string, string>> = Object.freeze({
  Call: 'rgb(90,185,102)',
  Check: 'rgb(90,185,102)',
  Fold: 'rgb(39,125,161)',
  AllIn: 'rgb(164, 22, 26)',
})

/** Action colours of the bet bubbles, the hand review panel and the hand-record replay; anything else is transparent. */
export const RECORD_ACTION_COLORS: Readonly<Record<string, string>> = Object.freeze({
  ...STRATEGY_WORD_COLORS,
  Raise: 'rgb(164, 22, 26)',
  Bet: 'rgb(232, 73, 73)',
})

/** The bet bubble of a seat on the study table, by the seat's last action. */
export const STUDY_SEAT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  Call: 'rgb(90,185,102)',
  Check: 'rgb(90,185,102)',
  Fold: 'rgb(39,125,161)',
  AllIn: 'rgb(143, 15, 51)',
  Bet: 'rgb(232,73,73)',
  Raise: 'rgb(195, 37, 2)',
})

/** The trainer's seats: as the study table's, but a bet is orange. */
export const TRAINER_SEAT_COLORS: Readonly<Record<string, string>> = Object.freeze({ ...STUDY_SEAT_COLORS, Bet: 'rgb(227,130,20)' })

/** The colour of a word in one of these tables; own keys only, so served words never reach the prototype. */
export function wordColor(table: Readonly<Record<string, string>>, word: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, word) ? table[word] : undefined
}
