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
  return {
    get src() {
      return src
    },
    setSource(next) {
      src = next
      el.src = next
      el.load()
    },
    seekToStart() {
      el.currentTime = 0
    },
    play() {
      // A refused play (no user gesture yet) is reported through onError.
      void el.play().catch(() => el.dispatchEvent(new Event('error')))
    },
    stop() {
      el.pause()
    },
    onCanPlay: (fn) => el.addEventListener('canplay', fn),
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
