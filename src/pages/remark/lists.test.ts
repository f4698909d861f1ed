import { describe, expect, it, vi } from 'vitest'
import { operationUrls } from '@/app/api/urls'
import { getStack, navigateBack } from '@/platform/screens/navigator'
import { previewImage } from '@/platform/image-preview'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

// The factory loads the same module that is imported above as `feedback`, so a toast raised by a
// screen lands in the array the tests read.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
vi.mock('@/platform/image-preview', () => ({ previewImage: vi.fn(() => Promise.resolve({ errMsg: 'previewImage:ok' })) }))

const MINE = 'pages/remark/comment'
const LIST = 'pages/remark/lists'
/**
 * `total` counts only the rows given here; whether more pages remain is told by `last_page` being
 * above `current_page`.
 */
const pageOf = (rows: unknown[], current = 1, last = 1) => ({ code: 1, msg: '', data: { data: rows, current_page: current, last_page: last, total: rows.length } })
const own = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_id: 100 + id,
  goods: { image: '/xcx/image/shop/a.svg', title: '商品' + id },
  star: 4,
  content: '<p>好</p>',
  images: [],
  ...over,
})

async function openMine(replies: unknown[], token = 'demo-learner-token') {
  // A copy, because answering takes replies off the front and the caller's array should stay
  // whole.
  const queue = [...replies]
  const s = await openScreens({
    screens: { [MINE]: () => import('./comment.vue') },
    stubs: ['pages/my/index', 'pages/goods/detail'],
    start: '/pages/my/index',
    open: '/' + MINE,
    token,
    // Replies are used up in order, but the last one stays and answers every later request. A test
    // with one reply can therefore load the list more than once. Other paths get undefined.
    answer: (path) => (path === operationUrls.commentMyList ? (queue.length > 1 ? queue.shift() : queue[0]) : undefined),
  })
  return s
}
type Screen = Awaited<ReturnType<typeof openMine>>
const asked = (s: Screen) => s.sent.filter((r) => r.path === operationUrls.commentMyList).map((r) => r.body.page)
const titles = (s: Screen) => s.qa('[data-test="own-goods-title"]').map((e) => e.textContent)
const more = (s: Screen) => s.click('.load-more__btn')

closeScreensAfterEach()

