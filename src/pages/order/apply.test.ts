/*
 * Plays an after-sale application from the order detail to the filed request, with locally
 * answered requests and fakes for the upload control and the feedback. `open` draws the detail of
 * a three-line order and, unless told otherwise, taps the line without a case, which stores that
 * line and brings up the form. The small helpers then pick a reason, type a description and
 * submit, in the order a test needs. Results are read from the recorded request bodies, the
 * toasts, the stored line and the top of the screen stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { PATIENCE } from '@/test/patience'
import { defineComponent, h } from 'vue'
import { getStack, navigateBack, navigateTo } from '@/platform/screens/navigator'
import { getStorage } from '@/platform/storage'
import { $on } from '@/app/events'
import { REFUND_GOODS_INFO_KEY } from '@/app/storage-keys'
import { closeScreensAfterEach, drawn, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

// The factory resolves to the same module this file imports as `feedback`, so a toast raised by a
// screen ends up in the `feedback.toasts` that the tests compare.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
// the upload control stands in with a button that "uploads" two pictures
vi.mock('@/components/qe-upload/QeUpload.vue', () => ({
  default: defineComponent({
    props: { max: { type: Number, default: 0 } },
    emits: ['change'],
    setup:
      (p, { emit }) =>
      () =>
        h('button', {
          class: 'fake-upload',
          'data-max': p.max,
          // The event carries both paths as one list; the form is expected to send them as a
          // single text joined by a comma.
          onClick: () => emit('change', ['/uploads/a.png', '/uploads/b.png']),
        }),
  }),
}))

const APPLY = 'pages/order/apply'
const DETAIL = 'pages/order/detail'
const CASES = 'pages/order/list'
/**
 * `refund_status` 0 makes this the line that offers the application. Tests compare the stored
 * hand-over with this whole object, so a field added here is expected in storage too.
 */
const LINE = {
  id: 9001,
  product_id: 105,
  product_title: '牛津词典',
  product_sku_text: '精装',
  product_price: '89.00',
  product_num: 2,
  product_image: '/xcx/image/shop/dictionary.svg',
  refund_status: 0,
}
/** An order of three lines: one without a case, one with a case open, one refunded. */
const orderAt = (status: number) => ({
  id: 5002,
  status,
  master: { order_sn: 'SO5002', payable_currency_code: '¥' },
  btns: [],
  items: [
    LINE,
    { ...LINE, id: 9002, product_title: '铅笔', refund_status: 1 },
    { ...LINE, id: 9003, product_title: '橡皮', refund_status: 2 },
  ],
})
/**
 * The first entry is the one `pickFirstReason` ends up with, so its text is what the filed bodies
 * must carry.
 */
const REASONS = {
  code: 1,
  msg: '',
  data: [
    { id: 1, reason: '商品质量问题' },
    { id: 2, reason: '发错货' },
  ],
}

