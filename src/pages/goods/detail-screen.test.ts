import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { openVideoPlayer } from '@/platform/video'
import { previewImage } from '@/platform/image-preview'
import { getStack, navigateTo } from '@/platform/screens'
import { afterPaint } from '@/platform/after-paint'
import { useAppStore } from '@/app/store'
import {
  arrive,
  closeScreensAfterEach,
  fakeServer,
  openScreens,
  reply,
  settle,
  tap,
  toastTitles,
  top,
  topPath,
  visit,
} from '@/test/screen-host'

vi.mock('@/platform/feedback', async (orig) => ({
  ...(await orig<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/video', () => ({
  openVideoPlayer: vi.fn(() => ({ closed: new Promise(() => undefined), close: () => undefined })),
}))
vi.mock('@/platform/image-preview', () => ({ previewImage: vi.fn(() => Promise.resolve({ errMsg: 'previewImage:ok' })) }))

const DETAIL = 'pages/goods/detail'

/** Colour 5 red / 12 blue, size 7 S / 8 M; blue-M is sold out, red-M does not exist. */
function goods(extra: Record<string, unknown> = {}) {
  return {
    id: 7,
    name: '单词卡片',
    cover: '/media/cover.png',
    covers: ['/media/a.png', '/media/b.png'],
    video_url: '',
    video_thumb: '',
    price: '39.90',
    market_price: '59.00',
    total_sales: 12,
    stock: 30,
    min_buy: 0,
    max_buy: 0,
    activity_id: '',
    activity_type: '',
    presale_countdown: 0,
    spec_data: [
      { title: '颜色', child: [{ id: 5, title: '红' }, { id: 12, title: '蓝' }] },
      { title: '尺码', child: [{ id: 7, title: 'S' }, { id: 8, title: 'M' }] },
    ],
    sku_data: [
      { id: 71, data: '7-5', price: '39.90', stock: 20, picture: '', name: '红 S' },
      { id: 72, data: '12-7', price: '42.00', stock: 3, picture: '', name: '蓝 S' },
      { id: 73, data: '8-12', price: '42.00', stock: 0, picture: '', name: '蓝 M' },
    ],
    guarantee: [],
    property: [],
    intro: '<p>好用</p>',
    is_collect: 0,
    is_vip: 0,
    sales_type: 1,
    ...extra,
  }
}

let server: ReturnType<typeof fakeServer>
beforeEach(() => {
  vi.mocked(showToast).mockClear()
  server = fakeServer()
  server.on('postGoodsCoupons', reply(1, '', []))
})
closeScreensAfterEach({ realTimers: true, restoreMocks: true })

/** The page builds its description and asks for the coupons once the goods' first frame is painted. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)))

async function open(query: string, opts: { token?: string; user?: Record<string, unknown> } = {}) {
  await openScreens({ real: [DETAIL], token: opts.token, user: opts.user })
  await visit('/' + DETAIL + query)
  await painted()
  await settle()
}

const frame = () => top()
const q = (sel: string) => frame().querySelector<HTMLElement>(sel)
const qa = (sel: string) => [...frame().querySelectorAll<HTMLElement>(sel)]
const values = () => qa('[data-test="sku-value"]')
const value = (title: string) => values().find((b) => b.textContent!.trim() === title)!
async function click(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to click')
  el.click()
  await settle()
}

describe('opening', () => {
  it.each([
    ['?id=5&scene=' + encodeURIComponent('goods_id=7&invite_id=abc'), '7', 'abc'],
    ['?goods_id=9&scene=' + encodeURIComponent('invite_id=x'), '9', 'x'],
    ['?id=3&activity_id=12&invite_id=p', '3', 'p'],
  ])('%s loads goods %s and keeps the inviter %s', async (query, id, inviter) => {
    server.on('postGoodsDetail', reply(1, '', goods()))
    await open(query)
    const sent = server.of('postGoodsDetail')
    expect(sent).toHaveLength(1)
    expect(sent[0].id).toBe(id)
    expect(sent[0].activity_id).toBe(query.includes('activity_id') ? '12' : '')
    expect(useAppStore().vuex_invite_id).toBe(inviter)
    expect(server.of('postGoodsCoupons')).toEqual([{ product_id: id }])
  })

  it('without a goods id asks nothing and the skeleton stays', async () => {
    await open('?from=x')
    expect(server.sent).toEqual([])
    expect(q('[data-test="skeleton"]')).not.toBeNull()
  })

  it('a refused goods item is toasted, and the screen goes back 1500 ms later with no second request', async () => {
    server.on('postGoodsDetail', reply(0, '商品已下架'))
    await openScreens({ real: [DETAIL] })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo('/' + DETAIL + '?id=4')
    await vi.waitFor(() => expect(toastTitles()).toContain('商品已下架'))
    await vi.advanceTimersByTimeAsync(1400)
    expect(topPath()).toBe('/' + DETAIL + '?id=4')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(getStack().depth).toBe(1)
    expect(server.of('postGoodsDetail')).toHaveLength(1)
  })
  it('a refusal that arrives after the page was left takes no other page back', async () => {
    let answer: (r: ReturnType<typeof reply>) => void = () => undefined
    server.on('postGoodsDetail', () => new Promise((r) => (answer = r)))
    await openScreens({ real: [DETAIL], stubs: ['pages/my/profile'] })
    await visit('/pages/my/profile')
    await navigateTo('/' + DETAIL + '?id=4')
    await vi.waitFor(() => expect(server.of('postGoodsDetail')).toHaveLength(1))
    await navigateToBack()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer(reply(0, '商品已下架'))
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(topPath()).toBe('/pages/my/profile')
    expect(toastTitles()).toEqual([])
  })
})

describe('what the page shows', () => {
  it('a presale item shows its price block with the countdown; at 0 the plain price and still the shipping row', async () => {
    const day = 86400 + 3600 + 60 + 1
    server.on('postGoodsDetail', reply(1, '', goods({ activity_type: 'presale', presale_countdown: day, presale_delivery_desc: '付款后7天' })))
    await open('?id=7')
    expect(q('[data-test="presale"]')?.textContent).toContain('预售价：')
    expect(q('[data-test="countdown"]')?.textContent).toMatch(/^1天01:01:0[01]$/)
    expect(q('[data-test="presale-delivery"]')?.textContent?.trim()).toBe('预计发货时间：付款后7天')

    server.on('postGoodsDetail', reply(1, '', goods({ activity_type: 'presale', presale_countdown: 0, presale_delivery_desc: '付款后7天' })))
    await open('?id=7')
    expect(q('[data-test="presale"]')).toBeNull()
    expect(q('[data-test="price"]')?.textContent).toContain('39.90')
    expect(q('[data-test="presale-delivery"]')).not.toBeNull()
  })

  it('a store account sees the presale price it would pay, like everywhere else', async () => {
    server.on('postGoodsDetail', reply(1, '', goods({ activity_type: 'presale', presale_countdown: 100, purchase_price: '30.00' })))
    await openScreens({ real: [DETAIL] })
    useAppStore().isStore = true
    await visit('/' + DETAIL + '?id=7')
    expect(q('[data-test="presale"]')?.textContent).toContain('30.00')
  })

  it('rows without data are absent; coupons, promises and attributes show when there', async () => {
    server.on('postGoodsDetail', reply(1, '', goods({ spec_data: [], sku_data: [], intro: '' })))
    await open('?id=7')
    for (const row of ['coupon-row', 'spec-row', 'address-row', 'guarantee-row']) expect(q(`[data-test="${row}"]`)).toBeNull()
    expect(q('.gd-props')).toBeNull()
    expect(q('[data-test="intro"]')?.textContent).toContain('暂无相关内容')

    server.on('postGoodsCoupons', reply(1, '', [{ id: 1, enough: '100', amount: '10' }]))
    server.on('postGoodsDetail', reply(1, '', goods({ guarantee: [{ name: '正品', intro: '假一赔十' }], property: [{ name: '材质', value: '纸' }] })))
    await open('?id=7')
    expect(q('[data-test="coupon-row"]')?.textContent).toContain('满100 减 10 元')
    expect(q('[data-test="guarantee-row"]')?.textContent).toContain('正品')
    expect(q('.gd-table')?.textContent).toContain('材质纸')
  })

  it('a video leads the carousel and plays full screen on a tap; a cover opens the preview of all covers', async () => {
    server.on('postGoodsDetail', reply(1, '', goods({ video_url: 'https://cdn.example/v.mp4', video_thumb: 'https://cdn.example/v.png' })))
    await open('?id=7')
    expect(qa('[data-test="video-slide"], [data-test="cover-slide"]').map((el) => el.dataset.test)).toEqual(['video-slide', 'cover-slide', 'cover-slide'])
    await click(q('[data-test="video-slide"]'))
    expect(vi.mocked(openVideoPlayer).mock.calls[0][0]).toMatchObject({ url: 'https://cdn.example/v.mp4', cover: 'https://cdn.example/v.png' })
    await click(qa('[data-test="cover-slide"]')[1])
    const shown = vi.mocked(previewImage).mock.calls[0][0]
    expect(shown.current).toBe(1)
    expect((shown.urls as string[]).map((u) => u.replace(/^.*\/media\//, ''))).toEqual(['a.png', 'b.png'])
  })

  it('the description is sanitised: nothing runs, pictures and videos only from http(s)', async () => {
    const hostile =
      '<p>ok</p><script>window.__ran=1</script><img src="x" onerror="window.__ran=1">' +
      '<img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"><img src="https://cdn.example/p.png">' +
      '<iframe srcdoc="<b>x</b>"></iframe><video src="javascript:alert(1)"></video>' +
      '<video src="https://cdn.example/v.mp4" poster="data:image/png;base64,AA"></video><a href="javascript:alert(1)">x</a>'
    server.on('postGoodsDetail', reply(1, '', goods({ intro: hostile })))
    await open('?id=7')
    const body = q('[data-test="intro"] .qob-parse')!
    expect(body.querySelector('script, iframe')).toBeNull()
    expect(body.innerHTML).not.toMatch(/onerror|javascript:|data:/)
    const srcs = [...body.querySelectorAll('img, video')].map((el) => el.getAttribute('src'))
    expect(srcs.filter((s) => s && /^[a-z]+:/i.test(s)).every((s) => /^https?:/.test(s!))).toBe(true)
    expect(srcs).toContain('https://cdn.example/p.png')
    expect(srcs).toContain('https://cdn.example/v.mp4')
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
  })

  it('the delivery row shows the default address only, and only for a signed-in user', async () => {
    server.on('postGoodsDetail', reply(1, '', goods()))
    server.on('postAddressLists', reply(1, '', [
      { id: 1, is_default: 0, address: '一号路' },
      { id: 2, is_default: 1, province_name: '广东省', city_name: '深圳市', address: '二号路' },
    ]))
    await open('?id=7', { token: 'tk' })
    expect(server.of('postAddressLists')).toEqual([{ page: 1 }])
    expect(q('[data-test="address-text"]')?.textContent).toBe('广东省深圳市二号路')
    await click(q('[data-test="address-row"]'))
    await click(qa('.goods-address [data-test="address-row"]')[0])
    expect(q('[data-test="address-text"]')?.textContent).toBe('一号路')
    expect(q('.goods-address')?.style.display).toBe('none')

    server.on('postAddressLists', reply(1, '', [{ id: 1, is_default: 0, address: '一号路' }]))
    await open('?id=7', { token: 'tk' })
    expect(q('[data-test="address-row"]')).toBeNull()

    await open('?id=7')
    expect(server.of('postAddressLists')).toHaveLength(2)
  })
})

describe('favourite', () => {
  it.each([
    [1, '收藏成功', '已收藏'],
    [0, '请先登录', '收藏'],
  ])('a reply with code %d shows its message and the heart reads %s', async (code, msg, label) => {
    server.on('postGoodsDetail', reply(1, '', goods()))
    server.on('optionCollect', reply(code, msg))
    await open('?id=7')
    await click(q('[data-test="collect"]'))
    expect(server.of('optionCollect')).toEqual([{ id: '7' }])
    expect(toastTitles()).toContain(msg)
    expect(q('[data-test="collect"]')?.textContent?.trim()).toBe(label)
  })
})

describe('the variant popup', () => {
  beforeEach(() => server.on('postGoodsDetail', reply(1, '', goods())))

  it('disables what leads to no stock, finds the variant whatever the order of its data, and reports the choice', async () => {
    await open('?id=7', { token: 'tk' })
    await click(q('[data-test="spec-row"]'))
    expect(values().filter((b) => (b as HTMLButtonElement).disabled)).toEqual([])
    expect(q('[data-test="sku-chosen"]')?.textContent?.trim()).toBe('请选择规格')

    await click(value('蓝'))
    expect((value('M') as HTMLButtonElement).disabled).toBe(true)
    expect((value('S') as HTMLButtonElement).disabled).toBe(false)
    await click(value('S'))
    expect(q('[data-test="sku-price"]')?.textContent).toContain('42.00')
    expect(q('[data-test="sku-stock"]')?.textContent).toContain('3')
    expect(q('[data-test="sku-chosen"]')?.textContent).toContain('蓝,S,')
    expect(q('[data-test="spec-text"]')?.textContent).toBe('蓝,S,')

    await click(value('蓝'))
    expect(q('[data-test="spec-text"]')?.textContent).toBe('S,')
    await click(value('S'))
    expect(q('[data-test="spec-text"]')?.textContent).toBe('')
    expect(values().some((b) => (b as HTMLButtonElement).disabled)).toBe(false)
  })

  it('keeps the quantity within the chosen variant and brings it back when the variant has fewer', async () => {
    await open('?id=7', { token: 'tk' })
    await click(q('[data-test="spec-row"]'))
    await click(value('红'))
    await click(value('S'))
    const input = q('.nb-input') as HTMLInputElement
    input.value = '9'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('blur'))
    await settle()
    expect(input.value).toBe('9')
    await click(value('蓝'))
    expect(input.value).toBe('3')
    const plus = qa('.nb-btn')[1] as HTMLButtonElement
    expect(plus.disabled).toBe(true)
  })

  it('shows the limit line and stops at the limit', async () => {
    server.on('postGoodsDetail', reply(1, '', goods({ max_buy: 2, spec_data: [], sku_data: [] })))
    await open('?id=7', { token: 'tk' })
    await click(q('[data-test="add-cart"]'))
    expect(q('[data-test="sku-limit"]')?.textContent).toBe(' 此商品限购 2 件 ')
    const [minus, plus] = qa('.nb-btn') as HTMLButtonElement[]
    expect(minus.disabled).toBe(true)
    await click(plus)
    expect(plus.disabled).toBe(true)
    expect((q('.nb-input') as HTMLInputElement).value).toBe('2')
  })

  it('asks for every spec before it sends anything', async () => {
    await open('?id=7', { token: 'tk' })
    await click(q('[data-test="add-cart"]'))
    await click(value('红'))
    await tap('确定')
    expect(toastTitles()).toContain('请选择商品属性')
    expect(server.of('postUpdateCartNumber')).toEqual([])
  })

  it('sets the cart line, closes, says so and refreshes the cart', async () => {
    server.on('postUpdateCartNumber', reply(1, 'ok'))
    server.on('postCartNumber', reply(1, '', { cart_number: 1 }))
    await open('?id=7', { token: 'tk' })
    await click(q('[data-test="add-cart"]'))
    await click(value('红'))
    await click(value('S'))
    await click(qa('.nb-btn')[1])
    await tap('确定')
    expect(server.of('postUpdateCartNumber')).toEqual([
      { activity_id: '', product_id: 7, num: 2, sku_price_id: 71, type: 'cover', store_id: 0 },
    ])
    expect(toastTitles()).toContain('添加成功')
    expect(server.of('postCartNumber')).toHaveLength(1)
    expect(q('.zo-skus')?.style.display).toBe('none')
  })

  it('a refused cart line closes the popup and shows the message, with no success', async () => {
    server.on('postUpdateCartNumber', reply(0, '库存不足'))
    server.on('postGoodsDetail', reply(1, '', goods({ spec_data: [], sku_data: [] })))
    await open('?id=7', { token: 'tk' })
    await click(q('[data-test="add-cart"]'))
    await tap('确定')
    expect(server.of('postUpdateCartNumber')[0].sku_price_id).toBe('')
    expect(toastTitles()).toEqual(['库存不足'])
    expect(q('.zo-skus')?.style.display).toBe('none')
  })

  it('buy now opens checkout once with its fields, and the popup is still open on return', async () => {
    await openScreens({ real: [DETAIL], token: 'tk', stubs: ['pages/goods/order'] })
    await visit('/' + DETAIL + '?id=7')
    await click(q('[data-test="buy-now"]'))
    await click(value('蓝'))
    await click(value('S'))
    const confirm = qa('[data-test="sku-action"]')[0]
    // the press draws the checkout's frame ahead, hidden, once its own frame is painted
    const aheadFrames = () => document.querySelectorAll('.page-frame[data-page="pages/goods/order"][data-ahead]').length
    confirm.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', isPrimary: true, button: 0 }))
    await new Promise<void>((r) => afterPaint(r))
    await vi.waitFor(() => expect(aheadFrames()).toBe(1))
    confirm.click()
    confirm.click()
    await arrive('/pages/goods/order')
    expect(getStack().depth).toBe(3)
    expect(topPath()).toBe('/pages/goods/order?activity_id=&product_id=7&sku_price_id=72&num=1&type=1&is_vip=0')
    await navigateToBack()
    expect(q('.zo-skus')?.style.display).not.toBe('none')
    expect(q('[data-test="sku-chosen"]')?.textContent).toContain('蓝,S,')
  })

  it('signed out, confirming opens the login page and sends nothing', async () => {
    await openScreens({ real: [DETAIL], stubs: ['pages/login/login'] })
    await visit('/' + DETAIL + '?id=7')
    await click(q('[data-test="buy-now"]'))
    await click(value('红'))
    await click(value('S'))
    // a press that will open the login draws no checkout ahead
    q('[data-test="sku-action"]')!.dispatchEvent(
      new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', isPrimary: true, button: 0 }),
    )
    await new Promise<void>((r) => afterPaint(r))
    expect(document.querySelectorAll('.page-frame[data-page="pages/goods/order"]')).toHaveLength(0)
    await tap('确定')
    await arrive('/pages/login/login')
    expect(server.of('postUpdateCartNumber')).toEqual([])
  })

  it.each([
    [{ is_store: 1 }, 0, 0],
    [{ is_store: 1 }, 1, 2],
    [{ is_store: 0 }, 0, 2],
  ])('user %j with sales_type %d sees %d buttons from the spec row', async (user, sales_type, n) => {
    server.on('postGoodsDetail', reply(1, '', goods({ sales_type })))
    await open('?id=7', { token: 'tk', user: { id: 1, ...user } })
    await click(q('[data-test="spec-row"]'))
    expect(qa('[data-test="sku-action"]').map((b) => b.textContent!.trim())).toEqual(n ? ['加入购物车', '立即购买'] : [])
  })
})

async function navigateToBack() {
  const { navigateBack } = await import('@/platform/screens')
  await navigateBack(1)
  await settle()
}
