// The span of a session between two times, and the picker's text of a time.

/** "H 小时 M 分钟" of the span between two times, in whole minutes, either order; "" until both are set. */
export function durationText(start: number | null, end: number | null): string {
  if (start === null || end === null || !Number.isFinite(start) || !Number.isFinite(end)) return ''
  const minutes = Math.floor(Math.abs(end - start) / 60_000)
  return `${Math.floor(minutes / 60)} 小时 ${minutes % 60} 分钟`
}

const two = (n: number) => String(n).padStart(2, '0')

/** A time as a date-and-time field writes it, in local time: "2024-05-01T09:30". */
export function pickerText(time: number | null): string {
  if (time === null) return ''
  const d = new Date(time)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The time of a date-and-time field's text; null for an empty or unreadable one. */
export function pickerTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text)
  if (!m) return null
  const [, y, mo, d, h, mi] = m.map(Number) as [number, number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi).getTime()
}

export const DAY_MS = 24 * 60 * 60_000
