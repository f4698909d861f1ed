/*
 * Checks when playing a word's sound starts, ends and counts, using a hand-driven player and fake
 * timers. A play may end by the player's own event, by its position, by lack of movement or by a
 * hard stop, and the tests reach these one at a time. Setup gathers the created players, the
 * on/off changes with the toasts, and the number of counted plays. Time moves only when a test
 * advances it, so limits are probed one millisecond or one 200 ms tick apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWordAudio, type WordPlayer } from './word-audio'

/** A player whose position, duration and events the test drives. */
class FakePlayer implements WordPlayer {
  src = ''
  duration = 0
  currentTime = 0
  plays = 0
  seeks: number[] = []
  destroyed = false
  /**
   * Handlers are appended per event, so one registered twice would also run twice on emit.
   */
  private h: Record<string, Array<(e?: unknown) => void>> = {}
  play() {
    this.plays++
  }
  seek(n: number) {
    // Moves the position as a real seek would, besides recording the call.
    this.seeks.push(n)
    this.currentTime = n
  }
  destroy() {
    this.destroyed = true
  }
  onCanplay(fn: () => void) {
    ;(this.h.canplay ??= []).push(fn)
  }
  onPlay(fn: () => void) {
    ;(this.h.play ??= []).push(fn)
  }
  onEnded(fn: () => void) {
    ;(this.h.ended ??= []).push(fn)
  }
  onError(fn: (e: { errMsg: string }) => void) {
    ;(this.h.error ??= []).push(fn as (e?: unknown) => void)
  }
  emit(name: 'canplay' | 'play' | 'ended' | 'error') {
    for (const f of this.h[name] ?? []) f({ errMsg: 'x' })
  }
}

function setup() {
  const players: FakePlayer[] = []
  const events: string[] = []
  let counted = 0
  const audio = createWordAudio({
    createPlayer: () => {
      const p = new FakePlayer()
      players.push(p)
      return p
    },
    onPlayingChange: (on) => events.push(on ? 'on' : 'off'),
    onPlayCounted: () => counted++,
    toast: (t) => events.push('toast:' + t),
  })
  // The count is returned through a function because a plain property would keep the 0 it had
  // here.
  return { audio, players, events, counted: () => counted }
}

