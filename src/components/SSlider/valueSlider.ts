// The vertical value slider's arithmetic. Positions are percentages of the
// track from the bottom.

/** Rounds to two decimals, a half going up; float noise just under a half counts as the half. */
export function round2(x: number): number {
  return Math.floor(Number((x * 100).toFixed(6)) + 0.5) / 100
}

export interface SliderScale {
  min: number
  max: number
  step: number
}

export function positionOf(value: number, { min, max }: SliderScale): number {
  return max === min ? 0 : (100 * (value - min)) / (max - min)
}

/** One step as a percentage of the track. */
export function gridStep({ min, max, step }: SliderScale): number {
  return max === min ? 0 : (100 * step) / (max - min)
}

/**
 * The nearest multiple of the step grid, a half going up; when the step does
 * not divide the scale, the last multiple on the track rather than one past max.
 */
export function snapPosition(p: number, scale: SliderScale): number {
  const g = gridStep(scale)
  if (!(g > 0)) return p
  const k = Math.floor(Number((p / g).toFixed(6)) + 0.5)
  return k * g > 100 + 1e-9 ? Math.floor(Number((100 / g).toFixed(6))) * g : k * g
}

export function valueAt(p: number, { min, max }: SliderScale): number {
  return round2(((max - min) * p) / 100 + min)
}

/** A tap on strip k of `density` (0 at the bottom). */
export function tapValue(k: number, density: number, scale: SliderScale): number {
  return valueAt(snapPosition((k * 100) / density, scale), scale)
}

/** A drag move: the finger's rise since touch start, over the track length in pixels. */
export function dragPosition(startPosition: number, startY: number, currentY: number, trackPx: number, scale: SliderScale): number {
  const p = round2(startPosition + (startY - currentY) / (trackPx / 100))
  if (p > 100) return 100
  if (p < 0) return 0
  return snapPosition(p, scale)
}

/** The start of the current drag; one slider is dragged at a time. */
export const dragStart = { y: 0, position: 0 }
