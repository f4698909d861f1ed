/*
 * Drives the after-sale detail screen and the courier picker it opens against a small stateful
 * server held in memory, and checks what is shown, what is sent and which toasts appear. A test
 * opens case 7001 through `open`, acts through the helpers that click, type and pick, then reads
 * the blocks, the sent requests or the recorded toasts. A saved return changes the server's copy
 * of the case, so the screen shows it only after loading the detail again. Tests that use the
 * `pickCourier` helper must fake `setTimeout` first, because the helper advances that clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { fire, getStack, topEntry } from '@/platform/screens/navigator'
import { $on } from '@/app/events'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

// Vitest hoists this above the imports, so the screens get the same module that `feedback` comes
// from and their toasts can be read in `feedback.toasts`.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
/**
 * Needs `vi.hoisted` because the mock below is hoisted as well and its factory refers to this
 * array.
 */
const previews = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/image-preview', () => ({
  previewImage: (opts: unknown) => {
    previews.push(opts)
    return Promise.resolve({ errMsg: 'previewImage:ok' })
  },
}))

const DETAIL = 'pages/order/aftersale'
const PICKER = 'pages/order/afterorder-logistics/index'
/**
 * `aftersale_status` 2 together with type `return` is what opens the return form; `status` is a
 * separate field whose value 2 gives the success colour. Tests spread this object and override
 * single fields, so a change here moves many expectations.
 */
const CASE = {
  id: 7001,
  aftersale_sn: 'AS202612010001',
  create_time: '2026-12-01 10:00:00',
  aftersale_status: 2,
  status: 0,
  type: 'return',
  reason: '商品质量问题',
  refund: '45.00',
  refund_fee: '',
  refund_msg: '同意退货',
  images: '/uploads/a.png,/uploads/b.png',
  back_express_name: '',
  back_express_no: '',
  product_id: 105,
  product_title: '牛津词典',
  product_price: '45.00',
  product_num: 1,
}
const COURIERS = [
  { id: 1, name: '顺丰速运', code: 'SF' },
  { id: 2, name: '中通快递', code: 'ZTO' },
]

/** A small case server: the detail, the return record (which moves the case to 3) and the couriers by keyword. */
async function open(
  record: Record<string, unknown> = CASE,
  opts: { save?: unknown; lose?: number; refuse?: number[] } = {},
) {
  // A copy per opened screen: a save replaces `shown` and leaves `CASE` as it is for later tests.
  let shown: Record<string, unknown> = { ...record }
  let lose = opts.lose ?? 0
  // Counts from 1 and includes lost loads, so `refuse: [2]` refuses the second detail request.
  let loads = 0
  return openScreens({
    screens: {
      [DETAIL]: () => import('./aftersale.vue'),
      [PICKER]: () => import('./afterorder-logistics/index.vue'),
    },
    flags: ['R'],
    stubs: ['pages/goods/detail'],
    open: '/' + DETAIL + '?id=7001',
    token: 'demo-learner-token',
    answer: (_path, body, key) => {
      if (key === 'postOrdeAfterSale') {
        loads++
        // With `lose: 1` the first load compares 1 > 0 and fails, the second compares 0 > 0 and
        // goes on to the refusal check.
        return lose-- > 0
          ? new Error('offline')
          : opts.refuse?.includes(loads)
            ? { code: 0, msg: '售后不存在', data: null }
            : { code: 1, msg: '', data: shown }
      }
      if (key === 'postReturnInfo') {
        const reply = (opts.save ?? { code: 1, msg: '保存成功', data: null }) as { code: number }
        // A reply with another code leaves the case at status 2, so a later reload still shows the
        // form.
        if (reply.code === 1)
          shown = {
            ...shown,
            aftersale_status: 3,
            back_express_name: body.back_express_name,
            back_express_no: body.back_express_no,
          }
        return reply
      }
      if (key === 'getGoodsAfterSaleGetLog') {
        const k = String(body.keyword)
        // The empty keyword is contained in every name and so lists both couriers; "中通" leaves
        // only the second.
        return { code: 1, msg: '', data: COURIERS.filter((c) => c.name.includes(k)) }
      }
    },
  })
}
type Screen = Awaited<ReturnType<typeof open>>

