/*
 * Checks that, among overlapping requests, only the reply of the one started last reaches its
 * handler. Promises settled by hand fix the order of the answers, so no timers are needed. The
 * boolean from `run` tells whether a handler was called, and `drop` makes whatever is out stale
 * without blocking later runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLatest } from './latest'

/**
 * The promise callback runs at once, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('only the latest reply lands', () => {
  it('drops an older reply that arrives after a newer one, whichever order they answer in', async () => {
    for (const order of [
      ['old', 'new'],
      ['new', 'old'],
    ]) {
      const latest = createLatest()
      const landed: string[] = []
      const old = deferred<string>()
      const fresh = deferred<string>()
      const a = latest.run(old.promise, (v) => landed.push(v))
      const b = latest.run(fresh.promise, (v) => landed.push(v))
      // Both runs have taken their number by now, so the first is stale even when it answers
      // first.
      for (const which of order) (which === 'old' ? old : fresh).resolve(which)
      expect(await Promise.all([a, b])).toEqual([false, true])
      expect(landed).toEqual(['new'])
    }
  })

  it('hands a failure of the latest request to its handler, and drops a stale failure', async () => {
    const latest = createLatest()
    const failed = vi.fn()
    const land = vi.fn()
    const stale = latest.run(Promise.reject(new Error('old')), land, failed)
    const last = latest.run(Promise.reject(new Error('new')), land, failed)
    expect(await stale).toBe(false)
    // True although the request failed: a failure given to its handler counts as landed.
    expect(await last).toBe(true)
    expect(failed).toHaveBeenCalledTimes(1)
    expect(failed.mock.calls[0]![0]).toMatchObject({ message: 'new' })
    expect(land).not.toHaveBeenCalled()
  })

  it('lands nothing after drop, and is busy only while the latest request is out', async () => {
    const latest = createLatest()
    const land = vi.fn()
    const out = deferred<number>()
    const run = latest.run(out.promise, land)
    expect(latest.busy).toBe(true)
    latest.drop()
    expect(latest.busy).toBe(false)
    out.resolve(1)
    expect(await run).toBe(false)
    expect(land).not.toHaveBeenCalled()

    // Dropping is not final: a new run takes a fresh number and lands.
    const next = latest.run(Promise.resolve(2), land)
    expect(await next).toBe(true)
    expect(land).toHaveBeenCalledWith(2)
    expect(latest.busy).toBe(false)
  })

  // The rejection is caught inside `run` and reported as false, since no handler received
  // anything.
  it('a failure without a handler does not escape', async () => {
    const latest = createLatest()
    await expect(latest.run(Promise.reject(new Error('x')), () => undefined)).resolves.toBe(false)
  })
})
