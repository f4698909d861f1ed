/*
 * Tests the hand-over of replies sent ahead, using a fake sender that numbers its answers in the
 * order it was asked. The number in a reply therefore tells whether it was sent ahead (a number
 * already used up by a prefetch) or asked for just now. Fake timers also hold `Date.now()` still,
 * so a waiting set ages only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_FOR_MS, earlyReplies } from './early'

/** A server that counts what it was asked and answers each request with its own number. */
function setup() {
  const asked: string[] = []
  let who = 'token-a'
  let failNext = false
  // The request is logged before the failure check, so a failed request uses up a number too.
  const send = vi.fn(async (path: string, fields?: Record<string, unknown>) => {
    asked.push(path + (fields ? ' ' + JSON.stringify(fields) : ''))
    if (failNext) {
      failNext = false
      throw new Error('offline')
    }
    return { n: asked.length, path }
  })
  const early = earlyReplies(send, () => who)
  // The requests run one after the other: when `grades` fails, `books` is never sent.
  const firstBuild = () =>
    early.prefetch(async (ask) => {
      await ask('grades')
      await ask('books', { page: 1, id: 11 })
    })
  return {
    asked,
    early,
    firstBuild,
    signIn: (t: string) => (who = t),
    failNext: () => (failNext = true),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('replies sent ahead of a first build', () => {
  it('are handed once to the same requests, fields in any order; later ones ask the server', async () => {
    const s = setup()
    await s.firstBuild()
    // the entry's own prefetch finds the set waiting and sends nothing
    await s.firstBuild()
    expect(s.asked).toEqual(['grades', 'books {"page":1,"id":11}'])
    expect(await s.early.post('grades')).toEqual({ n: 1, path: 'grades' })
    expect(await s.early.post('books', { id: 11, page: 1 })).toEqual({ n: 2, path: 'books' })
    // a refresh of the same list
    expect(await s.early.post('books', { id: 11, page: 1 })).toEqual({ n: 3, path: 'books' })
    // Two were sent ahead and one by the refresh; the first two posts added nothing.
    expect(s.asked).toHaveLength(3)
  })

  it('a request outside the set ends the hand-over', async () => {
    const s = setup()
    await s.firstBuild()
    await s.early.post('grades')
    // another grade was handed over: its list is not the one sent ahead
    expect(await s.early.post('books', { page: 1, id: 12 })).toEqual({ n: 3, path: 'books' })
    // This reply was sent ahead as number 2 and never taken, but the miss on id 12 dropped the
    // whole set, so the server is asked a fourth time.
    expect(await s.early.post('books', { page: 1, id: 11 })).toEqual({ n: 4, path: 'books' })
  })

  it.each([
    ['after a while', () => vi.advanceTimersByTime(EARLY_FOR_MS)],
    ['under another sign-in', (s: ReturnType<typeof setup>) => s.signIn('token-b')],
  ])('are not used %s: the build asks again', async (_name, change) => {
    const s = setup()
    await s.firstBuild()
    // Each change breaks one condition for a waiting set. The age must be strictly below
    // `EARLY_FOR_MS`, so advancing by exactly that much already ends it.
    change(s)
    await s.firstBuild()
    expect(s.asked).toHaveLength(4)
    expect(await s.early.post('grades')).toEqual({ n: 3, path: 'grades' })
    expect(await s.early.post('books', { page: 1, id: 11 })).toEqual({ n: 4, path: 'books' })
  })

  it('a request that failed ahead is asked again by the page, not handed over as a failure', async () => {
    const s = setup()
    s.failNext()
    await s.firstBuild()
    expect(s.asked).toEqual(['grades'])
    // nothing is waiting: the entry's prefetch sends the set again
    await s.firstBuild()
    // The failed request was number 1. Its removal left the set empty, so the second prefetch sent
    // `grades` as number 2, which is taken here.
    expect(await s.early.post('grades')).toEqual({ n: 2, path: 'grades' })
  })

  it('a reply still in flight is handed over when it arrives, not asked twice', async () => {
    const s = setup()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const slow = earlyReplies(async (path: string) => {
      s.asked.push(path)
      await gate
      return path
    }, () => 'token-a')
    // Not awaited, because the prefetch settles only after the gate opens. The request is
    // registered synchronously, so the `post` on the next line already finds it.
    void slow.prefetch(async (ask) => ask('grades'))
    const taken = slow.post('grades')
    release()
    expect(await taken).toBe('grades')
    expect(s.asked).toEqual(['grades'])
  })
})
