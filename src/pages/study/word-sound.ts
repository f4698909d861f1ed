/**
 * Tap-to-play for the word preview lists (unit words, review): one player for all words, one word
 * marked as playing, a second tap on that word stops the sound. A 200 ms watch decides when a play
 * is over, because the end event is unreliable on short clips; the unit words also stop the wave after
 * 3500 ms at the latest.
 */

import { WATCH_INTERVAL_MS, playEndWatch } from './play-watch'

/** What the controller needs of the platform's audio player. */
export interface SoundPlayer {
  src: string
  readonly duration: number
  readonly currentTime: number
  play(): unknown
  stop(): unknown
  destroy(): unknown
  onEnded(cb: () => void): unknown
  onError(cb: (e?: unknown) => void): unknown
}

export interface WordSoundOptions {
  createPlayer: () => SoundPlayer
  /** Shown for a word without an address and on a player error. */
  toast: (text: string) => void
  /** Called whenever the playing mark changes, so that the view can follow. */
  onChange?: (playingId: unknown) => void
  /** 3500 on the unit words screen; 0 turns the hard stop off (review). */
  hardStopMs?: number
}

export const HARD_STOP_MS = 3500

export class WordSound {
  private player: SoundPlayer | null = null
  private watch: ReturnType<typeof setInterval> | null = null
  private hardStop: ReturnType<typeof setTimeout> | null = null
  private playingId: unknown = null
  private playing = false
  private readonly opts: WordSoundOptions

  constructor(opts: WordSoundOptions) {
    this.opts = opts
  }

  /** The word marked as playing, or null. */
  get current(): unknown {
    return this.playing ? this.playingId : null
  }

  isPlaying(id: unknown): boolean {
    return this.playing && this.playingId === id
  }

  /** Plays the word's sound, or stops it when it is the word that sounds now. */
  toggle(id: unknown, address: unknown): void {
    const src = typeof address === 'string' ? address.trim() : ''
    if (!src) {
      this.opts.toast('暂无发音')
      return
    }
    if (this.isPlaying(id)) {
      try {
        this.player?.stop()
      } catch {
        /* a player that cannot stop has nothing to stop */
      }
      this.end()
      return
    }
    const player = this.ensurePlayer()
    this.clearTimers()
    this.playingId = id
    this.playing = true
    this.opts.onChange?.(id)
    this.startWatch(id)
    try {
      player.src = src
      player.play()
    } catch {
      this.failed()
    }
  }

  /** Ends the wave without stopping the player: a long sound goes on by itself. */
  end(): void {
    this.clearTimers()
    const was = this.playing
    this.playing = false
    this.playingId = null
    if (was) this.opts.onChange?.(null)
  }

  destroy(): void {
    this.end()
    const p = this.player
    this.player = null
    try {
      p?.stop()
    } catch {
      /* already stopped */
    }
    try {
      p?.destroy()
    } catch {
      /* already gone */
    }
  }

  private ensurePlayer(): SoundPlayer {
    if (this.player) return this.player
    const p = this.opts.createPlayer()
    p.onEnded(() => this.end())
    p.onError(() => this.failed())
    this.player = p
    return p
  }

  private failed(): void {
    this.end()
    this.opts.toast('播放失败')
  }

  private clearTimers(): void {
    if (this.watch !== null) clearInterval(this.watch)
    if (this.hardStop !== null) clearTimeout(this.hardStop)
    this.watch = null
    this.hardStop = null
  }

  private startWatch(id: unknown): void {
    const watch = playEndWatch()
    this.watch = setInterval(() => {
      if (!this.isPlaying(id)) {
        if (this.watch !== null) clearInterval(this.watch)
        return
      }
      const p = this.player
      if (!p) return this.end()
      if (watch.isOver(p)) this.end()
    }, WATCH_INTERVAL_MS)
    const hard = this.opts.hardStopMs ?? HARD_STOP_MS
    if (hard > 0) {
      this.hardStop = setTimeout(() => {
        if (this.isPlaying(id)) this.end()
      }, hard)
    }
  }
}