describe('word audio', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a word without an address plays silently for 800 ms and counts', () => {
    const t = setup()
    t.audio.play('', true)
    expect(t.audio.isPlaying).toBe(true)
    t.audio.play('', true) // ignored while under way
    vi.advanceTimersByTime(799)
    expect(t.counted()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.counted()).toBe(1)
    // No player is made for an empty address; the 800 ms run on a timer alone.
    expect(t.players).toHaveLength(0)
    expect(t.events).toEqual(['on', 'off'])
  })

  it('starts on can-play, or after 280 ms when it never says so', () => {
    const t = setup()
    t.audio.play('/a.mp3', true)
    const p = t.players[0]
    expect(p.src).toBe('/a.mp3')
    expect(p.plays).toBe(0)
    p.emit('canplay')
    expect(p.plays).toBe(1)
    p.emit('play')
    // This passes the 280 ms mark, so a fallback that ignored the earlier start would raise the
    // plays to 2.
    vi.advanceTimersByTime(300) // the fallback finds the start done
    expect(p.plays).toBe(1)
    p.emit('ended')
    expect(t.counted()).toBe(1)

    const u = setup()
    u.audio.play('/b.mp3', false)
    vi.advanceTimersByTime(279)
    expect(u.players[0].plays).toBe(0)
    vi.advanceTimersByTime(1)
    expect(u.players[0].plays).toBe(1)
  })

  it('the same address again restarts from the beginning at once', () => {
    const t = setup()
    t.audio.play('/a.mp3', true)
    const p = t.players[0]
    p.emit('canplay')
    p.emit('ended')
    t.audio.play('/a.mp3', true)
    // The same player is rewound and played without a new can-play event or any advance of the
    // clock.
    expect(p.seeks).toEqual([0])
    expect(p.plays).toBe(2)
    expect(t.players).toHaveLength(1)
  })

  it('ends near the end of a known duration', () => {
    const t = setup()
    t.audio.play('/a.mp3', true)
    const p = t.players[0]
    p.duration = 2
    // At 1.7 s of 2 s the tick lets the play go on; the next one, at 1.8 s, ends it.
    p.currentTime = 1.7
    vi.advanceTimersByTime(200)
    expect(t.audio.isPlaying).toBe(true)
    p.currentTime = 1.8 // max(2 - 0.25, 1.8)
    vi.advanceTimersByTime(200)
    expect(t.audio.isPlaying).toBe(false)
    expect(t.counted()).toBe(1)
  })

  it('a 10 s sound is over at the hard stop of 3500 ms, and keeps sounding', () => {
    const t = setup()
    t.audio.play('/long.mp3', true)
    const p = t.players[0]
    p.duration = 10
    p.emit('canplay')
    // Seventeen ticks take the clock to 3400 ms. The position grows by 0.2 s each time, so the
    // play is not taken for still, and it reaches only 3.3 s of 10 s, far from the end.
    for (let ms = 0; ms < 3400; ms += 200) {
      p.currentTime = ms / 1000 + 0.1
      vi.advanceTimersByTime(200)
    }
    expect(t.audio.isPlaying).toBe(true)
    vi.advanceTimersByTime(100)
    expect(t.audio.isPlaying).toBe(false)
    expect(t.counted()).toBe(1)
    // The play is over for the caller, but the player is kept, so a long sound is not cut off.
    expect(p.destroyed).toBe(false)
  })

  it('five still ticks after the start end the play; a position stuck at 0 waits for the hard stop', () => {
    const t = setup()
    t.audio.play('/a.mp3', true)
    const p = t.players[0]
    // The first tick sees the position moved from 0 to 0.5. Four ticks without change leave the
    // play going and the fifth ends it, 1200 ms in and well before the hard stop.
    p.currentTime = 0.5
    vi.advanceTimersByTime(200) // started, moved
    vi.advanceTimersByTime(4 * 200)
    expect(t.audio.isPlaying).toBe(true)
    vi.advanceTimersByTime(200)
    expect(t.audio.isPlaying).toBe(false)

    const u = setup()
    // The position never leaves 0, so the still ticks before 3500 ms do not end the play; the hard
    // stop does, and it counts.
    u.audio.play('/a.mp3', true)
    vi.advanceTimersByTime(3499)
    expect(u.audio.isPlaying).toBe(true)
    vi.advanceTimersByTime(1)
    expect(u.audio.isPlaying).toBe(false)
    expect(u.counted()).toBe(1)
  })

  it('an error after the start toasts and does not count; one while the start is pending is ignored', () => {
    const t = setup()
    t.audio.play('/a.mp3', true)
    const p = t.players[0]
    // Neither can-play nor play has fired yet, so this error must leave the play under way; after
    // the play event the same error ends it.
    p.emit('error')
    expect(t.audio.isPlaying).toBe(true)
    p.emit('play')
    p.emit('error')
    expect(t.audio.isPlaying).toBe(false)
    expect(t.counted()).toBe(0)
    expect(t.events).toContain('toast:播放失败')
  })

  it('a silent end does not count, and destroying clears the timers and the player', () => {
    const t = setup()
    t.audio.play('/a.mp3', true)
    t.audio.end(true)
    expect(t.counted()).toBe(0)
    // A second play puts the sound under way again, so destroy has a running play to clear up. No
    // pending timer may remain that could count it later.
    t.audio.play('/a.mp3', true)
    t.audio.destroy()
    expect(t.players[0].destroyed).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    expect(t.counted()).toBe(0)
  })
})
