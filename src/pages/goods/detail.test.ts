/*
 * Pins the detail page's scroll rules to a fixed two-section layout, and the life of a reply asked
 * for before the page needs it. The scroll cases are plain calls at the edges of each range. The
 * reply cases run through `setup`, whose sender logs each goods id, so they count requests to tell
 * a reused reply from a fresh one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { barOpacity, EARLY_FOR_MS, earlyReply, tabAt, tabTarget } from './detail'

describe('the top bar and the section tabs', () => {
  // the goods from 0 to 900, the description from 900 to 2000; half the bar is 28 px
  const sections = [
    { top: 0, height: 900 },
    { top: 900, height: 1100 },
  ]

  it.each([
    [0, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
    [-40, 0],
  ])('offset %d: opacity %d', (top, opacity) => expect(barOpacity(top)).toBe(opacity))

  // The first section ends at 0 - 28 + 900 = 872 and the comparison is strict, so 871 is still tab
  // 0 and 872 is tab 1. The second ends at 900 - 28 + 1100 = 1972, where no tab matches.
  it.each([
    [0, 0],
    [871, 0],
    [872, 1],
    [1971, 1],
    [1972, null],
  ])('offset %d makes tab %s active', (top, tab) => expect(tabAt(top, sections, 28)).toBe(tab))

  it('before the sections are measured no tab moves, and a tap scrolls to the top', () => {
    expect(tabAt(500, [], 28)).toBeNull()
    expect(tabTarget(1, [], 28)).toBe(0)
    expect(tabTarget(0, sections, 28)).toBe(0)
    expect(tabTarget(1, sections, 28)).toBe(872)
  })
})

describe('the goods reply asked for ahead', () => {
  afterEach(() => vi.useRealTimers())
  /** A sender that counts its requests, each answered with its number (or failing when told). */
  function setup() {
    const sent: string[] = []
    let who = 'token-a'
    let fail = false
    const early = earlyReply(
      (f) => {
        sent.push(String(f.id))
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve(`reply ${sent.length}`)
      },
      () => who,
    )
    return { early, sent, signIn: (w: string) => (who = w), failNext: () => (fail = true) }
  }
  const A = { id: '7', activity_id: '' }
  const B = { id: '8', activity_id: '' }

  it('is sent once however often it is asked for, and handed to the first request of the same fields only', async () => {
    const { early, sent } = setup()
    await early.ask(A)
    // The same fields in another key order must count as the same request, so nothing new is sent
    // here.
    await early.ask({ activity_id: '', id: '7' })
    expect(await early.take(A)).toBe('reply 1')
    expect(await early.take(A)).toBe('reply 2')
    expect(sent).toEqual(['7', '7'])
  })

  it.each([
    ['other fields asked for since', (t: ReturnType<typeof setup>) => void t.early.ask(B)],
    ['another sign-in', (t: ReturnType<typeof setup>) => t.signIn('token-b')],
    ['too late', () => vi.advanceTimersByTime(EARLY_FOR_MS)],
  ])('is not handed over: %s', async (_, change) => {
    // Only Date is faked: promises still settle normally, while advancing the timers moves the
    // clock by EARLY_FOR_MS.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = setup()
    await t.early.ask(A)
    change(t)
    await t.early.take(A)
    // Only goods 7 is counted, because the first case also sends a request for 8.
    expect(t.sent.filter((id) => id === '7')).toEqual(['7', '7'])
  })

  it('is neither handed over when it failed nor when the page that asked for it has gone', async () => {
    const t = setup()
    t.failNext()
    await t.early.ask(A)
    const gone = new AbortController()
    await t.early.ask(B, gone.signal)
    gone.abort()
    expect(t.sent).toEqual(['7', '8'])
    await expect(t.early.take(A)).rejects.toThrow('offline')
    void t.early.ask(B).catch(() => undefined)
    expect(t.sent).toEqual(['7', '8', '7', '8'])
  })
})
