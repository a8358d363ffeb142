// The guided tour of a new user on solution 60 ("GtoStudy"): the moves the
// table makes between the tour's steps so that each step's anchor shows what
// its tip speaks of, the tour recorded as done when the page is left, and the
// course article of the settings menu.
import { learnCourse, updateUserGuide } from '@/api'
import { call, load, showFailure } from '@/api/road'
import { openWebview } from '@/request/webview'
import type { StudyContext } from './studyContext'
import type { NodeId } from './logic/lookups'

/** The nodes of solution 60 the tour walks: the UTG's raise to 3.5 straddles and the button's call of it. */
const TOUR_RAISE = { action: '3.5strd', id: 330323 } as const
const TOUR_CALL = { action: 'Call', id: 330471 } as const
const TOUR_FLOP = ['Qh', 'Th', '8s'] as const
/** Grid cell 1 is AKs. */
const AKS_CELL = 1

export interface TourMoves {
  action(action: string, id: NodeId): void
  onJumpPlayer(seat: number): void
  onCardSelect(card: string): void
  confirmBoard(): void
}

export function useStudyTour(ctx: StudyContext, moves: TourMoves) {
  const { state, app, surfaces, later } = ctx
  let showing = true

  /** What the table does as each step is reached (the index of the step now shown). */
  const STEP_MOVES: Record<number, () => void> = {
    4: () => moves.action(TOUR_RAISE.action, TOUR_RAISE.id),
    // UTG+1, HJ and CO fold to the button.
    5: () => moves.onJumpPlayer(0),
    6: () => moves.action(TOUR_CALL.action, TOUR_CALL.id),
    // The blinds and the straddle fold to the UTG: the preflop ends and the flop's keyboard opens.
    7: () => moves.onJumpPlayer(4),
    8: () => TOUR_FLOP.forEach((card) => moves.onCardSelect(card)),
    10: () => moves.confirmBoard(),
    11: () => later(() => showing && surfaces.grid.value?.toggleZoom(AKS_CELL)),
  }

  /** The tour overlay moved on (or, with `showGuide` false, ended). */
  function handleNext({ showGuide, index }: { showGuide: boolean; index: number }) {
    showing = showGuide
    if (showGuide) STEP_MOVES[index]?.()
  }

  /** Leaving the page after the tour was shown: recorded once, so it is not offered again. */
  async function endUserGuide() {
    if (!state.studyGuide || !app.token) return
    const r = await call(updateUserGuide({ guide: 1, userId: app.user_id }))
    if (r.ok) app.setAppState('studyGuide', 1)
    else showFailure(r, 'alert', '教程记录失败')
  }

  /** "使用教学": the course article in the web page; the user comes back to the table with the menu closed (a failure leaves it as it was). */
  async function toLearn() {
    const r = await load(learnCourse({ type: 1 }))
    if (!r.ok) return
    state.showSetting = false
    await openWebview(r.data)
  }

  return { handleNext, endUserGuide, toLearn }
}
