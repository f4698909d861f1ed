/*
 * Checks both ways whenIdle schedules its callback, through a stubbed requestIdleCallback and
 * through the timer used without one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('whenIdle', () => {
  it('asks for idle time, with the latest moment when one is given', () => {
    const ask = vi.fn((cb: () => void) => (cb(), 1))
    vi.stubGlobal('requestIdleCallback', ask)
    const fn = vi.fn()
    whenIdle(fn, 200, 5000)
    whenIdle(fn, 50)
    expect(fn).toHaveBeenCalledTimes(2)
    // The second call gave no timeout, so no options object is passed.
    expect(ask.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ timeout: 5000 }, undefined])
  })

  it('waits the fallback where the browser has no idle callbacks', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const fn = vi.fn()
    whenIdle(fn, 200, 5000)
    // Only the 200 ms fallback counts here; the 5000 ms limit belongs to idle callbacks.
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })
})
