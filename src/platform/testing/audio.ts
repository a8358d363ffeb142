// A scripted audio backend for tests: loading and seeking answer at once, and
// the test ends or breaks playback. Each player logs what it was told
// ("load <src>", "seek", "play", "stop"). Reset with `resetAudioFactory()`.
import { setAudioFactory, type AudioPlayer } from '../audio'

export interface ScriptedPlayer extends AudioPlayer {
  log: string[]
  /** Playback reaches its end. */
  end(): void
  /** The player reports a playback error. */
  fail(): void
}

export function scriptedPlayers() {
  const players: ScriptedPlayer[] = []
  setAudioFactory(() => {
    const on: Record<string, (() => void)[]> = { canplay: [], seeked: [], ended: [], error: [] }
    const fire = (k: string) => on[k]!.forEach((f) => f())
    let src = ''
    const log: string[] = []
    const p: ScriptedPlayer = {
      log,
      get src() {
        return src
      },
      setSource(s: string) {
        src = s
        log.push(`load ${s}`)
        fire('canplay')
      },
      seekToStart() {
        log.push('seek')
        fire('seeked')
      },
      play: () => void log.push('play'),
      stop: () => void log.push('stop'),
      onCanPlay: (f) => void on.canplay!.push(f),
      onSeeked: (f) => void on.seeked!.push(f),
      onEnded: (f) => void on.ended!.push(f),
      onError: (f) => void on.error!.push(f),
      end: () => fire('ended'),
      fail: () => fire('error'),
    }
    players.push(p)
    return p
  })
  return players
}

/** What the players played, in order: each clip's file name once per start, and "stop". */
export function clipLog(players: readonly ScriptedPlayer[]): string[] {
  return players.flatMap((p) => {
    let src = ''
    const out: string[] = []
    for (const line of p.log) {
      if (line.startsWith('load ')) src = line.slice(5)
      else if (line === 'play') out.push(src.slice(src.lastIndexOf('/') + 1))
      else if (line === 'stop') out.push('stop')
    }
    return out
  })
}
