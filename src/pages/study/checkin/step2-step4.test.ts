/*
 * Plays steps 2 and 4 through the real screens, with the recorder, the file reader and the timers
 * replaced. The recorder mock only logs calls and stores listeners, so a test must deliver the
 * recorded sound itself after the release. Finger movements are sent as hand-made pointer events,
 * and time moves only when a test advances it. The recorder's shared arrays are emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedback, openHost, settle, type Host } from './test-host'
import { clearSession, createSession, getSession } from '../session'
import { normalizeWord } from '../words'
import { navigateTo } from '@/platform/screens/navigator'
import { appVisibility } from '@/platform/screens/navigator'
import { apiUrls } from '@/app/api/urls'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

/**
 * Created with `vi.hoisted` because mock factories are moved above the imports and could not reach
 * an ordinary constant. It holds the call log and the start and stop listeners.
 */
const rec = vi.hoisted(() => ({
  log: [] as string[],
  start: [] as Array<() => void>,
  stop: [] as Array<(r: { tempFilePath: string; duration: number }) => void>,
}))
vi.mock('@/platform/recorder', () => ({
  createRecorder: () => ({
    start: () => {
      rec.log.push('start')
      // The start is reported through a timer, as a device would report it late; under fake timers
      // it arrives only once the test advances time.
      setTimeout(() => rec.start.forEach((f) => f()), 0)
    },
    // Stopping delivers no result. The tests call the stop listeners themselves, which lets them
    // choose when the sound arrives.
    stop: () => rec.log.push('stop'),
    destroy: () => rec.log.push('destroy'),
    onStart: (f: () => void) => rec.start.push(f),
    onStop: (f: (r: { tempFilePath: string; duration: number }) => void) => rec.stop.push(f),
    onError: () => undefined,
  }),
}))
vi.mock('@/platform/file', () => ({ readFileAsBase64: async () => 'SUQz' }))

let t: Host
beforeEach(() => {
  // Emptied in place, since the mock keeps using these same arrays; new arrays would cut the
  // connection.
  rec.log.length = rec.start.length = rec.stop.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  t?.unmount()
  clearSession()
  vi.useRealTimers()
})

/**
 * A plain event gets the pointer fields assigned by hand. It bubbles, so handlers on surrounding
 * elements receive it too. With a null element nothing is dispatched, and the failure shows up in
 * a later expectation.
 */
function pointer(el: Element | null, type: string, clientY: number) {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { clientY: number; pointerId: number; pointerType: string; button: number }
  Object.assign(e, { clientY, pointerId: 1, pointerType: 'touch', button: 0 })
  el?.dispatchEvent(e)
}

