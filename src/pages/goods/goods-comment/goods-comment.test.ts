/*
 * Opens the goods evaluations page against canned replies and checks how its tabs drive the list
 * requests. The tab reply comes first, and its first entry supplies the filter for the first list
 * request. Without tabs the list is not requested at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const PAGE = 'pages/goods/goods-comment/index'
const TABS = [
  { code: 'all', name: '全部', num: 3 },
  { code: 'good', name: '好评', num: 0 },
  { code: 'image', name: '有图', num: '' },
]

function open(tabs: unknown) {
  return openScreens({
    screens: { [PAGE]: () => import('./index.vue') },
    open: `/${PAGE}?goods_id=5`,
    answer: (_p, body, key) => {
      if (key === 'postEvaluateType') return tabs
      // The row's nickname repeats the requested filter, so the name on screen shows which request
      // filled the list.
      if (key === 'postEvaluateList')
        return { code: 1, msg: '', data: { data: [{ id: 1, user_nickname: String(body.type), level: 5, content: '好' }], current_page: 1, last_page: 1 } }
    },
  })
}
closeScreensAfterEach()

describe('goods evaluations', () => {
  it('loads the first tab once the tabs arrive; another tab reloads with its filter, the current one does nothing', async () => {
    const s = await open({ code: 1, msg: '', data: TABS })
    const lists = () => s.sent.filter((r) => r.key === 'postEvaluateList').map((r) => [r.body.product_id, r.body.type, r.body.page])
    expect(s.sent.find((r) => r.key === 'postEvaluateType')?.body).toMatchObject({ product_id: '5' })
    // A count of 0 or '' is left out of the tab's label.
    expect(s.qa('[data-test="evaluate-tab"]').map((e) => e.textContent!.trim())).toEqual(['全部 3', '好评', '有图'])
    expect(lists()).toEqual([['5', 'all', 1]])
    // Tab 0 is already active, so this tap must add no request; the tap on tab 2 then adds one,
    // starting at page 1.
    await s.click('[data-test="evaluate-tab"]', 0)
    await s.click('[data-test="evaluate-tab"]', 2)
    expect(lists()).toEqual([['5', 'all', 1], ['5', 'image', 1]])
    expect(s.text('[data-test="evaluation-name"]')).toBe('image')
  })

  it.each([
    ['a refusal', { code: 0, msg: '商品不存在', data: null }],
    ['no tabs', { code: 1, msg: '', data: [] }],
  ])('after %s shows no tabs and asks for no rows', async (_, tabs) => {
    const s = await open(tabs)
    expect(s.count('[data-test="evaluate-tab"]')).toBe(0)
    expect(s.sent.filter((r) => r.key === 'postEvaluateList')).toEqual([])
  })
})
