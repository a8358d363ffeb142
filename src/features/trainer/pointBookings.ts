// Points-game bookings the server has not confirmed yet. A hand's booking is
// kept (in storage, per user) from the moment it is sent until the server
// answers it, and a kept one is sent again later (before the next booking,
// when the trainer is left, when the lobby shows) by its record id, which the
// server books once: no hand's points are lost, none is booked twice. An exit
// loss carries no record id (0), so the server could not tell a re-send from
// a new loss: it is sent once and never kept.
import { pointDeduction } from '@/api'
import type { PointsBooking } from '@/api/types/trainer'
import { call, type Outcome } from '@/api/road'
import { storage } from '@/platform/storage'
import { pointsOf } from '@/utils/number'

const KEY = 'pointBookings'

const isRecordId = (id: unknown) => id !== 0 && id !== '0' && id !== '' && id !== null && id !== undefined

function kept(): PointsBooking[] {
  const list = storage.get<unknown>(KEY)
  return Array.isArray(list) ? (list as PointsBooking[]).filter((b) => b && typeof b === 'object' && isRecordId(b.userTrainRecordId)) : []
}

const sameBooking = (a: PointsBooking, b: PointsBooking) => String(a.userId) === String(b.userId) && String(a.userTrainRecordId) === String(b.userTrainRecordId)

function keep(b: PointsBooking) {
  const list = kept()
  if (!list.some((k) => sameBooking(k, b))) storage.set(KEY, [...list, b])
}

function release(b: PointsBooking) {
  storage.set(
    KEY,
    kept().filter((k) => !sameBooking(k, b)),
  )
}

/** Record ids with a booking on its way: a second send waits for that one's answer. */
const inFlight = new Map<string, Promise<Outcome<number | string>>>()

/**
 * Sends a booking (kept until answered, unless it is an exit loss). The
 * server's new total comes back in whole hundredths.
 */
export function sendBooking(b: PointsBooking): Promise<Outcome<number | string>> {
  const key = `${b.userId}:${b.userTrainRecordId}`
  const running = inFlight.get(key)
  if (running) return running
  const held = isRecordId(b.userTrainRecordId)
  if (held) keep(b)
  const run = call(pointDeduction({ params: b })).then((r) => {
    if (held) inFlight.delete(key)
    // A refusal is the server's last word on the record (not its own, not found): it is not sent again.
    if (held && (r.ok || r.refused)) release(b)
    if (!r.ok) return r
    const total = pointsOf(r.data)
    return { ...r, data: Number.isFinite(total) ? total : r.data }
  })
  if (held) inFlight.set(key, run)
  return run
}

/** Sends the user's kept bookings again, one after another; resolves with the last total the server gave, if any. */
export async function resendBookings(userId: string, except?: PointsBooking['userTrainRecordId']): Promise<number | string | undefined> {
  let total: number | string | undefined
  for (const b of kept()) {
    if (String(b.userId) !== String(userId) || (except !== undefined && String(b.userTrainRecordId) === String(except))) continue
    const r = await sendBooking(b)
    if (r.ok) total = r.data
  }
  return total
}
