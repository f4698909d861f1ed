/**
 * Deciding when a word's sound is over without trusting the player's end event, which some devices
 * send late or never: the player's position is read every `WATCH_INTERVAL_MS`; the play is over near
 * the known duration, or, once it has started, when the position stood still for a few readings.
 */
import type { AudioPlayer } from '@/platform/audio'

export const WATCH_INTERVAL_MS = 200
const STARTED_POSITION = 0.05
const STILL_DELTA = 0.01
const STILL_TICKS = 5

/** A player's position or length in seconds; a reading that throws or is no number counts as 0. */
export function readSeconds(read: () => number): number {
  try {
    const n = Number(read())
    return Number.isFinite(n) ? n : 0
  } catch {
    return 0
  }
}

/** One watched play; `reset` before the next play. */
export function playEndWatch() {
  let started = false
  let lastPosition = 0
  let stillTicks = 0

  return {
    reset(): void {
      started = false
      lastPosition = 0
      stillTicks = 0
    },
    /** One reading of the player: true when the play is over. */
    isOver(player: Pick<AudioPlayer, 'duration' | 'currentTime'>): boolean {
      const duration = readSeconds(() => player.duration)
      const position = readSeconds(() => player.currentTime)
      if (position > STARTED_POSITION) started = true
      if (duration > 0 && position >= Math.max(duration - 0.25, 0.9 * duration)) return true
      if (started) {
        stillTicks = Math.abs(position - lastPosition) < STILL_DELTA ? stillTicks + 1 : 0
        if (stillTicks >= STILL_TICKS) return true
      }
      lastPosition = position
      return false
    },
  }
}
