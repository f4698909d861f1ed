/**
 * When is a word's sound "over"? The player's own end event is unreliable on some devices (it may
 * never come, or come late), so a play is watched: it ends at the player's end, near the end of the
 * known duration, after the position stalls, or at a hard stop. Ending a play never stops the sound.
 */
import type { AudioPlayer } from '@/platform/audio'
import { WATCH_INTERVAL_MS, playEndWatch } from './play-watch'

/** What the word audio needs of the platform's audio player. */
export type WordPlayer = Pick<
  AudioPlayer,
  'src' | 'duration' | 'currentTime' | 'play' | 'destroy' | 'onCanplay' | 'onPlay' | 'onEnded' | 'onError'
> &
  Partial<Pick<AudioPlayer, 'seek'>>

export interface WordAudioOptions {
  createPlayer: () => WordPlayer
  /** The screen's playing look follows this. */
  onPlayingChange: (playing: boolean) => void
  /** Called when a counted play ends by itself (not by an error or an advance). */
  onPlayCounted?: () => void
  toast: (text: string) => void
}

export const START_FALLBACK_MS = 280
export const HARD_STOP_MS = 3500
export const SILENT_PLAY_MS = 800

type Timer = ReturnType<typeof setTimeout> | null

export function createWordAudio(opts: WordAudioOptions) {
  let player: WordPlayer | null = null
  let playing = false
  let counts = false
  let pending = false
  let lastSrc = ''
  let watchTimer: ReturnType<typeof setInterval> | null = null
  let playTimer: Timer = null
  let startTimer: Timer = null
  const watch = playEndWatch()

  function stopWatch() {
    if (watchTimer !== null) clearInterval(watchTimer)
    watchTimer = null
  }

  function clearTimers() {
    stopWatch()
    if (playTimer !== null) clearTimeout(playTimer)
    if (startTimer !== null) clearTimeout(startTimer)
    playTimer = startTimer = null
  }

  function end(silent: boolean) {
    const counted = counts && !silent
    counts = false
    pending = false
    clearTimers()
    const was = playing
    playing = false
    if (was) opts.onPlayingChange(false)
    if (counted) opts.onPlayCounted?.()
  }

  function tick() {
    if (!playing) return stopWatch()
    if (!player) return end(false)
    if (watch.isOver(player)) end(false)
  }

  function makePlayer(): WordPlayer {
    const p = opts.createPlayer()
    p.onPlay(() => {
      pending = false
    })
    p.onEnded(() => {
      if (playing) end(false)
    })
    p.onError(() => {
      // an error before the sound started is often a source change; the watch or the hard stop ends it
      if (pending || !playing) return
      end(true)
      opts.toast('播放失败')
    })
    p.onCanplay(() => {
      if (pending && playing) p.play()
    })
    return p
  }

  function play(address: string, counted: boolean) {
    if (playing) return
    if (!address) {
      playing = true
      counts = counted
      opts.onPlayingChange(true)
      playTimer = setTimeout(() => end(false), SILENT_PLAY_MS)
      return
    }
    player ??= makePlayer()
    const p = player
    counts = counted
    playing = true
    pending = true
    watch.reset()
    opts.onPlayingChange(true)
    stopWatch()
    watchTimer = setInterval(tick, WATCH_INTERVAL_MS)
    playTimer = setTimeout(() => {
      if (playing) end(false)
    }, HARD_STOP_MS)
    const same = address === lastSrc
    lastSrc = address
    p.src = address
    if (same) {
      pending = false
      p.seek?.(0)
      p.play()
      return
    }
    if (startTimer !== null) clearTimeout(startTimer)
    startTimer = setTimeout(() => {
      startTimer = null
      if (pending && playing) p.play()
    }, START_FALLBACK_MS)
  }

  function destroy() {
    counts = false
    pending = false
    playing = false
    clearTimers()
    player?.destroy()
    player = null
    lastSrc = ''
  }

  return {
    play,
    end,
    destroy,
    get isPlaying() {
      return playing
    },
    get hasPlayer() {
      return player !== null
    },
  }
}

export type WordAudio = ReturnType<typeof createWordAudio>
