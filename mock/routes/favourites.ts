/*
 * Serves what a user has collected and viewed, joining the stored goods ids with the current
 * catalogue so that names, covers and prices are those of today. Both deletes parse a
 * comma-separated id list and refuse one that holds no usable id.
 */
import { fail, ok, page, text, type HandlerTable } from '../context'
import { asUser, goodsById, money } from '../commerce'
import { favouriteCount, favouriteRecordsOf, removeFavourites } from '../commerce/favourites'
import { footprintDaysOf, removeFootprints } from '../commerce/footprints'

/** The signed-in user's favourites and footprints: the lists and their bulk deletes. */

const idsOf = (v: unknown): number[] =>
  text(v)
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isSafeInteger(n) && n > 0)

export const favouritesHandlers: HandlerTable = {
  collectList: (req) =>
    asUser(req, (user) => {
      // Favourites whose goods have left the catalogue are dropped before paging, so the total
      // matches the rows that can be shown.
      const rows = favouriteRecordsOf(user.id).flatMap((f) => {
        const g = goodsById(f.goodsId)
        if (!g) return []
        return [
          {
            id: f.id,
            product_id: g.id,
            sku_id: f.skuId || '',
            cover: g.cover,
            name: g.name,
            collect_num: favouriteCount(g.id),
            price: money(g.price),
            unit: '',
          },
        ]
      })
      return ok(page(rows, req.fields))
    }),

  // Takes the favourites' own ids, the `id` of a collectList row, not the goods ids.
  removeCollect: (req) =>
    asUser(req, (user) => {
      const ids = idsOf(req.fields.ids)
      // Parsing drops whatever is not a positive whole number, so "abc,0" ends here as well.
      if (!ids.length) return fail('请选择要删除的商品')
      removeFavourites(user.id, ids)
      return ok(null, '删除成功')
    }),

  // Not paged. A day stays in the list with no products if none of its goods exist any more.
  postFootprint: (req) =>
    asUser(req, (user) =>
      ok(
        footprintDaysOf(user.id).map((d) => ({
          date: d.date,
          products: d.goodsIds.flatMap((id) => {
            const g = goodsById(id)
            if (!g) return []
            return [
              {
                id: g.id,
                cover: g.cover,
                name: g.name,
                price: money(g.price),
                purchase_price: money(g.purchasePrice),
                is_integral: 0,
                collect_id: '',
                sku_id: '',
                sku_price_id: '',
              },
            ]
          }),
        })),
      ),
    ),

  // Unlike removeCollect, this takes goods ids.
  productViewsDelete: (req) =>
    asUser(req, (user) => {
      const ids = idsOf(req.fields.ids)
      if (!ids.length) return fail('请选择要删除的商品')
      removeFootprints(user.id, ids)
      return ok(null, '删除成功')
    }),
}
