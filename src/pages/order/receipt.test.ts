/*
 * Runs the real receipt screen with the drawing facility, the album and the feedback module
 * replaced, to check when saving is offered and what the user is told. Opening the screen fetches
 * the order and starts a drawing whose completion the test triggers itself through drawing.finish.
 * Saving then goes from toPng to the album, and the outcome is read from the recorded toasts.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

/** The drawing facility stand-in: each drawing reports done when the test says so. */
const drawing = vi.hoisted(() => ({
  finish: [] as Array<() => void>,
  toPng: vi.fn(async () => ({ path: 'blob:receipt', width: 1500, height: 2864 })),
  trees: [] as unknown[],
}))
vi.mock('@/platform/layout-image', () => ({
  drawLayout: (_canvas: unknown, tree: unknown) => {
    drawing.trees.push(tree)
    // The promise executor runs at once, so finish already holds the real resolver when it is
    // pushed below.
    let finish = () => undefined as void
    const done = new Promise<void>((r) => (finish = r))
    drawing.finish.push(finish)
    return { done, width: 750, height: 1432, scale: 2, toPng: drawing.toPng }
  },
}))
const album = vi.hoisted(() => ({ save: vi.fn(async (_path: string) => undefined) }))
vi.mock('@/platform/save-image', () => ({ saveImageToPhotosAlbum: (p: string) => album.save(p) }))

const RECEIPT = 'pages/order/receipt'
const ORDER = {
  id: 5,
  status: 4,
  master: { order_sn: 'SN5', payable_currency_code: '¥' },
  pay_fee: '12',
  items: [],
}

/**
 * The arrays are emptied in place because the mocked module keeps using these same objects.
 * Clearing the mocks drops recorded calls but leaves their default replies working.
 */
async function open(query: string, detail: unknown = { code: 1, msg: '', data: ORDER }) {
  drawing.finish.length = 0
  drawing.trees.length = 0
  drawing.toPng.mockClear()
  album.save.mockClear()
  const s = await openScreens({
    screens: { [RECEIPT]: () => import('./receipt.vue') },
    stubs: ['pages/order/list'],
    start: '/pages/order/list',
    open: '/' + RECEIPT + query,
    token: 'demo-learner-token',
    user: { user_nickname: 'Han' },
    answer: (_p, _b, key) => (key === 'postOrderDetail' ? detail : undefined),
  })
  return s
}
type Screen = Awaited<ReturnType<typeof open>>
/**
 * Null when the screen shows no save button, which differs from a button that is present but
 * disabled.
 */
const save = (s: Screen) => s.q('[data-test="receipt-save"]') as HTMLButtonElement | null

closeScreensAfterEach({ realTimers: true })

describe('e-receipt screen', () => {
  it('offers saving only once the drawing is done, then saves the PNG to the album', async () => {
    const s = await open('?order_sn=SN5&order_id=5')
    expect(s.sent.filter((r) => r.key === 'postOrderDetail').map((r) => r.body.id)).toEqual(['5'])
    expect(drawing.trees).toHaveLength(1)
    expect(save(s)!.disabled).toBe(true)
    expect(s.text('[data-test="receipt-mask"]')).toBe('收据生成中...')

    drawing.finish[0]()
    await settle()
    expect(save(s)!.disabled).toBe(false)
    expect(s.q('[data-test="receipt-mask"]')).toBeNull()
    await s.click('[data-test="receipt-save"]')
    expect(album.save).toHaveBeenCalledWith('blob:receipt')
    expect(feedback.toasts).toEqual(['保存成功'])
  })

  it('never offers saving a drawing that has not finished, however long it takes', async () => {
    // Faked before the screen opens, so a timeout set during opening would also run within the 60
    // seconds advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open('?id=5')
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(save(s)!.disabled).toBe(true)
    expect(s.q('[data-test="receipt-mask"]')).not.toBeNull()
  })

  // Each fault is a function called after the drawing is done. Queued while the table is built,
  // the one-time rejection would be used up by the first save in an earlier test.
  it.each<[string, () => void, string]>([
    ['the export fails', () => drawing.toPng.mockRejectedValueOnce(new Error('tainted')), '生成图片失败'],
    [
      'the album refuses',
      () => album.save.mockRejectedValueOnce(new Error('denied')),
      '保存失败，请检查相册权限',
    ],
  ])('says so when %s and lets the user try again', async (_, fault, shown) => {
    const s = await open('?order_id=5')
    drawing.finish[0]()
    await settle()
    fault()
    await s.click('[data-test="receipt-save"]')
    expect(feedback.toasts).toEqual([shown])
    expect(save(s)!.disabled).toBe(false)
  })

  // The refusal's own msg is shown when there is one, with 加载失败 standing in for an empty one. A
  // failed request adds no toast here, and without an id no order request is sent.
  it.each<[string, string, unknown, string[]]>([
    ['a refused order', '?order_id=5', { code: 0, msg: '订单不存在', data: null }, ['订单不存在']],
    ['a refusal without a text', '?order_id=5', { code: 0, msg: '', data: null }, ['加载失败']],
    ['no reply at all', '?order_id=5', new Error('offline'), []],
    ['no id', '', null, []],
  ])('shows no order and no button for %s', async (_, query, detail, toasts) => {
    const s = await open(query, detail)
    expect(s.text('[data-test="receipt-empty"]')).toBe('暂无订单数据')
    expect(save(s)).toBeNull()
    expect(feedback.toasts).toEqual(toasts)
    if (!query) expect(s.sent.filter((r) => r.key === 'postOrderDetail')).toEqual([])
  })
})
