// The hand challenge's seven hands: one of the list's entries 5 to 7 is
// removed, the first entry stays first and the other six are shuffled.
export type Random = () => number

/** A whole number from 0 to n − 1; a source giving 1 or more still stays inside. */
const below = (n: number, random: Random) => Math.min(n - 1, Math.max(0, Math.floor(random() * n)))

/** The run's hands from an eight-hand list; the list itself is left as it is. */
export function drawChallengeHands<T>(list: readonly T[], random: Random = Math.random): T[] {
  const out = [...list]
  if (out.length > 5) out.splice(5 + below(Math.min(3, out.length - 5), random), 1)
  for (let s = out.length - 1; s >= 1; s--) {
    const r = 1 + below(s, random)
    ;[out[r], out[s]] = [out[s]!, out[r]!]
  }
  return out
}
