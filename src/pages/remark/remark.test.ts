import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $on } from '@/app/events'
import { REMARK_GOODS_INFO_KEY } from '@/app/storage-keys'
import { getStorage, setStorage } from '@/platform/storage'
import { getStack, navigateBack } from '@/platform/screens/navigator'
import { closeScreensAfterEach, drawn, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
// the upload control stands in with a button that "uploads" three pictures
vi.mock('@/components/qe-upload/QeUpload.vue', () => ({
  default: defineComponent({
    emits: ['change'],
    setup: (_p, { emit }) => () =>
      h('button', { class: 'fake-upload', onClick: () => emit('change', ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png']) }),
  }),
}))

const PAGE = 'pages/remark/remark'
const LIST = 'pages/order/list'
const LINES = [
  { id: 31, product_image: '/xcx/image/shop/a.svg', product_title: '自然拼读卡', product_sku_text: '标准版', product_price: '39.90', product_num: 2 },
  { id: 32, product_image: '/xcx/image/shop/b.svg', product_title: '点读笔', product_sku_text: '', product_price: '199.00', product_num: 1 },
]
/** An order waiting for its evaluation, of these goods lines. */
const orderOf = (items: readonly object[]) => ({
  id: 7,
  status: 3,
  status_text: '待评价',
  btns: ['comment'],
  master: { order_sn: 'SO7', payable_currency_code: '¥' },
  create_time: '2026-12-01 10:20:30',
  pay_fee: '279.70',
  items,
})
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

/**
 * The order list with one order of these lines, whose "立即评价" is tapped, as a user starts an
 * evaluation; or, with `address`, the evaluation opened straight from its address over the list.
 */
async function open(opts: { lines?: readonly object[]; reply?: unknown; address?: boolean } = {}) {
  const reply = opts.reply ?? ok(null)
  const s = await openScreens({
    screens: { [LIST]: () => import('../order/list.vue'), [PAGE]: () => import('./remark.vue') },
    stubs: ['pages/order/detail'],
    start: `/${LIST}`,
    open: opts.address ? `/${PAGE}?order_id=7` : undefined,
    token: 'demo-learner-token',
    answer: (_p, _b, key) => {
      if (key === 'postOrderLists')
        return ok({ total: 1, per_page: 10, current_page: 1, last_page: 1, data: [orderOf(opts.lines ?? LINES)] })
      if (key === 'postOrderEvaluate') return typeof reply === 'function' ? reply() : reply
    },
  })
  if (!opts.address) {
    await drawn(() => !!s.q('[data-test="order-comment"]'), 'the order')
    await s.click('[data-test="order-comment"]')
  }
  await drawn(() => !!s.q('[data-test="remark-submit"]', PAGE), 'the evaluation')
  feedback.toasts.length = 0
  return {
    ...s,
    q: (sel: string) => s.q(sel, PAGE),
    qa: (sel: string) => s.qa(sel, PAGE),
    text: (sel: string) => s.text(sel, PAGE),
    count: (sel: string) => s.count(sel, PAGE),
    click: (sel: string, i = 0) => s.click(sel, i, PAGE),
  }
}
type Screen = Awaited<ReturnType<typeof open>>

async function type(s: Screen, i: number, value: string) {
  const area = s.qa('[data-test="remark-content"]')[i] as HTMLTextAreaElement
  area.value = value
  // Setting `value` from code fires no event, so the screen would not learn of the text without
  // this one.
  area.dispatchEvent(new Event('input'))
  await settle(2)
}
const sends = (s: Screen) => s.sent.filter((r) => r.key === 'postOrderEvaluate')
const submit = (s: Screen) => s.click('[data-test="remark-submit"]')

closeScreensAfterEach({ realTimers: true })

describe('order evaluation', () => {
  it('sends every line in order, with its stars, text as typed, photos and anonymity; then tells the order list and goes back', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const heard: unknown[] = []
    $on('onPageUpdata', (p) => heard.push(p))
    expect(s.qa('[data-test="remark-title"]').map((e) => e.textContent)).toEqual(['自然拼读卡', '点读笔'])

    await type(s, 0, '  很好  ')
    await type(s, 1, '<b>hi</b>')
    await s.click('.fake-upload', 1)
    await s.click('[data-test="remark-stars"] .van-rate__item', 2)
    await s.click('[data-test="remark-anonymous"]', 1)
    await submit(s)
    expect(sends(s).map((r) => JSON.parse(r.body.comments as string))).toEqual([
      [
        { level: 3, content: '  很好  ', images: '', is_anonymous: 0, order_item_id: 31 },
        { level: 5, content: '<b>hi</b>', images: '/uploads/a.png,/uploads/b.png,/uploads/c.png', is_anonymous: 1, order_item_id: 32 },
      ],
    ])
    expect(sends(s)[0].body.id).toBe('7')
    expect(feedback.toasts).toEqual(['评价成功'])
    expect(heard).toEqual([{ type: 5 }])

    // a tap while the screen is leaving sends nothing more
    await submit(s)
    expect(sends(s)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(getStack().top).toBe(`/${LIST}`)
    // the hand-over goes with the screen
    expect(getStorage(REMARK_GOODS_INFO_KEY)).toBeFalsy()
  })

  const showsNoLine = async (s: Screen) => {
    expect(s.count('[data-test="remark-line"]')).toBe(0)
    expect(s.text('[data-test="remark-empty"]')).toBe('没有可评价的商品')
    await submit(s)
    expect(sends(s)).toEqual([])
    expect(feedback.toasts).toEqual(['没有可评价的商品'])
  }

  it.each([
    ['an order whose every line has an after-sale case', () => open({ lines: LINES.map((l) => ({ ...l, refund_status: 1 })) })],
    ['its address alone, nothing handed over', () => open({ address: true })],
  ])('opened from %s shows no line and sends nothing', async (_, opening) => {
    await showsNoLine(await opening())
  })

  // no screen stores these: storage that something outside the app damaged reads as no lines
  it.each([
    ['text that is no JSON', '[{"id":'],
    ['JSON that is no list', '{"id":31}'],
  ])('with %s damaged in storage from outside shows no line and sends nothing', async (_, damaged) => {
    setStorage(REMARK_GOODS_INFO_KEY, damaged)
    await showsNoLine(await open({ address: true }))
  })

  it('needs a text in every line, blanks being none, and guards taps for two seconds', async () => {
    const s = await open({ reply: { code: 0, msg: '订单当前状态不能评价', data: null } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await type(s, 1, '好')
    await submit(s)
    await vi.advanceTimersByTimeAsync(2000)
    await type(s, 0, '   ')
    await submit(s)
    expect(feedback.toasts).toEqual(['请输入您对该商品评论内容', '请输入您对该商品评论内容'])
    expect(sends(s)).toEqual([])

    await vi.advanceTimersByTimeAsync(2000)
    await type(s, 0, '不错')
    await submit(s)
    await vi.advanceTimersByTimeAsync(1000)
    await submit(s)
    expect(sends(s)).toHaveLength(1)
    expect(feedback.toasts.slice(2)).toEqual(['订单当前状态不能评价', '您的手速太快了'])
    // the refusal keeps what was typed, and a tap after the wait sends again
    expect((s.qa('[data-test="remark-content"]')[0] as HTMLTextAreaElement).value).toBe('不错')
    await vi.advanceTimersByTimeAsync(1500)
    await submit(s)
    expect(sends(s)).toHaveLength(2)
    expect(getStack().top).toBe(`/${PAGE}?order_id=7`)
  })

  it('takes no more than 200 characters of text', async () => {
    const s = await open({ lines: LINES.slice(0, 1) })
    expect(s.q('[data-test="remark-content"]')!.getAttribute('maxlength')).toBe('200')
  })

  it('drops the hand-over when the screen is left without sending', async () => {
    await open()
    await navigateBack()
    await settle()
    expect(getStorage(REMARK_GOODS_INFO_KEY)).toBeFalsy()
  })
})
