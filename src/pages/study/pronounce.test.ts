/*
 * Exercises the score parse on its own, then the whole hold-to-record flow with a fake recorder,
 * fake timers and a canned scoring reply. Each flow case presses, lets time pass, releases and
 * then delivers the recorder's stop event by hand, which makes the state between release and stop
 * visible. The outcome is read from the model, the toasts, the posted fields and the recorder's
 * log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPronounce, initialModel, parseResult } from './pronounce'
import type { Recorder, RecorderStop } from '@/platform/recorder'

describe('score parse', () => {
  // The rows pin down key order, scaling and rounding. An empty score is skipped in favour of
  // total_score, but 'abc' counts as present, so total_score 95 is ignored and the result is 0. A
  // score of 1 is a fraction and becomes 100, while 1.5 is already on the 100 scale and rounds to
  // 2.
  it.each([
    [{ score: 0.85 }, 85, true],
    [{ score: 1 }, 100, true],
    [{ score: 1.5 }, 2, false],
    [{ score: -3 }, 0, false],
    [{ score: 150 }, 100, true],
    [{ score: 79.5 }, 80, true],
    [{ score: 79.4 }, 79, false],
    [{ score: '', total_score: 70 }, 70, false],
    [{ score: 'abc', PronAccuracy: 0.9 }, 90, true],
    [{ score: 'abc', total_score: 95 }, 0, false],
    [{ pron_accuracy: '88' }, 88, true],
    [{}, 0, false],
    [{ SuggestedScore: '92' }, 92, true],
    [{ pass: false, score: 95 }, 95, false],
    [{ is_pass: '1', score: 10 }, 10, true],
    [{ isPass: 1, score: 0 }, 0, true],
    [{ success: 'true', score: 99 }, 99, false],
    [{ pass: '0', score: 99 }, 99, false],
    [{ pass: null, is_pass: true, score: 1 }, 100, true],
    [null, 0, false],
    ['text', 0, false],
  ])('%j → %i, passed %s', (data, score, passed) => {
    expect(parseResult(data, 1)).toMatchObject({ score, passed })
  })

  // Index 1 is marked just when the attempt failed and the word has more than one syllable.
  it.each([
    [{ score: 30 }, 3, [1]],
    [{ score: 30 }, 1, []],
    [{ score: 90 }, 3, []],
  ])('failed syllables of %j on %i syllables', (data, count, failed) => {
    expect(parseResult(data, count).failSyllableIndexes).toEqual(failed)
  })
})

/** A recorder whose start and stop the test completes. */
class FakeRecorder implements Recorder {
  /**
   * Start, stop and destroy calls in order; events delivered by begin, finish or fail are not
   * logged.
   */
  log: string[] = []
  private s: Array<() => void> = []
  private st: Array<(r: RecorderStop) => void> = []
  private e: Array<(e: { errMsg: string }) => void> = []
  state: 'idle' | 'starting' | 'recording' = 'idle'
  /**
   * When false, start leaves the recorder in 'starting' until the test calls begin, like a
   * microphone that opens late.
   */
  autoStart = true
  startThrows = false
  start() {
    if (this.startThrows) throw new Error('start:fail')
    this.log.push('start')
    this.state = 'starting'
    if (this.autoStart) this.begin()
  }
  begin() {
    this.state = 'recording'
    this.s.forEach((f) => f())
  }
  stop() {
    // Stopping an idle recorder throws, so a needless stop in the flow takes its catch branch and
    // leaves no log entry.
    if (this.state === 'idle') throw new Error('stop:fail')
    this.log.push('stop')
    this.state = 'idle'
  }
  /**
   * Delivers the stop event separately from stop, because the flow decides what to do with a take
   * when this event arrives and not at release.
   */
  finish(r: RecorderStop) {
    this.state = 'idle'
    this.st.forEach((f) => f(r))
  }
  fail() {
    this.state = 'idle'
    this.e.forEach((f) => f({ errMsg: 'x' }))
  }
  destroy() {
    this.log.push('destroy')
  }
  onStart(f: () => void) {
    this.s.push(f)
  }
  onStop(f: (r: RecorderStop) => void) {
    this.st.push(f)
  }
  onError(f: (e: { errMsg: string }) => void) {
    this.e.push(f)
  }
}

/**
 * The default reply is a pass with 92; passing an Error makes the post reject instead.
 */