describe('my comments', () => {
  // Three of the four replies carry a readable row, so a screen that looked at the data before the
  // code would show it and fail here. Without a code the toast is the general server error, not
  // the reply's own `msg`.
  it.each([
    ['code 0', { code: 0, msg: '请先登录', data: null }, '请先登录'],
    ['no code', { msg: '请先登录', data: pageOf([own(1)]).data }, '服务器错误!'],
    ['code -1', { code: -1, msg: '请先登录', data: pageOf([own(1)]).data }, '请先登录'],
    ['code 401', { code: 401, msg: '请先登录', data: pageOf([own(1)]).data }, '请先登录'],
  ])('takes a reply with %s as a refusal: a toast and no row', async (_, reply, shown) => {
    // The array outlives a single test, so toasts left by an earlier one are cleared before the
    // exact comparison.
    feedback.toasts.length = 0
    const s = await openMine([reply])
    expect(feedback.toasts).toEqual([shown])
    expect(titles(s)).toEqual([])
    // A refusal says nothing about how many comments exist, so the empty state must not appear.
    expect(s.q('[data-test="own-empty"]')).toBeNull()
  })

  it('appends pages while more remain, asks a refused page again instead of skipping it, and stops at the last', async () => {
    const s = await openMine([
      pageOf([own(1)], 1, 3),
      { code: 0, msg: '服务繁忙', data: null },
      pageOf([own(2)], 2, 3),
      pageOf([own(3)], 3, 3),
    ])
    expect(titles(s)).toEqual(['商品1'])
    await more(s)
    expect(titles(s)).toEqual(['商品1'])
    await more(s)
    await more(s)
    expect(titles(s)).toEqual(['商品1', '商品2', '商品3'])
    // Page 2 appears twice because its first request was refused: the page number may move on only
    // after a success, or 商品2 would be lost.
    expect(asked(s)).toEqual([1, 2, 2, 3])
    expect(s.q('.load-more__btn')).toBeNull()
    expect(s.text('.load-more')).toBe('没有更多数据了')
  })

  it('shows the empty state for an empty first page', async () => {
    const s = await openMine([pageOf([])])
    expect(s.q('[data-test="own-empty"]')?.textContent).toContain('您还没有评论哦..')
  })

  it('draws hostile markup harmless and keeps only http(s) pictures', async () => {
    const s = await openMine([
      pageOf([
        own(1, {
          content: '<img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">点我</a><b>好用</b>',
          images: ['javascript:alert(4)', 'data:image/png;base64,AAAA', '/uploads/a.png', 'https://cdn.example.com/b.jpg'],
        }),
      ]),
    ])
    const body = s.q('[data-test="own-content"]')!
    expect(body.querySelector('script')).toBeNull()
    expect(body.querySelector('[onerror]')).toBeNull()
    expect(body.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(body.textContent).toContain('好用')
    // Of the four addresses the `javascript:` and `data:` ones are dropped. Index 1 below
    // therefore means the second picture kept, not the second one sent, and the preview must count
    // the same way.
    expect(s.count('[data-test="picture"]')).toBe(2)
    await s.click('[data-test="picture"]', 1)
    expect(vi.mocked(previewImage).mock.calls.at(-1)?.[0]).toEqual({
      urls: [expect.stringMatching(/^https?:\/\/.+\/uploads\/a\.png$/), 'https://cdn.example.com/b.jpg'],
      current: 1,
    })
  })

  it('opens the goods from the title and, signed out, goes back when shown again but not at first', async () => {
    const s = await openMine([pageOf([own(1)])], '')
    expect(getStack().top).toBe('/' + MINE)
    await s.click('[data-test="own-goods-title"]')
    expect(getStack().top).toBe('/pages/goods/detail?id=101')
    // One step back leaves the goods screen and shows the comments again; being signed out, that
    // screen then leaves too, so the stack ends at the start screen.
    await navigateBack()
    await settle()
    expect(getStack().top).toBe('/pages/my/index')
  })
})

describe('evaluation list with shop replies', () => {
  async function openList(query: string, rows: unknown[]) {
    return openScreens({
      screens: { [LIST]: () => import('./lists.vue') },
      open: '/' + LIST + query,
      answer: (_p, _b, key) => (key === 'postCommentList' ? pageOf(rows) : undefined),
    })
  }

  it('sends an empty goods id when none is given and shows text, replies and pictures as they are', async () => {
    const s = await openList('', [
      {
        id: 1,
        user_nickname: '小明',
        level: 4,
        content: '<img src=x onerror=alert(1)>很好',
        reply: [{ manage: { nickname: '客服' }, content: '谢谢' }, { content: '欢迎再来' }],
        create_time: '2026-12-01 10:00:00',
      },
      { id: 2, user_nickname: '小红', level: 5, content: '不错', images_list: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'] },
    ])
    expect(s.sent.find((r) => r.key === 'postCommentList')?.body).toMatchObject({ product_id: '', page: 1 })
    const cards = s.qa('[data-test="evaluation"]')
    // Buyer text here is plain text: the tags must be readable as typed, unlike the rich text of
    // the buyer's own comments.
    expect(cards[0].querySelector('[data-test="evaluation-content"]')!.textContent).toBe('<img src=x onerror=alert(1)>很好')
    expect(cards[0].querySelector('img[onerror]')).toBeNull()
    // The second reply has no `manage`, so its name is empty and only the colon stands before the
    // text.
    expect([...cards[0].querySelectorAll('[data-test="evaluation-reply"]')].map((e) => e.textContent)).toEqual(['客服: 谢谢', ': 欢迎再来'])
    expect(cards[0].querySelector('[data-test="pictures"]')).toBeNull()
    ;(cards[1].querySelectorAll('[data-test="picture"]')[1] as HTMLElement).click()
    await settle()
    const call = vi.mocked(previewImage).mock.calls.at(-1)?.[0]
    expect(call?.current).toBe(1)
    expect(call?.urls).toHaveLength(3)
  })
})
