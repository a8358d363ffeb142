// Records of what was practised: every hand or spot is appended to the page's
// list and sent; its bookmark; the tutorial ("使用教学"). The saved strategy
// spot ("保存策略") is `useTrainerSave.ts`. Error reports are the engine's
// `sendError`.
//
// A reply belongs to the record that was sent: the id (and, through the
// points game's `recorded` hook, the profit) lands on that record even when
// later ones were appended meanwhile. A bookmark tapped before the record's id
// has come waits for it, and taps on one row run one after another, so two
// taps send 1 then 0 and no request ever names record 0.
import { toRaw } from 'vue'
import { handCollect, handRecord, learnCourse } from '@/api'
import { call, load, showFailure } from '@/api/road'
import { openWebview } from '@/request/webview'
import { $modal } from '@/platform/modal'
import type { TrainerRecord } from './logic/engine'
import { handRecordBody, rivalSeatOf } from './logic/records'
import type { TrainerEngine } from './engineTypes'

/** Said when a bookmark is tapped on a record the server never took. */
export const NOT_RECORDED = '该手牌记录未保存，无法收藏'

/** Per record sent: its request, settled once the reply has been applied. */
const sending = new WeakMap<object, Promise<void>>()
/** Per record: the bookmark requests queued on it. */
const bookmarks = new WeakMap<object, Promise<void>>()

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

/**
 * `sendHandRecord`: appends the record to `trainerHistory` (unless it is
 * there already) and posts it. `grades` default to the hand's decision grades
 * (full line) or the record's own grade (single spot). The promise settles
 * when the reply has been applied (never rejects). A refused record keeps
 * `recordId` 0 and shows the server's `msg`.
 */
export function recordHand(e: TrainerEngine, record: TrainerRecord, grades?: readonly number[]): Promise<void> {
  const s = e.state
  const list = s.trainerHistory
  let at = list.findIndex((r) => toRaw(r) === toRaw(record))
  if (at < 0) at = list.push(record) - 1
  // The list's own (reactive) entry, so that the screen sees the id arrive.
  const row = list[at]!
  const body = handRecordBody(s, row)
  if (grades) body.performance = [...grades]
  const rivalSeat = rivalSeatOf(s.table, row.rival)
  const done = call(handRecord(body)).then((r) => {
    if (!e.alive()) return
    if (!r.ok) {
      showFailure(r, 'alert', '手牌记录保存失败')
      return
    }
    row.recordId = r.data.id
    if (s.startPoint === 'battle') e.hooks.recorded?.(r.data, rivalSeat, row)
  })
  const settled = done.catch(() => {})
  sending.set(toRaw(row), settled)
  return settled
}

/** `collectHand`: toggles the bookmark of a row of `trainerHistory`. */
export function bookmarkHand(e: TrainerEngine, listIndex: number): Promise<void> {
  const row = e.state.trainerHistory[listIndex]
  if (!row) return Promise.resolve()
  const key = toRaw(row)
  const run = () => toggleBookmark(e, row)
  const next = (bookmarks.get(key) ?? Promise.resolve()).then(run, run).catch(() => {})
  bookmarks.set(key, next)
  return next
}

async function toggleBookmark(e: TrainerEngine, row: TrainerRecord) {
  await sending.get(toRaw(row))
  if (!e.alive()) return
  if (!hasId(row.recordId)) {
    void $modal.alert({ content: NOT_RECORDED })
    return
  }
  const type = row.isCollect ? 0 : 1
  const r = await call(handCollect({ id: row.recordId, type }))
  if (!e.alive()) return
  if (r.ok) row.isCollect = type === 1
  else showFailure(r, 'alert', type ? '收藏失败，请稍后重试' : '取消收藏失败，请稍后重试')
}

/** "使用教学": the trainer's course article in the web page. */
export async function toLearn(): Promise<void> {
  const r = await load(learnCourse({ type: 2 }))
  if (r.ok) await openWebview(r.data)
}
