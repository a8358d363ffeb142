// One audio player per caller, over the browser's media element. Tests swap
// the factory for a scripted player.
export interface AudioPlayer {
  /** The source last set; "" at first. */
  readonly src: string
  setSource(src: string): void
  seekToStart(): void
  play(): void
  stop(): void
  /** The reactions: a newly loaded source can play, a seek finished, playback ended or failed. */
  onCanPlay(fn: () => void): void
  onSeeked(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: () => void): void
}

function browserPlayer(): AudioPlayer {
  const el = new Audio()
  el.preload = 'auto'
  let src = ''
  // The element reports "canplay" again after every seek; only the first one
  // after a load means a newly loaded source, else each seek would restart it.
  let fresh = false
  const canPlay: (() => void)[] = []
  el.addEventListener('canplay', () => {
    if (!fresh) return
    fresh = false
    for (const fn of canPlay) fn()
  })
  return {
    get src() {
      return src
    },
    setSource(next) {
      src = next
      fresh = true
      el.src = next
      el.load()
    },
    seekToStart() {
      el.currentTime = 0
    },
    play() {
      // A refused play (no user gesture yet) is reported through onError; one
      // cut short by stopping or a new load is not a playback error.
      void el.play().catch((e: unknown) => {
        if ((e as { name?: unknown } | null)?.name !== 'AbortError') el.dispatchEvent(new Event('error'))
      })
    },
    stop() {
      el.pause()
    },
    onCanPlay: (fn) => void canPlay.push(fn),
    onSeeked: (fn) => el.addEventListener('seeked', fn),
    onEnded: (fn) => el.addEventListener('ended', fn),
    onError: (fn) => el.addEventListener('error', fn),
  }
}

let factory: () => AudioPlayer = browserPlayer

export function setAudioFactory(next: () => AudioPlayer) {
  factory = next
}

export function resetAudioFactory() {
  factory = browserPlayer
}

export function createAudioPlayer(): AudioPlayer {
  return factory()
}