/** The order detail at that status; `apply` then taps its line's "申请售后", as a user starts an application. */
async function open(status: number, opts: { reply?: unknown; reasons?: unknown; apply?: boolean } = {}) {
  const s = await openScreens({
    screens: { [DETAIL]: () => import('./detail.vue'), [APPLY]: () => import('./apply.vue') },
    stubs: ['pages/goods/detail', CASES],
    open: `/${DETAIL}?order_sn=SO5002&order_id=5002`,
    token: 'demo-learner-token',
    // Replies are chosen by endpoint key, and a key not listed here gets undefined.
    answer: (_path, body, key) => {
      if (key === 'postOrderDetail') return { code: 1, msg: '', data: orderAt(status) }
      // `opts.reasons` replaces the reply only for type "refund", the lookup the form makes; a
      // lookup of another type, such as "cancel", still gets the usual list.
      if (key === 'postRefundReson') return body.type === 'refund' ? (opts.reasons ?? REASONS) : REASONS
      if (key === 'ordeAfterSaleApply') return opts.reply ?? { code: 1, msg: '提交成功', data: { id: 7001 } }
    },
  })
  // The tap further down needs the lines on screen, so this waits for the three that `orderAt`
  // gives.
  await drawn(() => s.qa('[data-test="detail-line"]').length === 3, 'the order')
  const heard: unknown[] = []
  // Listening starts before the form opens, so a test can show both that the event has not fired
  // yet and that it fires once later.
  $on('refundApply', () => heard.push('refundApply'))
  // The detail stays in the stack beneath the form, so these helpers name the form's screen and do
  // not pick up a match from the detail.
  const at = {
    q: (sel: string) => s.q(sel, APPLY),
    qa: (sel: string) => s.qa(sel, APPLY),
    text: (sel: string) => s.text(sel, APPLY),
    click: (sel: string, i = 0) => s.click(sel, i, APPLY),
  }
  if (opts.apply !== false) {
    await s.click('[data-test="line-apply"]')
    await drawn(() => !!at.q('[data-test="apply-submit"]'), 'the form')
  }
  // `at` is spread last and therefore replaces the helpers of the same name from `s`; `detail`
  // keeps the ones not bound to the form.
  return { ...s, ...at, detail: s, heard }
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * Bodies of the filing requests alone, in the order sent; an empty list means that nothing was
 * filed.
 */
const filed = (s: Screen) => s.sent.filter((r) => r.key === 'ordeAfterSaleApply').map((r) => r.body)
const kinds = (s: Screen) =>
  s.qa('.van-radio').map((r) => [r.textContent!.trim(), r.getAttribute('aria-checked')])

/**
 * Setting `value` from script fires no event, so the input event is sent by hand; without it the
 * form would not learn of the text.
 */
async function describeProblem(s: Screen, text: string) {
  const area = s.q('textarea[name="content"]') as HTMLTextAreaElement
  area.value = text
  area.dispatchEvent(new Event('input'))
  await settle(2)
}
/**
 * The confirm button is sought in the whole document rather than through the form's helpers. The
 * picker is confirmed without being moved, so it yields the entry it opens on, or nothing when the
 * list is empty.
 */
async function pickFirstReason(s: Screen) {
  await s.click('[data-test="apply-reason"]')
  const confirm = await vi.waitFor(
    () => {
      // Throwing makes `waitFor` try again every 20 ms until `PATIENCE` runs out; returning null
      // would end the wait at once.
      const el = document.querySelector('.van-picker__confirm')
      if (!el) throw new Error('the reason picker has not opened yet')
      return el as HTMLElement
    },
    { timeout: PATIENCE, interval: 20 },
  )
  confirm.click()
  await settle()
}
const submit = (s: Screen) => s.click('[data-test="apply-submit"]')

closeScreensAfterEach({ realTimers: true })

describe('after-sale from the order detail', () => {
  it('offers the application on the line without a case and the state of each case, which opens the cases', async () => {
    const s = await open(2, { apply: false })
    const corner = () =>
      s.detail.qa('.order-detail__after button').map((b) => [b.dataset.test, b.textContent!.trim()])
    expect(corner()).toEqual([
      ['line-apply', '申请售后'],
      ['line-aftersale', '售后中'],
      ['line-aftersale', '售后已完成'],
    ])
    await s.detail.click('[data-test="line-aftersale"]')
    expect(getStack().top).toBe('/' + CASES + '?status=all')
  })

  // The first line has `refund_status` 0 at each of these statuses, so it is the order status
  // alone that withholds the button.
  it.each([0, 4, 6])('at order status %i no line offers an application', async (status) => {
    const s = await open(status, { apply: false })
    expect(s.detail.qa('[data-test="line-apply"]')).toEqual([])
  })
})

describe('after-sale application', () => {
  // Each row gives a name, the order status, the kinds offered with their checked state, the
  // radios to tap and the type filed. Status 1 offers the refund alone; 2 and 3 start on the
  // return, and tapping radio 0 in the last row turns "return" into "refund".
  it.each([
    ['awaiting shipment', 1, [['仅退款', 'true']], [], 'refund'],
    [
      'shipped',
      2,
      [
        ['仅退款', 'false'],
        ['退货退款', 'true'],
      ],
      [],
      'return',
    ],
    [
      'received, the user switching to a refund',
      3,
      [
        ['仅退款', 'false'],
        ['退货退款', 'true'],
      ],
      [0],
      'refund',
    ],
  ])(
    '%s: opens with the order, offers its kinds and files the chosen one with the line',
    async (_name, status, offered, taps, type) => {
      const s = await open(status)
      expect(getStack().top).toBe(`/${APPLY}?order_id=5002&status=${status}`)
      expect(s.text('[data-test="apply-goods"]')!.replace(/\s+/g, '')).toBe('牛津词典精装¥89.00×2')
      expect(kinds(s)).toEqual(offered)
      for (const i of taps) await s.click('.van-radio', i)
      await pickFirstReason(s)
      expect(s.text('[data-test="apply-reason-text"]')).toBe('商品质量问题')
      await describeProblem(s, '封面破了')
      await submit(s)
      // `order_id` is text because it comes from the address, while `order_item_id` stays a number
      // because it comes from the stored line. Without pictures `images` is an empty text, not an
      // empty list.
      expect(filed(s)).toEqual([
        {
          order_id: '5002',
          order_item_id: 9001,
          reason: '商品质量问题',
          content: '封面破了',
          images: '',
          type,
          ismock: 0,
        },
      ])
      // The form asks for reasons of type "refund" even in the row that files a "return"; the kind
      // chosen affects only the filing.
      expect(s.sent.filter((r) => r.key === 'postRefundReson').map((r) => r.body)).toEqual([
        { type: 'cancel', ismock: 0 },
        { type: 'refund', ismock: 0 },
      ])
    },
  )

  it('checks the reason before the description and sends the pictures joined', async () => {
    const s = await open(3)
    expect(s.q('.fake-upload')!.dataset.max).toBe('3')
    // With nothing filled in, only the reason is complained about. The second try has a reason but
    // three spaces as its description, which count as empty, so the toasts come in that order.
    await submit(s)
    await describeProblem(s, '   ')
    await pickFirstReason(s)
    await submit(s)
    expect(feedback.toasts).toEqual(['请选择售后原因', '请输入售后说明'])
    expect(filed(s)).toEqual([])
    await describeProblem(s, '坏了')
    await s.click('.fake-upload')
    await submit(s)
    expect(filed(s).map((b) => b.images)).toEqual(['/uploads/a.png,/uploads/b.png'])
  })

  it('opened by its address with nothing handed over, it says so and sends nothing', async () => {
    const s = await open(2, { apply: false })
    // Going by address skips the tap that stores the line, so the form has the order id and status
    // but no goods.
    await navigateTo(`/${APPLY}?order_id=5002&status=2`)
    await drawn(() => !!s.q('[data-test="apply-submit"]'), 'the form')
    expect(s.text('[data-test="apply-missing"]')).toBe('未找到售后商品')
    // Reason and description are filled in so that the absent line is the one thing left to stop
    // the send.
    await pickFirstReason(s)
    await describeProblem(s, '坏了')
    await submit(s)
    expect(feedback.toasts).toEqual(['未找到售后商品'])
    expect(filed(s)).toEqual([])
  })

  it('files once however often it is tapped, then tells the list, drops the hand-over and goes back together', async () => {
    const s = await open(2)
    await pickFirstReason(s)
    await describeProblem(s, '坏了')
    // Only these two timers are faked, so promises still settle as usual while the pause after a
    // success is stepped through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both clicks happen before anything is awaited, so the second lands while the first request
    // is still out. The later `submit` at 900 ms covers a tap after the reply but before the
    // screen leaves.
    s.q('[data-test="apply-submit"]')!.click()
    s.q('[data-test="apply-submit"]')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(900)
    await submit(s)
    expect(filed(s)).toHaveLength(1)
    expect(feedback.toasts).toEqual(['提交成功'])
    // At 900 ms the success has been announced, yet the event, the clearing of storage and the way
    // back must all still be pending.
    expect([s.heard, getStorage(REFUND_GOODS_INFO_KEY), getStack().top]).toEqual([
      [],
      LINE,
      '/' + APPLY + '?order_id=5002&status=2',
    ])
    // These 100 ms complete the 1000 ms pause, after which the three effects show together; the
    // dropped hand-over then reads as an empty text.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect([s.heard, getStorage(REFUND_GOODS_INFO_KEY), getStack().top]).toEqual([
      ['refundApply'],
      '',
      '/' + DETAIL + '?order_sn=SO5002&order_id=5002',
    ])
  })

  it('keeps the form and the line after a refusal and over a visit to the goods', async () => {
    // A `code` of 0 is a refusal: its msg shows, and the form must keep what a second try needs.
    const s = await open(2, { reply: { code: 0, msg: '该商品已申请售后', data: null } })
    await pickFirstReason(s)
    await describeProblem(s, '坏了')
    await submit(s)
    expect(feedback.toasts).toEqual(['该商品已申请售后'])
    expect(getStorage(REFUND_GOODS_INFO_KEY)).toEqual(LINE)

    await s.click('[data-test="apply-goods"]')
    expect(getStack().top).toBe('/pages/goods/detail?id=105')
    await navigateBack()
    await drawn(() => s.text('.after-goods__title') === '牛津词典', 'the line')
    await submit(s)
    // Two equal filings show that a refusal lets the user send again, and that neither the reason
    // nor the description was lost on the visit to the goods.
    expect(filed(s).map((b) => [b.order_item_id, b.reason, b.content])).toEqual([
      [9001, '商品质量问题', '坏了'],
      [9001, '商品质量问题', '坏了'],
    ])
  })

  it('without reasons the picker picks nothing and the send stops at the reason', async () => {
    // Only the form's own lookup gets the Error; the detail still receives its "cancel" reasons.
    const s = await open(2, { reasons: new Error('offline') })
    await pickFirstReason(s)
    await describeProblem(s, '坏了')
    await submit(s)
    expect([s.text('[data-test="apply-reason-text"]'), feedback.toasts]).toEqual([
      '点击选择',
      ['请选择售后原因'],
    ])
  })
})