/**
 * Timers first, then settling, so that the page has taken in what the timers set off.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('step 2 on screen', () => {
  it('hold, speak, release: scored; a fail draws the second syllable red; retry; a pass goes on', async () => {
    createSession([normalizeWord({ id: 1, word: 'apple', syllable: 'ap ple' }), normalizeWord({ id: 2, word: 'cat' })])
    // One score per reply, in order. 40 is shown as 40, while 0.9 is read as a fraction and shown
    // as 90.
    const scores = [{ score: 40 }, { score: 0.9 }]
    const posts: Array<Record<string, unknown>> = []
    t = await openHost({
      answer: (path, body) => {
        if (path === apiUrls.postWordPronounce) posts.push(body)
        return { code: 1, msg: 'ok', data: scores.shift() }
      },
    })
    await navigateTo('/pages/study/checkin/step2')
    await settle()
    expect(t.find('[data-test=tip]')?.textContent).toBe('按住说话，朗读【apple】')
    // One full recording. Moving from 500 up to 430 is 70 px and arms the cancel; coming back to
    // 480 leaves 20 px and disarms it, so the release sends the sound.
    const press = async (ms: number) => {
      pointer(t.find('[data-test=record]'), 'pointerdown', 500)
      await settle()
      expect(t.find('[data-test=tip]')?.textContent).toBe('松开发送，上滑取消')
      pointer(t.find('[data-test=record]'), 'pointermove', 430)
      await settle()
      expect(t.find('[data-test=tip]')?.textContent).toBe('松开手指，取消录音')
      pointer(t.find('.step2'), 'pointermove', 480) // the whole screen follows the finger
      await tick(ms)
      pointer(t.find('[data-test=record]'), 'pointerup', 480)
      rec.stop.forEach((f) => f({ tempFilePath: 'blob:x', duration: ms }))
      await settle()
    }
    await press(900)
    expect(posts).toEqual([{ word: 'apple', word_audio: 'SUQz' }])
    expect(t.find('[data-test=score]')?.textContent).toBe('本次得分40分')
    expect(t.find('[data-test=tip]')?.textContent?.trim()).toBe('加油！点击按钮再来一次吧！')
    const colors = t.findAll('[data-test=syllables] span').map((s) => s.style.color)
    // The style may read back as rgb or as hex, so both spellings are accepted.
    expect(colors[1]).toMatch(/255, 77, 79|#ff4d4f/i)
    expect(colors[0]).not.toMatch(/255, 77, 79/)
    expect(t.find('[data-test=next]')).toBeNull()
    // After a fail, pressing the result brings the record button back; there is no way on until a
    // pass.
    await t.click('[data-test=result]')
    expect(t.find('[data-test=record]')).not.toBeNull()
    await press(900)
    expect(t.find('[data-test=score]')?.textContent).toBe('本次得分90分')
    expect(t.find('[data-test=tip]')?.textContent?.trim()).toBe('你太棒啦！')
    await t.click('[data-test=next]')
    expect(getSession()?.wordIndex).toBe(1)
    expect(t.find('[data-test=tip]')?.textContent).toBe('按住说话，朗读【cat】')
  })

  it('hiding the screen during a recording drops it', async () => {
    createSession([normalizeWord({ id: 1, word: 'cat' })])
    const posts: unknown[] = []
    t = await openHost({ answer: (_p, b) => (posts.push(b), { code: 1, msg: '', data: { score: 99 } }) })
    await navigateTo('/pages/study/checkin/step2')
    await settle()
    pointer(t.find('[data-test=record]'), 'pointerdown', 500)
    await tick(800)
    appVisibility(false)
    await settle()
    expect(rec.log).toEqual(['start', 'stop'])
    // The sound arrives after the screen was hidden. It must be dropped, without a post or a
    // toast.
    rec.stop.forEach((f) => f({ tempFilePath: 'blob:x', duration: 800 }))
    appVisibility(true)
    await settle()
    expect(posts).toEqual([])
    expect(t.find('[data-test=tip]')?.textContent).toBe('按住说话，朗读【cat】')
    expect(feedback.toasts).toEqual([])
  })
})

describe('step 4 on screen', () => {
  it('spells with the keys, deletes, fails and retries, then opens the completion screen', async () => {
    // The word has a capital, but its keys and slots are lower case.
    createSession([normalizeWord({ id: 1, word: 'Cat' })], 30, { wordType: 1, taskId: 57 })
    t = await openHost({ answer: () => ({ code: 1, msg: '', data: {} }) })
    await navigateTo('/pages/study/checkin/step4')
    await settle()
    const keys = t.findAll('[data-test=key]').map((k) => k.dataset.key)
    expect(keys).toHaveLength(10)
    expect(t.findAll('.keyboard__row').map((r) => r.children.length)).toEqual([5, 5])
    const key = (k: string) => t.click(`[data-key="${k}"]`)
    const slots = () => t.findAll('.slot').map((s) => s.textContent)
    // A key that isn't in the word, used as a sure mistake. Ten keys for three different letters
    // leave some over.
    const filler = keys.find((k) => !'cat'.includes(k!))!
    await key('c')
    await key(filler)
    await t.click('[data-test=delete]')
    expect(slots()).toEqual(['c', '', ''])
    await key('a')
    const wrong = filler
    await key(wrong)
    expect(t.find('[data-test=feedback]')?.textContent).toContain('拼写错误!')
    // A key pressed while the feedback is showing is ignored, so the slots keep the wrong
    // spelling.
    await key('c')
    expect(slots()).toEqual(['c', 'a', wrong])
    await tick(2000)
    expect(slots()).toEqual(['', '', ''])
    // The retry keeps the same keys in the same order; only the slots are cleared.
    expect(t.findAll('[data-test=key]').map((k) => k.dataset.key)).toEqual(keys)
    for (const k of 'cat') await key(k)
    expect(t.find('[data-test=feedback]')?.textContent).toContain('Great!')
    await tick(2000)
    await settle()
    // One word is the whole run, so the step ends here, and the session's reward, task id and word
    // type travel in the address.
    expect(t.top()).toBe('/pages/study/checkin/complete?count=1&reward=30&task_id=57&review_id=0&word_type=1')
  })
})
