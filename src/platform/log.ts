// The debug console. Nothing secret is handed to it: callers strip tokens first.
let sink: (...args: unknown[]) => void = (...args) => {
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') console.debug('[velmora]', ...args)
}

export function setLogSink(next: (...args: unknown[]) => void) {
  sink = next
}

export function debugLog(...args: unknown[]) {
  sink(...args)
}