/**
 * The expected lists are compared in order, so they fix the sequence of the blocks as well as
 * their presence. Parts inside the return form count too when their name has this prefix.
 */
const blocks = (s: Screen) => s.qa('[data-test^="aftersale-"]').map((e) => e.dataset.test)
const detailOf = (s: Screen) => s.sent.filter((r) => r.key === 'postOrdeAfterSale')
const saves = (s: Screen) => s.sent.filter((r) => r.key === 'postReturnInfo').map((r) => r.body)
const courierName = (s: Screen) => s.text('[data-test="aftersale-courier"]', DETAIL)!.replace(/\s+/g, '')

/**
 * Goes to the picker, optionally searches, taps the row with exactly this name and comes back to
 * the detail. `advanceTimersByTimeAsync` needs the faked clock, so callers switch it on before.
 */
async function pickCourier(s: Screen, name: string, keyword = '') {
  await s.click('[data-test="aftersale-courier"]')
  await vi.waitFor(() => expect(getStack().top).toBe('/' + PICKER))
  await settle()
  if (keyword) await searchFor(s, keyword)
  const row = s.qa('[data-test="courier-row"]', PICKER).find((r) => r.textContent!.trim() === name)!
  row.click()
  await settle()
  // The way back to the detail runs on a timer; without this step the picker would still be on
  // top.
  await vi.advanceTimersByTimeAsync(200)
  await settle()
}
async function searchFor(s: Screen, keyword: string) {
  const box = s.q('input[type="search"]', PICKER) as HTMLInputElement
  box.value = keyword
  // Setting `value` from code fires no event, so the input event is sent by hand before the form
  // is submitted.
  box.dispatchEvent(new Event('input'))
  await settle(2)
  s.q('form', PICKER)!.dispatchEvent(new Event('submit'))
  await settle()
}
/**
 * Types the text as given, spaces included, so that the trimming is left to the screen's save.
 */
async function typeNumber(s: Screen, no: string) {
  const el = s.q('input[name="back_express_no"]') as HTMLInputElement
  el.value = no
  el.dispatchEvent(new Event('input'))
  await settle(2)
}

// Three tests below fake `setTimeout` and `clearTimeout` and none of them restores the real ones
// itself.
closeScreensAfterEach({ realTimers: true })

