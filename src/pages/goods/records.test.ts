/*
 * Feeds malformed and borderline reply data to the goods readers and checks that screens get a
 * clean price, a whole count or an empty value. The last test drives the member list's paging with
 * a scripted sender that records the pages asked for.
 */
import { describe, expect, it } from 'vitest'
import { goodsOf } from './records'
import { couponChip } from './detail'

describe('the goods record as the screens show it', () => {
  it.each([
    ['59.9', 12, '59.90', 12],
    [59.9, '12', '59.90', 12],
    ['-12.90', -1, '', 0],
    [1e21, 1e21, '', 0],
    [Infinity, 'Infinity', '', 0],
    ['1e3', '1e3', '', 0],
    ['0x10', 1.5, '', 0],
  ])('price %j and sales %j show %j and %j', (price, sales, shownPrice, shownSales) => {
    // One input fills all four money fields, so a row fails if any of them is read differently.
    const g = goodsOf({ id: 1, price, purchase_price: price, market_price: price, buy_return: price, total_sales: sales })!
    expect([g.price, g.purchase_price, g.market_price, g.buy_return]).toEqual(Array(4).fill(shownPrice))
    expect(g.total_sales).toBe(shownSales)
  })

  it('a variant whose stock is no count offers nothing to buy; the goods stock is then unknown', () => {
    // The same kind of bad stock ends differently: null on the goods, 0 on the variant.
    const g = goodsOf({ id: 1, stock: -1, sku_data: [{ id: 5, stock: 'Infinity', price: '-1' }] })!
    expect(g.stock).toBeNull()
    expect(g.sku_data[0]).toMatchObject({ stock: 0, price: '' })
  })

  it('a coupon chip shows its amounts in their shortest form, and no chip for an amount that is none', () => {
    // Returns the key itself, so the expected text is the untranslated message.
    const t = (k: string) => k
    expect(couponChip({ enough: '100.00', amount: '10.50' }, t)).toBe('满100 减 10.5 元')
    expect(couponChip({ enough: '100', amount: '-10' }, t)).toBe('')
  })
})

describe('the member goods pages', () => {
  it('an unreadable row counts towards the total: the list loads to its end and asks no page more', async () => {
    const { loadVipPage, vipGoodsState } = await import('./goods-list/fields')
    // Page 1 holds ten rows, one unreadable, and page 2 holds two. That leaves 11 usable rows
    // against a total of 12, so counting only those would ask for page 3.
    const pages: Record<number, unknown[]> = {
      1: [{ id: 1 }, null, ...Array.from({ length: 8 }, (_, i) => ({ id: i + 2 }))],
      2: [{ id: 10 }, { id: 11 }],
    }
    const asked: number[] = []
    const send = async (f: Record<string, unknown>) => {
      asked.push(Number(f.page))
      return { statusCode: 200, data: { code: 1, msg: '', data: { data: pages[Number(f.page)] ?? [], total: 12 } } }
    }
    const s = vipGoodsState<{ id: number }>()
    await loadVipPage(s, send)
    expect(s.status).toBe('more')
    await loadVipPage(s, send)
    expect([s.rows.length, s.status, asked]).toEqual([11, 'noMore', [1, 2]])
  })
})
