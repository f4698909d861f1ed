/*
 * Drives WordSound with a hand-made player and fake timers, so every end of a play comes from a
 * step the test takes. Tests set the player's position and duration, advance the clock and then
 * read the playing mark, the toasts and the player's own records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { WordSound, type SoundPlayer } from './word-sound'

class FakePlayer implements SoundPlayer {
  src = ''
  duration = 0
  currentTime = 0
  plays: string[] = []
  stops = 0
  destroyed = false
  ended: Array<() => void> = []
  errors: Array<() => void> = []
  play() {
    this.plays.push(this.src)
  }
  stop() {
    this.stops++
  }
  destroy() {
    this.destroyed = true
  }
  onEnded(cb: () => void) {
    this.ended.push(cb)
  }
  onError(cb: () => void) {
    this.errors.push(cb)
  }
}

describe('word sound', () => {
  let player: FakePlayer
  let toasts: string[]
  const make = (hardStopMs?: number) =>
    new WordSound({
      // The controller creates its player at the first tap that has an address, so `player` is
      // unset until then; later words reuse it.
      createPlayer: () => (player = new FakePlayer()),
      toast: (t) => toasts.push(t),
      hardStopMs,
    })

  beforeEach(() => {
    vi.useFakeTimers()
    toasts = []
  })
  afterEach(() => vi.useRealTimers())

  it('toasts for a word without an address, blanks included', () => {
    const s = make()
    s.toggle(1, '   ')
    s.toggle(1, undefined)
    expect(toasts).toEqual(['暂无发音', '暂无发音'])
    expect(s.current).toBeNull()
  })

  it('a second tap on the playing word stops it; another word moves the mark', () => {
    const s = make()
    s.toggle(1, '/a.mp3')
    expect(s.isPlaying(1)).toBe(true)
    s.toggle(2, '/b.mp3')
    expect(s.current).toBe(2)
    expect(player.plays).toEqual(['/a.mp3', '/b.mp3'])
    s.toggle(2, '/b.mp3')
    // Moving from word 1 to word 2 only sets a new source and plays it, so the single stop comes
    // from the second tap.
    expect(player.stops).toBe(1)
    expect(s.current).toBeNull()
  })

  it('a sound that never reports progress ends its wave after 3500 ms, unless the hard stop is off', () => {
    const s = make()
    s.toggle(1, '/a.mp3')
    // The position stays 0 through all these ticks, and the stall rule does not end a sound that
    // has not started.
    vi.advanceTimersByTime(3400)
    expect(s.current).toBe(1)
    vi.advanceTimersByTime(100)
    expect(s.current).toBeNull()

    const r = make(0)
    r.toggle(1, '/a.mp3')
    vi.advanceTimersByTime(10_000)
    expect(r.current).toBe(1)
  })

  it('the watch ends at the end rule and after five still ticks once started', () => {
    const s = make(0)
    s.toggle(1, '/a.mp3')
    player.duration = 2
    player.currentTime = 1.74
    vi.advanceTimersByTime(200)
    expect(s.current).toBe(1)
    player.currentTime = 1.8 // max(2 - 0.25, 0.9 * 2)
    vi.advanceTimersByTime(200)
    expect(s.current).toBeNull()

    s.toggle(2, '/b.mp3')
    player.duration = 0
    player.currentTime = 0.3
    // Five ticks are not enough, because the first one sees the position move to 0.3; the sixth is
    // the fifth still one.
    vi.advanceTimersByTime(200 * 5)
    expect(s.current).toBe(2)
    vi.advanceTimersByTime(200)
    expect(s.current).toBeNull()
  })

  it('a player error ends the wave and toasts', () => {
    const s = make()
    s.toggle(1, '/a.mp3')
    player.errors.forEach((f) => f())
    expect(s.current).toBeNull()
    expect(toasts).toEqual(['播放失败'])
    s.destroy()
    expect(player.destroyed).toBe(true)
  })
})
