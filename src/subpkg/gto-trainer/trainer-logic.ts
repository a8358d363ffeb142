// The trainer screen's rules as plain functions: what each mode shows, the
// grades, the menu and the preferences. The action buttons' rules are the
// trainer table's (`trainer-table/action-buttons.ts`).
import { BET_DISPLAY_ENTRIES, GRID_ENTRIES, LANGUAGE_ENTRIES, row, type PreferenceRow } from '@/components/PreferencesPopup/preferences'
import { GRADE_VIEW, sessionArray, type PanelName, type StartPoint } from '@/features/trainer'

export type { PanelName }

// ---- grades ------------------------------------------------------------------

/** Grade pictures, by grade 0 ("最佳行动") to 3 ("错误"). */
const GRADE_PICTURES = ['trainer_best_action', 'trainer_correct_action', 'trainer_wrong_action', 'trainer_error'] as const

export interface GradeShown {
  title: string
  color: string
  picture: string
}

/** The grade as shown; an unknown grade shows nothing. */
export function gradeShown(grade: number | undefined): GradeShown | null {
  const view = grade === undefined ? undefined : GRADE_VIEW[grade]
  const picture = grade === undefined ? undefined : GRADE_PICTURES[grade]
  return view && picture ? { ...view, picture } : null
}

// ---- the screen by mode --------------------------------------------------------

/** The decision score overlay's place, percent of the table's height from its top. */
export const scoreOverlayTop = (playerNum: number) => (playerNum === 5 || playerNum === 6 ? 55 : 66)

export interface EndButtonsShown {
  /** "重练该手牌" (or "重新练习该手牌" in the panel) instead of the undo. */
  retrain: boolean
  /** "切换行动": undo the last decision. */
  changeMove: boolean
}

/** After the line was switched in the options during the hand, only the continue button stays. */
export function endButtons(lineChange: boolean, nextHand: string): EndButtonsShown {
  if (lineChange) return { retrain: false, changeMove: false }
  return nextHand === '练习下一手' ? { retrain: true, changeMove: false } : { retrain: false, changeMove: true }
}

export interface UnderTable {
  /** The end buttons' row is in the page. */
  endRow: boolean
  /** ... and shows them. */
  endShown: boolean
  /** The last decision's score stands beside them. */
  score: boolean
}

/**
 * What stands under the table. Without a panel the end buttons keep their
 * place and the score stands on the table; the "表现" panel carries both
 * itself. Any other panel carries neither, so while a decision's result
 * shows they come up here, or the hand could not be continued. The points
 * game goes on by itself and shows none.
 */
export function underTable(panel: PanelName | '', showEndBtn: boolean, showScore: boolean, battle: boolean): UnderTable {
  const shown = showEndBtn && !battle
  if (panel === '') return { endRow: true, endShown: shown, score: false }
  if (panel === '表现') return { endRow: false, endShown: false, score: false }
  return { endRow: shown, endShown: shown, score: shown && showScore }
}

export interface PanelTab {
  name: PanelName
  /** The tour's anchor. */
  anchor: string
  /** Picture key, or a packaged picture's address; the chosen one when lit. */
  picture: string
  chosenPicture: string
}

const PANEL_TABS: readonly PanelTab[] = [
  { name: '表现', anchor: 'performance', picture: '/static/score.png', chosenPicture: '/static/score.png' },
  { name: '策略', anchor: 'stra', picture: 'gto_train_edit', chosenPicture: 'gto_train_edit_h1' },
  { name: '选项', anchor: 'selctionItem', picture: 'gto_train_setting', chosenPicture: 'gto_train_setting_h1' },
]

/** The panel tabs: none in the points game, no "选项" in quick practice. */
export function panelTabs(mode: StartPoint): PanelTab[] {
  if (mode === 'battle') return []
  return PANEL_TABS.filter((t) => t.name !== '选项' || mode !== 'quick')
}

export type MenuKey = 'save' | 'preference' | 'learn' | 'back'

/** The settings menu's entries; "保存策略" only while a decision's result shows. */
export function menuEntries(showEndBtn: boolean): MenuKey[] {
  return showEndBtn ? ['save', 'preference', 'learn', 'back'] : ['preference', 'learn', 'back']
}

export interface TrainerPreferences {
  betDisplayOptionIndex: number
  matrixGrid: string
  quickSession: number
  language: string
  voice: string
  direction: string
}

/** The preferences' rows: quick practice adds the session, the points game has no grid height and no table direction. */
export function preferenceRows(mode: StartPoint, p: TrainerPreferences): PreferenceRow[] {
  const rows = [row('betDisplay', '下注显示（翻后）', BET_DISPLAY_ENTRIES, p.betDisplayOptionIndex)]
  if (mode !== 'battle') rows.push(row('grid', '宫格高度', GRID_ENTRIES, p.matrixGrid))
  if (mode === 'quick') rows.push(row('session', 'Session(行动数)', sessionArray.map((n) => ({ value: n, text: String(n) })), p.quickSession))
  rows.push(row('language', '语言', LANGUAGE_ENTRIES, p.language))
  rows.push(row('voice', '音效', VOICE_ENTRIES, p.voice))
  if (mode !== 'battle') rows.push(row('direction', '牌桌方向', DIRECTION_ENTRIES, p.direction))
  return rows
}

const VOICE_ENTRIES = [
  { value: 'open', text: '开启' },
  { value: 'close', text: '关闭' },
]
const DIRECTION_ENTRIES = [
  { value: 'verticle', text: '垂直' },
  { value: 'horizon', text: '水平' },
]

// ---- points ------------------------------------------------------------------------

export interface ResultShown {
  negative: boolean
  color: string
  /** The amount without its sign. */
  amount: number
}

/** A points result: a loss in green with its "-", a gain or nothing in red. */
export function resultShown(profit: number): ResultShown {
  const n = Number(profit) || 0
  return { negative: n < 0, color: n < 0 ? '#5AB966' : '#f54e4e', amount: Math.abs(n) }
}

/**
 * The cards a hand review shows at its showdown: the rival's, unless the
 * hand ended in a fold (its line's last action), which had no showdown even
 * when the table turned the folder's cards up.
 */
export function showdownCards(record: { handHistory?: Partial<Record<'preflop' | 'flop' | 'turn' | 'river', string>>; rivalHand?: string }): string {
  const h = record.handHistory ?? {}
  const last = [h.preflop, h.flop, h.turn, h.river].filter(Boolean).at(-1)?.split('_').at(-1)
  return last === 'Fold' ? '' : (record.rivalHand ?? '')
}

/** The shortage notice's offers: the lobby's rule. */
export { shortageOffers } from '@/components/PointsShortage/points-shortage'
