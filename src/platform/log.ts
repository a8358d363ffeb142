// The debug console. Nothing secret is handed to it: callers strip tokens first.
type Sink = (...args: unknown[]) => void

const toConsole: Sink = (...args) => console.debug('[velmora]', ...args)

// Production builds log nothing; nor does a build asked to run as one does.
let sink: Sink | null = (import.meta.env.DEV || import.meta.env.MODE === 'e2e') && import.meta.env.VITE_DEBUG_LOG !== 'false' ? toConsole : null

/** Where the log goes; null for nowhere. */
export function setLogSink(next: Sink | null) {
  sink = next
}

/** Whether anything reads the log: callers skip building what only the log would show. */
export const isLogging = () => sink !== null

export function debugLog(...args: unknown[]) {
  sink?.(...args)
}
