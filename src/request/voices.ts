// The sound clips and the routine that plays them, one player per component.
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { activeUrls } from './env'
import { remoteVoiceFiles } from './voice-files'



// Clips packaged with the app; ours are WAV files under public/static.
const PACKAGED: Record<string, string> = {
  Chip: 'static/chip.wav',
  Fold: 'static/fold.wav',
  Check: 'static/check.wav',
  Win: 'static/win.wav',
}

export function buildVoiceTable(base: string): Readonly<Record<string, string>> {
  const table: Record<string, string> = Object.create(null)
  Object.assign(table, PACKAGED)
  for (const [key, file] of Object.entries(remoteVoiceFiles)) table[key] = base + file
  return Object.freeze(table)
}

let table: Readonly<Record<string, string>> | null = null

export function voiceObj(): Readonly<Record<string, string>> {
  // Remote clips lie beside the pictures, under the active environment's picture base.
  return (table ??= buildVoiceTable(activeUrls.imgUrl))
}

type VoiceResult = 'success'

export interface Voice {
  readonly voiceObj: Readonly<Record<string, string>>
  /** Plays a clip from its start; settles at this player's next end ("success") or error ("fail"). */
  startVoice(key: string): Promise<VoiceResult>
  /** Stops the clip; calls still waiting keep waiting. */
  destroyVoice(): void
}

// Callers that only want the sound never look at the outcome; a failed clip
// must not surface as an unhandled rejection for them.
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {})
  return p
}

/** The sound routine of one component; its player is made at the first clip. */
export function useVoice(): Voice {
  let player: AudioPlayer | null = null
  let waiting: { resolve: (v: VoiceResult) => void; reject: (e: 'fail') => void }[] = []

  function settle(ok: boolean) {
    const now = waiting
    waiting = []
    for (const w of now) {
      if (ok) w.resolve('success')
      else w.reject('fail')
    }
  }

  function ensurePlayer(): AudioPlayer {
    if (player) return player
    const p = createAudioPlayer()
    p.onCanPlay(() => p.seekToStart())
    p.onSeeked(() => p.play())
    p.onEnded(() => settle(true))
    p.onError(() => settle(false))
    player = p
    return p
  }

  return {
    voiceObj: voiceObj(),
    startVoice(key) {
      const p = ensurePlayer()
      const address = Object.prototype.hasOwnProperty.call(voiceObj(), key) ? voiceObj()[key]! : ''
      // An unknown key has nothing to play; only this call fails.
      if (!address) return quiet(Promise.reject<VoiceResult>('fail'))
      const done = new Promise<VoiceResult>((resolve, reject) => waiting.push({ resolve, reject }))
      if (address === p.src) p.seekToStart()
      else p.setSource(address)
      return quiet(done)
    },
    destroyVoice() {
      player?.stop()
    },
  }
}
