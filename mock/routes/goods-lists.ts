import { ok, page, text, type HandlerTable, type MockRequest } from '../context'
import { goodsRecord, shop, signedInUser, type Goods } from '../commerce'
import { isFavourite } from '../commerce/favourites'
import { storeGoodsList } from './store-coupons'

/**
 * The goods lists and the search words. `postGoodsLists` filters the catalogue by the fields a list
 * sends (`keyword`, `cid`, `ids`, `series_ids`, `display_type`), sorts it by `sort` and pages it;
 * each row carries `is_collect` for the signed-in user.
 */

/** The goods of each series. */
export const SERIES: Readonly<Record<number, readonly number[]>> = {
  1: [101, 109],
  2: [102, 107, 108],
  3: [103, 105, 110],
}

export const HOT_WORDS = ['绘本', '单词', '点读笔', '词典', '书包']

const idList = (v: unknown): number[] =>
  text(v)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0)

/** The goods that the list's fields select, in the order that `sort` asks for. */
export function selectGoods(fields: Record<string, unknown>): Goods[] {
  let rows = [...shop.goods]
  const keyword = text(fields.keyword).trim().toLowerCase()
  if (keyword) rows = rows.filter((g) => (g.name + ' ' + g.subtitle).toLowerCase().includes(keyword))
  const cid = Number(text(fields.cid))
  if (text(fields.cid) !== '' && Number.isFinite(cid)) rows = rows.filter((g) => g.categoryId === cid)
  if (text(fields.ids) !== '') {
    const ids = new Set(idList(fields.ids))
    rows = rows.filter((g) => ids.has(g.id))
  }
  if (text(fields.series_ids) !== '') {
    const ids = new Set(idList(fields.series_ids).flatMap((s) => SERIES[s] ?? []))
    rows = rows.filter((g) => ids.has(g.id))
  }
  const display = text(fields.display_type)
  if (display === 'vip') rows = rows.filter((g) => g.isVip === 1)
  else if (display === 'buy_return') rows = rows.filter((g) => g.buyReturn > 0)
  switch (text(fields.sort)) {
    case 'sales':
      return rows.sort((a, b) => b.totalSales - a.totalSales)
    case 'price_asc':
      return rows.sort((a, b) => a.price - b.price || a.id - b.id)
    case 'price_desc':
      return rows.sort((a, b) => b.price - a.price || a.id - b.id)
    case 'new':
      return rows.sort((a, b) => b.id - a.id)
    default:
      return rows
  }
}

function goodsLists(req: MockRequest) {
  // the store's goods picker asks for its own store's goods
  if (req.fields.store_id !== undefined) return storeGoodsList(req)
  const user = signedInUser(req)
  const rows = selectGoods(req.fields).map((g) => ({
    ...goodsRecord(g),
    is_collect: user && isFavourite(user.id, g.id) ? 1 : 0,
  }))
  return ok(page(rows, req.fields))
}

export const goodsListsHandlers: HandlerTable = {
  postGoodsLists: goodsLists,
  postHotSearchWord: () => ok(HOT_WORDS.map((keyword, i) => ({ id: i + 1, keyword }))),
}
