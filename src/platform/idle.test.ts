/*
 * Checks that idle work is requested with the right arguments, and that a press holds it back
 * until the tap is answered or the wait runs out. The set of pressed pointers and the one-time
 * listeners live in the module and outlast each test. The press tests send pointerdown before
 * their own whenIdle call, so they rely on an earlier call having installed the listeners, and
 * each lifts its pointers again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PRESS_WAIT_MS, whenIdle } from './idle'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('whenIdle', () => {
  it('asks for idle time, with the latest moment when one is given', () => {
    // Runs the callback at once, so fn is called inside whenIdle unless a press holds it.
    const ask = vi.fn((cb: () => void) => (cb(), 1))
    vi.stubGlobal('requestIdleCallback', ask)
    const fn = vi.fn()
    whenIdle(fn, 200, 5000)
    whenIdle(fn, 50)
    expect(fn).toHaveBeenCalledTimes(2)
    expect(ask.mock.calls.map((c) => (c as unknown[])[1])).toEqual([{ timeout: 5000 }, undefined])
  })

  it('waits the fallback where the browser has no idle callbacks', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const fn = vi.fn()
    whenIdle(fn, 200, 5000)
    vi.advanceTimersByTime(199)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
  })
})

describe('whenIdle during a press', () => {
  // The listeners read only pointerId, so a plain Event carrying one is enough.
  const pointer = (type: string, pointerId: number) =>
    globalThis.dispatchEvent(Object.assign(new Event(type), { pointerId }))

  it('holds idle work that comes due while a pointer is down until every pointer is up and the tap answered', () => {
    vi.useFakeTimers()
    const ask = vi.fn((cb: () => void) => (cb(), 1))
    pointer('pointerdown', 1)
    pointer('pointerdown', 2)
    vi.stubGlobal('requestIdleCallback', ask)
    const fn = vi.fn()
    whenIdle(fn, 50, 1000)
    expect(fn).not.toHaveBeenCalled()
    pointer('pointerup', 1)
    vi.advanceTimersByTime(250)
    expect(fn).not.toHaveBeenCalled()
    pointer('pointercancel', 2)
    // not in the lift's task (the click's): once the next frame is out, it asks for idle time again
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(250)
    // One request from whenIdle, one from the release; 500 ms have passed, short of PRESS_WAIT_MS,
    // so the timeout did not run fn.
    expect(ask).toHaveBeenCalledTimes(2)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('runs it after a while when the press never ends, and once only', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => (cb(), 1))
    pointer('pointerdown', 7)
    const fn = vi.fn()
    whenIdle(fn, 50)
    vi.advanceTimersByTime(PRESS_WAIT_MS - 1)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledOnce()
    pointer('pointerup', 7)
    vi.advanceTimersByTime(PRESS_WAIT_MS)
    expect(fn).toHaveBeenCalledOnce()
  })
})
