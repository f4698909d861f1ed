/*
 * Checks the search history rule by itself and then the search screen in a running screen host.
 * The screen tests open the screen through `open`, act on its elements, let pending work settle,
 * and then read three results: the stored history, the top of the navigation stack and the
 * recorded toasts. The hot words come from a reply that each test can replace.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack, navigateTo } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'
import { withSearch } from './history'

// Vitest hoists this call above the imports, so the screen loads the fake, whose `toasts` the
// tests read.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const SEARCH = 'pages/search/search'

/**
 * Opens the search screen over the home tab. `hot` replaces the whole hot word reply, and an Error
 * can be given for a request that gets no answer.
 */
async function open(opts: { history?: string[]; hot?: unknown } = {}) {
  const s = await openScreens({
    screens: { [SEARCH]: () => import('./search.vue') },
    stubs: ['pages/goods/goods'],
    answer: (_path, _body, key) => {
      if (key === 'postHotSearchWord')
        return opts.hot ?? { code: 1, msg: '', data: [{ keyword: '绘本' }, { keyword: '<i>词典</i>' }] }
    },
    start: '/pages/tab/home/index',
  })
  if (opts.history) s.store.vuex_history_keyword = [...opts.history]
  // the history is in the store before the screen opens
  await navigateTo('/' + SEARCH)
  // Lets the opened screen finish its pending work before a test looks for its elements.
  await settle()
  return s
}
type Screen = Awaited<ReturnType<typeof open>>
/**
 * Names the search screen in each lookup, because the home tab lies beneath it in the stack.
 */
const at = (s: Screen) => ({
  q: (sel: string) => s.q(sel, SEARCH),
  qa: (sel: string) => s.qa(sel, SEARCH),
  texts: (sel: string) => s.qa(sel, SEARCH).map((e) => e.textContent?.trim()),
})

closeScreensAfterEach()

describe('search history', () => {
  it.each([
    ['a new word goes first', ['书包'], '绘本', ['绘本', '书包']],
    ['a word already held moves to the front', ['书包', '绘本', '词典'], '绘本', ['绘本', '书包', '词典']],
    ['the blanks are kept as entered', ['书包'], '  书包 ', ['  书包 ', '书包']],
  ])('%s', (_, before, word, after) => {
    expect(withSearch(before, word)).toEqual(after)
  })
})

describe('search screen', () => {
  it.each([
    ['a history tag', '[data-test="history-tag"]', 1, '英语', ['英语', '书包']],
    ['a hot word', '[data-test="hot-tag"]', 1, '<i>词典</i>', ['<i>词典</i>', '书包', '英语']],
  ])(
    'searching from %s stores it first and opens the goods list with it',
    async (_, sel, i, word, history) => {
      const s = await open({ history: ['书包', '英语'] })
      const v = at(s)
      // server and stored texts show as text
      expect(v.q('[data-test="hot"] i')).toBeNull()
      // Index 1 picks the second tag. For the history case that is 英语, which moves ahead of 书包
      // without being stored twice.
      v.qa(sel)[i].click()
      await settle()
      expect(s.store.vuex_history_keyword).toEqual(history)
      // The word must be encoded: the hot word contains angle brackets and a slash.
      expect(getStack().top).toBe('/pages/goods/goods?keyword=' + encodeURIComponent(word))
    },
  )

  it('refuses a search of blanks: a toast, nothing stored, no page', async () => {
    const s = await open()
    const input = at(s).q('input') as HTMLInputElement
    input.value = '   '
    // Setting `value` from script fires no event, so the input event has to be sent by hand for
    // the screen to learn of the text.
    input.dispatchEvent(new Event('input'))
    at(s).q('form')!.dispatchEvent(new Event('submit'))
    await settle()
    expect(feedback.toasts).toEqual(['请输入关键词'])
    expect(s.store.vuex_history_keyword).toEqual([])
    expect(getStack().top).toBe('/' + SEARCH)
    // no history yet: no history block
    expect(at(s).q('[data-test="history"]')).toBeNull()
  })

  it('the bin empties the history at once; the eye hides and shows the hot words', async () => {
    const s = await open({ history: ['书包'] })
    const v = at(s)
    v.q('[data-test="history-clear"]')!.click()
    await settle()
    expect(s.store.vuex_history_keyword).toEqual([])
    expect(v.q('[data-test="history"]')).toBeNull()
    expect(v.texts('[data-test="hot-tag"]')).toEqual(['绘本', '<i>词典</i>'])
    v.q('[data-test="hot-eye"]')!.click()
    await settle()
    // Hiding takes the tags out of the page and puts a note in their place.
    expect(v.texts('[data-test="hot-tag"]')).toEqual([])
    expect(v.q('[data-test="hot-hidden"]')?.textContent).toBe('当前搜热门搜索已隐藏')
  })

  it.each([
    ['refused', { code: 0, msg: 'busy', data: null }],
    ['unanswered', new Error('offline')],
  ])('hot words %s leave the hot list empty without a message', async (_, hot) => {
    // Both a refusal and a failed request must end in the same quiet state, an empty list and no
    // toast.
    const s = await open({ hot })
    expect(at(s).qa('[data-test="hot-tag"]')).toEqual([])
    expect(feedback.toasts).toEqual([])
  })
})