describe('after-sale detail', () => {
  // Each row overrides a few fields of `CASE` and names the blocks that remain. A refund at status
  // 2 has no return form, a refund of "0" drops the amount because only amounts above 0 show, and
  // the refunded fee appears only at status 4.
  it.each([
    [
      'a return waiting for the goods',
      {},
      [
        'aftersale-goods',
        'aftersale-details',
        'aftersale-status',
        'aftersale-reply',
        'aftersale-kind',
        'aftersale-refund',
        'aftersale-reason',
        'aftersale-pictures',
        'aftersale-return-form',
        'aftersale-courier',
        'aftersale-save',
      ],
    ],
    [
      'a refund accepted, no pictures, no reply',
      { type: 'refund', images: '', refund_msg: '' },
      [
        'aftersale-goods',
        'aftersale-details',
        'aftersale-status',
        'aftersale-kind',
        'aftersale-refund',
        'aftersale-reason',
      ],
    ],
    [
      'a return sent back',
      {
        aftersale_status: 3,
        back_express_name: '顺丰速运',
        back_express_no: 'SF123456',
        refund: '0',
        images: '',
      },
      [
        'aftersale-goods',
        'aftersale-details',
        'aftersale-status',
        'aftersale-reply',
        'aftersale-kind',
        'aftersale-reason',
        'aftersale-return-info',
        'aftersale-back-name',
        'aftersale-back-no',
      ],
    ],
    [
      'a completed case of a store',
      {
        aftersale_status: 4,
        status: 2,
        refund_fee: '33.00',
        images: '',
        store: { store_name: '星光校区', store_address: '体育西路 1 号' },
      },
      [
        'aftersale-goods',
        'aftersale-details',
        'aftersale-refund-fee',
        'aftersale-store',
        'aftersale-store-address',
        'aftersale-status',
        'aftersale-reply',
        'aftersale-kind',
        'aftersale-refund',
        'aftersale-reason',
      ],
    ],
  ])('%s shows its blocks', async (_name, fields, shown) => {
    const s = await open({ ...CASE, ...fields })
    expect(blocks(s)).toEqual(shown)
    // Opening sends a single detail request, with the id as the text taken from the address, not
    // as a number.
    expect(detailOf(s).map((r) => r.body)).toEqual([{ id: '7001', ismock: 0 }])
  })

  it('reads the status, kind and amounts as the case gives them', async () => {
    const s = await open({ ...CASE, aftersale_status: 4, status: 2, refund_fee: '33.00' })
    // The fee reads "33.00" without a sign because `caseView` puts "¥" only before the amount
    // asked back. The success colour comes from `status` 2, the text from `aftersale_status` 4.
    expect([
      s.text('[data-test="aftersale-status"]'),
      s.q('[data-test="aftersale-status"]')!.className.includes('is-success'),
      s.text('[data-test="aftersale-kind"]'),
      s.text('[data-test="aftersale-refund"]')!.replace(/\s+/g, ''),
      s.text('[data-test="aftersale-refund-fee"]')!.replace(/\s+/g, ''),
      s.text('[data-test="aftersale-goods"]')!.replace(/\s+/g, ''),
    ]).toEqual(['售后完成', true, '退货退款', '退款金额¥45.00', '退款金额33.00', '牛津词典¥45.00×1'])
    const urls = s.qa('.aftersale__picture img').map((i) => i.getAttribute('src')!)
    // Only scheme and host are cut off for this comparison; the preview below must receive the
    // full addresses.
    expect(urls.map((u) => u.replace(/^https?:\/\/[^/]+/, ''))).toEqual(['/uploads/a.png', '/uploads/b.png'])
    // The array lives as long as the module, so it is emptied in place; the mock keeps pushing
    // into this same array.
    previews.length = 0
    await s.click('.aftersale__picture', 1)
    expect(previews).toEqual([
      { urls, current: 1, longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'] } },
    ])
  })

  it('records the return with the picked courier, keeps the pick over a refresh, and shows the return once reloaded', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.click('[data-test="aftersale-save"]')
    await typeNumber(s, 'SF123456')
    await s.click('[data-test="aftersale-save"]')
    // `returnProblem` checks the courier before the number, so a typed number alone gives the same
    // toast again.
    expect(feedback.toasts).toEqual(['请先选择快递公司', '请先选择快递公司'])

    await pickCourier(s, '顺丰速运')
    await pickCourier(s, '中通快递', '中通')
    expect(getStack().top).toBe('/' + DETAIL + '?id=7001')
    expect(courierName(s)).toBe('快递名称:中通快递')
    // every show loads the case; the pick and the number outlive the reloads and a pull-down, which ends
    const entry = topEntry()!
    // Puts the screen in the state of a running pull-down; the screen itself has to set it back to
    // false after the reload.
    entry.refreshing.value = true
    fire(entry, 'pullDownRefresh')
    await settle()
    // Four loads: one on opening, one after each of the two returns from the picker, one for the
    // pull-down.
    expect([detailOf(s).length, entry.refreshing.value]).toEqual([4, false])
    expect([courierName(s), (s.q('input[name="back_express_no"]') as HTMLInputElement).value]).toEqual([
      '快递名称:中通快递',
      'SF123456',
    ])

    await typeNumber(s, '')
    await s.click('[data-test="aftersale-save"]')
    expect(feedback.toasts.at(-1)).toBe('请先输入快递单号')
    await typeNumber(s, ' ZT987654 ')
    // Two clicks with no await between them: the second falls while the first save is still
    // unanswered, and only one save may be sent.
    s.q('[data-test="aftersale-save"]')!.click()
    s.q('[data-test="aftersale-save"]')!.click()
    await settle()
    // The second pick has replaced name, code and id together. The id 2 goes out as text, and the
    // number has lost its outer spaces.
    expect(saves(s)).toEqual([
      {
        back_express_code: 'ZTO',
        back_express_name: '中通快递',
        back_express_id: '2',
        back_express_no: 'ZT987654',
        id: '7001',
        ismock: 0,
      },
    ])
    expect(feedback.toasts.at(-1)).toBe('保存成功')
    expect(blocks(s)).toContain('aftersale-return-form')
    // The reload after a save waits on the faked timer, which is why the form is still there just
    // before this step.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(blocks(s)).not.toContain('aftersale-return-form')
    expect([
      s.text('[data-test="aftersale-back-name"]'),
      (s.q('[data-test="aftersale-back-no"]') as HTMLInputElement).disabled,
    ]).toEqual(['中通快递', true])
  })

  it('keeps the form after a refused save and locks it once a return is recorded at status 2', async () => {
    const s = await open(CASE, { save: { code: 0, msg: '快递单号格式不正确', data: null } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await pickCourier(s, '顺丰速运')
    await typeNumber(s, 'SF1')
    await s.click('[data-test="aftersale-save"]')
    // The refusal must free the button again: a second tap sends a second save, and the picked
    // courier is still there.
    await s.click('[data-test="aftersale-save"]')
    expect([feedback.toasts, saves(s).length, courierName(s)]).toEqual([
      ['快递单号格式不正确', '快递单号格式不正确'],
      2,
      '快递名称:顺丰速运',
    ])

    // At status 2 the form still shows, but a recorded number locks its input, and number and
    // courier name together lock the save.
    const locked = await open({ ...CASE, back_express_name: '顺丰速运', back_express_no: 'SF1234567' })
    expect([
      (locked.q('input[name="back_express_no"]') as HTMLInputElement).disabled,
      (locked.q('[data-test="aftersale-save"]') as HTMLButtonElement).disabled,
    ]).toEqual([true, true])
  })

  // The fault hits the first load only, so the retry, being the second load, gets the case.
  it.each([
    ['is refused (another user’s case reads as none)', { refuse: [1] }, '售后不存在'],
    // the client's own text of a request that got no answer
    ['gets no answer', { lose: 1 }, expect.stringMatching(/\S/)],
  ])('says why when the case %s, and tries again', async (_name, opts, why) => {
    const s = await open(CASE, opts)
    expect([blocks(s), s.text('[data-test="load-failed"] p')]).toEqual([[], why])
    await s.click('[data-test="retry"]')
    expect(blocks(s)).toContain('aftersale-return-form')
    expect(s.q('[data-test="load-failed"]')).toBeNull()
  })

  it('keeps a shown case when a reload is refused, and tells the refusal', async () => {
    // The first load succeeds and the pull-down is the second; its refusal comes as a toast and
    // does not replace the shown case.
    const s = await open(CASE, { refuse: [2] })
    fire(topEntry()!, 'pullDownRefresh')
    await settle()
    expect([blocks(s).includes('aftersale-return-form'), feedback.toasts]).toEqual([true, ['售后不存在']])
  })
})

describe('courier picker', () => {
  it('lists with the empty keyword, searches, shows an empty list for no match, and picks once', async () => {
    const s = await open()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await s.click('[data-test="aftersale-courier"]')
    await vi.waitFor(() => expect(getStack().top).toBe('/' + PICKER))
    await settle()
    // A function, so that the rows are read afresh after each search.
    const names = () => s.qa('[data-test="courier-row"]', PICKER).map((r) => r.textContent!.trim())
    expect(names()).toEqual(['顺丰速运', '中通快递'])
    await searchFor(s, '没有')
    expect([names(), s.q('input[type="search"]', PICKER) !== null]).toEqual([[], true])
    await searchFor(s, '')
    expect(s.sent.filter((r) => r.key === 'getGoodsAfterSaleGetLog').map((r) => r.body.keyword)).toEqual([
      '',
      '没有',
      '',
    ])

    // a second tap while leaving neither sends again nor goes back twice
    const heard: unknown[] = []
    // The picker hands its choice over through the `company` event, and the listener records how
    // often and with which row.
    $on('company', (row) => heard.push(row))
    const rows = s.qa('[data-test="courier-row"]', PICKER)
    // Both taps come before the screen can leave; only the first may count.
    rows[0].click()
    rows[1].click()
    await settle()
    expect(s.qa('[data-test="courier-row"] img', PICKER)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect([heard, getStack().top, courierName(s)]).toEqual([
      [COURIERS[0]],
      '/' + DETAIL + '?id=7001',
      '快递名称:顺丰速运',
    ])
  })
})
