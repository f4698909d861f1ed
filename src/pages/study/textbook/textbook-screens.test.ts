/*
 * Opens the units and words screens of a textbook in a test host and checks what they show and
 * where taps lead. Feedback and audio are replaced for the whole run, while each opening supplies
 * its own API answers. Toasts and request bodies gather in one shared record, which the open
 * helpers empty first so that a test sees its own entries. The last test follows a tap through to
 * the study session and the first step's address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fire, getStack, topEntry } from '@/platform/screens/navigator'
import { getSession } from '@/pages/study/session'
import { calls, closeTab, openTab, settle } from '@/pages/tab/home/test-host'

/**
 * vi.mock calls are moved above the imports, so the record their factories use must be hoisted
 * too; an ordinary constant might not be initialised when a factory runs.
 */
const shown = vi.hoisted(() => ({ toasts: [] as string[], bodies: [] as Array<Record<string, unknown>> }))
vi.mock('@/platform/feedback', () => ({
  showToast: (o: { title: string }) => shown.toasts.push(o.title),
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  hideToast: () => undefined,
  closeToast: () => undefined,
}))
// This player never reports an end or an error, so a started word does not finish by itself and
// its button can be checked as pressed.
vi.mock('@/platform/audio', () => ({
  createAudio: () => ({
    src: '',
    duration: 0,
    currentTime: 0,
    play() {},
    stop() {},
    destroy() {},
    onEnded() {},
    onError() {},
  }),
}))

afterEach(closeTab)

/**
 * Odd ids get 25 words and even ids 0, so neighbouring rows cover both a shown and a hidden count.
 */
const units = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    unit_name: 'Unit ' + (from + i),
    word_count: (from + i) % 2 ? 25 : 0,
  }))

function openUnits(query: string) {
  shown.toasts.length = 0
  shown.bodies.length = 0
  return openTab({
    path: 'pages/study/textbook/units',
    load: () => import('./units.vue'),
    query,
    answers: {
      postTextbookUnitList: (b) => {
        shown.bodies.push(b)
        // Page 1 returns ten rows, as many as the request's list_rows, and page 2 three more,
        // giving ids 1 to 13.
        return { code: 1, data: { data: b.page === 1 ? units(1, 10) : units(11, 3) } }
      },
    },
  })
}

describe('units screen', () => {
  it('without a textbook id it toasts and asks for nothing', async () => {
    // The name is encoded because a bare "&" would end the query field after "Book ".
    const u = await openUnits('?name=' + encodeURIComponent('Book & Co'))
    expect(shown.toasts).toEqual(['教材信息缺失'])
    expect(calls).not.toContain('postTextbookUnitList')
    expect(u.text('.title-bar__title')).toBe('Book & Co')
  })

  it('numbers units on across pages and shows the word count only when not 0', async () => {
    const u = await openUnits('?id=7')
    expect(u.text('.title-bar__title')).toBe('单元列表')
    expect(shown.bodies[0]).toMatchObject({ page: 1, list_rows: 10, textbook_id: '7' })
    expect(u.count('[data-test="unit"]')).toBe(10)
    expect(u.text('[data-test="unit"] .count')).toBe('25 个单词')
    // The second row has id 2 and so a count of 0; the element itself must be missing, not merely
    // empty.
    expect(u.frame().querySelectorAll('[data-test="unit"]')[1].querySelector('.count')).toBeNull()
    fire(topEntry()!, 'reachBottom')
    await settle()
    expect(shown.bodies[1]).toMatchObject({ page: 2 })
    expect(u.count('[data-test="unit"]')).toBe(13)
    // Index 10 is the first row of the second page, so "11" shows that numbering does not restart.
    expect(u.frame().querySelectorAll('[data-test="unit"] .no')[10].textContent).toBe('11')
    await u.click('[data-test="unit"]', 10)
    expect(getStack().top).toBe('/pages/study/textbook/words?unit_id=11&name=Unit%2011')
  })
})

/**
 * The default rows cover two shapes: a nested word record with a sound, and a flat row with
 * neither text nor sound.
 */
function openWords(
  query: string,
  words: unknown = [
    { id: 1, word: { id: 1, english: 'apple', pronunciation: '/a.mp3' } },
    { id: 2, english: '' },
  ],
) {
  shown.toasts.length = 0
  return openTab({
    path: 'pages/study/textbook/words',
    load: () => import('./words.vue'),
    query,
    answers: { postTextbookWordList: () => ({ code: 1, data: words }) },
  })
}

describe('unit words screen', () => {
  it('without a unit id it toasts and shows no words', async () => {
    // The default reply holds two words, so an empty list here shows that none of them reached the
    // screen.
    const w = await openWords('')
    expect(shown.toasts).toEqual(['单元信息缺失'])
    expect(w.text('[data-test="words-empty"]')).toBe('暂无单词')
    expect(w.count('[data-test="start-study"]')).toBe(0)
  })

  it('"去学习" starts a textbook run of every shown word with reward 100 and opens step 1', async () => {
    const w = await openWords('?unit_id=5')
    expect(w.count('[data-test="unit-word"]')).toBe(2)
    await w.click('[data-test="word-sound"]', 1)
    expect(shown.toasts).toEqual(['暂无发音'])
    await w.click('[data-test="word-sound"]', 0)
    expect(w.frame().querySelector('[data-test="word-sound"]')?.getAttribute('aria-pressed')).toBe('true')
    await w.click('[data-test="start-study"]')
    expect(getSession()).toMatchObject({ wordType: 2, rewardScore: 100, reviewId: 0, taskId: 0 })
    // The row without text stays in the run as '', keeping the run in step with the list on
    // screen.
    expect(getSession()!.words.map((x) => x.word)).toEqual(['apple', ''])
    expect(getStack().top).toBe('/pages/study/checkin/step1')
  })
})
