/*
 * Checks when afterPaint runs its callback, with fake timers for the clock and a hand-driven queue
 * in place of requestAnimationFrame. A test therefore decides separately when a frame comes and
 * when time passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './after-paint'

describe('afterPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  function frames() {
    const queued: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => queued.push(cb))
    // The queue is emptied before its callbacks run, so one call stands for one frame.
    return () => queued.splice(0).forEach((cb) => cb())
  }

  it('runs once, in a task after the next frame, and not at all once cancelled', () => {
    vi.useFakeTimers()
    const frame = frames()
    const fn = vi.fn()
    afterPaint(fn)
    const cancelled = vi.fn()
    afterPaint(cancelled)()
    // 50 ms stays below the 200 ms fallback, so only the frame can release the callback here.
    vi.advanceTimersByTime(50)
    expect(fn).not.toHaveBeenCalled()
    frame()
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(fn).toHaveBeenCalledTimes(1)
    // Passes the 200 ms mark, where a fallback timer left running would call fn a second time.
    vi.advanceTimersByTime(500)
    frame()
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('does not wait for a frame that never comes, nor in a hidden document', () => {
    vi.useFakeTimers()
    frames()
    const fn = vi.fn()
    afterPaint(fn)
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)

    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const hidden = vi.fn()
    afterPaint(hidden)
    vi.advanceTimersByTime(0)
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