function setup(reply: unknown = { code: 1, msg: 'ok', data: { score: 92 } }) {
  const model = initialModel()
  const rec = new FakeRecorder()
  const toasts: string[] = []
  const posts: Array<{ word: string; word_audio: string }> = []
  const flow = createPronounce({
    model,
    createRecorder: () => rec,
    // The path 'empty' stands for a file that converts to nothing, which the flow must report
    // without posting.
    readBase64: async (p) => (p === 'empty' ? '' : 'QUJD'),
    post: async (f) => {
      posts.push(f)
      if (reply instanceof Error) throw reply
      return reply as never
    },
    toast: (t) => toasts.push(t),
    currentWord: () => ({ word: 'apple', syllableCount: 2 }),
    now: () => Date.now(),
  })
  // Creates the recorder and attaches the listeners, as a screen would before the first press.
  flow.load()
  return { model, rec, toasts, posts, flow }
}

/**
 * Scoring awaits the file read and then the post. Fake timers do not drive promise callbacks, so a
 * few microtask turns are needed before the result can be checked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

describe('hold to record', () => {
  // The clock is faked along with the timers, so Date.now moves with advanceTimersByTime.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('a press released within 100 ms records and shows nothing', () => {
    const t = setup()
    t.flow.touchStart(500)
    expect(t.model.pronounceState).toBe('recording')
    // One millisecond short of the hold time; the further 200 ms show that the release cleared the
    // timer and did not merely beat it.
    vi.advanceTimersByTime(99)
    t.flow.touchEnd()
    vi.advanceTimersByTime(200)
    expect(t.rec.log).toEqual([])
    expect(t.model.pronounceState).toBe('idle')
    expect(t.toasts).toEqual([])
  })

  it('slid up 61 px and released: cancelled, nothing sent', async () => {
    const t = setup()
    t.flow.touchStart(500)
    vi.advanceTimersByTime(100)
    // 500 - 439 = 61, just over the 60 px limit.
    t.flow.touchMove(439)
    expect(t.model.willCancel).toBe(true)
    t.flow.touchEnd()
    // The toast appears at release, before the recorder has reported its stop.
    expect(t.toasts).toEqual(['已取消录音'])
    t.rec.finish({ tempFilePath: 'blob:1', duration: 2000 })
    await flush()
    expect(t.posts).toEqual([])
    expect(t.model.pronounceState).toBe('idle')
  })

  it('slid up 61 px and back to 30 px: sent and scored', async () => {
    const t = setup()
    t.flow.touchStart(500)
    vi.advanceTimersByTime(100)
    t.flow.touchMove(439)
    // 500 - 470 = 30, back inside the limit, so the cancel mark is withdrawn.
    t.flow.touchMove(470)
    expect(t.model.willCancel).toBe(false)
    vi.advanceTimersByTime(1500)
    t.flow.touchEnd()
    expect(t.rec.log).toEqual(['start', 'stop'])
    t.rec.finish({ tempFilePath: 'blob:1', duration: 1600 })
    // The state changes before the first await, so it can be checked without a flush.
    expect(t.model.pronounceState).toBe('evaluating')
    await flush()
    expect(t.posts).toEqual([{ word: 'apple', word_audio: 'QUJD' }])
    expect(t.model).toMatchObject({ pronounceState: 'result', pronounceResult: 'success', pronounceScore: 92 })
  })

  it('a 400 ms recording is too short', async () => {
    const t = setup()
    t.flow.touchStart(500)
    // The first 100 ms are the hold, which leaves 400 ms of recording, below the 500 ms minimum.
    vi.advanceTimersByTime(500)
    t.flow.touchEnd()
    t.rec.finish({ tempFilePath: 'blob:1', duration: 400 })
    await flush()
    expect(t.toasts).toEqual(['说话时间太短'])
    expect(t.posts).toEqual([])
    expect(t.model.pronounceState).toBe('idle')
  })

  it('holding past 10 s sends the take at 10 s; the later release does nothing', async () => {
    const t = setup()
    t.flow.touchStart(500)
    // 100 ms of hold plus the 10 000 ms the recorder allows.
    vi.advanceTimersByTime(10100)
    t.rec.finish({ tempFilePath: 'blob:1', duration: 10000 }) // the recorder's own limit
    await flush()
    expect(t.posts).toHaveLength(1)
    // The stop event has already cleared the recording flag, so this release returns at once and
    // no 'stop' is logged.
    t.flow.touchEnd()
    expect(t.rec.log).toEqual(['start'])
    expect(t.model.pronounceState).toBe('result')
  })

  it('a start reported after the finger was lifted stops and drops the take', async () => {
    const t = setup()
    t.rec.autoStart = false
    t.flow.touchStart(500)
    vi.advanceTimersByTime(100)
    t.flow.touchEnd()
    t.rec.begin()
    // The first stop comes from the release, the second from the late start event, which finds the
    // finger already up.
    expect(t.rec.log).toEqual(['start', 'stop', 'stop'])
    expect(t.model.discard).toBe(true)
    t.rec.finish({ tempFilePath: 'blob:1', duration: 700 })
    await flush()
    expect(t.posts).toEqual([])
    expect(t.toasts).toEqual([])
    expect(t.model.pronounceState).toBe('idle')
  })

  it('hiding the screen during a recording drops it', async () => {
    const t = setup()
    t.flow.touchStart(500)
    vi.advanceTimersByTime(800)
    // Unlike a slide-up cancel, this drops the take without a toast.
    t.flow.forceStop()
    expect(t.rec.log).toEqual(['start', 'stop'])
    t.rec.finish({ tempFilePath: 'blob:1', duration: 700 })
    await flush()
    expect(t.posts).toEqual([])
    expect(t.model.pronounceState).toBe('idle')
  })

  it('a second press is refused while a take or a scoring is under way', () => {
    const t = setup()
    t.flow.touchStart(500)
    vi.advanceTimersByTime(300)
    t.flow.touchEnd()
    t.flow.touchStart(400)
    // The stop event has not arrived yet, so the second press is refused and the first press's
    // position stays.
    expect(t.model.touchStartY).toBe(500)
  })

  // Both failures must show exactly one toast and leave the flags ready for another press. The
  // recorder error fires at 150 ms, 50 ms after the hold timer started the recorder.
  it.each([
    ['start throws', (t: ReturnType<typeof setup>) => (t.rec.startThrows = true), '无法开始录音'],
    ['recorder error', (t: ReturnType<typeof setup>) => setTimeout(() => t.rec.fail(), 150), '录音失败，请检查麦克风权限'],
  ])('%s', (_n, arrange, text) => {
    const t = setup()
    arrange(t)
    t.flow.touchStart(500)
    vi.advanceTimersByTime(200)
    expect(t.toasts).toEqual([text])
    expect(t.model).toMatchObject({ pronounceState: 'idle', recording: false, started: false })
  })

  // Each row fails one step later than the one before or in another way: no file, no audio text, a
  // refusal, a rejected post. An undefined reply selects the default of setup, which the first two
  // rows never reach.
  it.each([
    ['no file', { tempFilePath: '', duration: 900 }, undefined, '录音失败，请重试'],
    ['empty base64', { tempFilePath: 'empty', duration: 900 }, undefined, '音频转换失败'],
    ['refused with msg', { tempFilePath: 'blob:1', duration: 900 }, { code: 0, msg: '评分服务繁忙', data: null }, '评分服务繁忙'],
    ['refused without msg', { tempFilePath: 'blob:1', duration: 900 }, { code: 0, msg: '', data: null }, '评测失败'],
    ['no reply', { tempFilePath: 'blob:1', duration: 900 }, new Error('offline'), '评测失败，请重试'],
  ])('failure: %s', async (_n, stop, reply, text) => {
    const t = setup(reply)
    t.flow.touchStart(500)
    vi.advanceTimersByTime(1000)
    t.flow.touchEnd()
    t.rec.finish(stop)
    await flush()
    expect(t.toasts).toEqual([text])
    expect(t.model.pronounceState).toBe('idle')
  })

  it('a failed score marks the second syllable; retry and the next word reset', async () => {
    const t = setup({ code: 1, msg: '', data: { score: 40 } })
    t.flow.touchStart(500)
    vi.advanceTimersByTime(1000)
    t.flow.touchEnd()
    t.rec.finish({ tempFilePath: 'blob:1', duration: 900 })
    await flush()
    // 40 is below the pass mark of 80 and the word has two syllables, hence index 1.
    expect(t.model).toMatchObject({ pronounceResult: 'fail', pronounceScore: 40, failSyllableIndexes: [1] })
    t.flow.retryPronounce()
    expect(t.model).toMatchObject({ pronounceState: 'idle', pronounceResult: '', failSyllableIndexes: [] })
    // Retry leaves the old score in the model; just the full reset brings it back to 0.
    t.flow.resetLocalState()
    expect(t.model.pronounceScore).toBe(0)
  })
})
