import { ok, page, text, type HandlerTable } from '../context'
import { findStores } from '../commerce/stores'

// ---- the pickup stores near a position ----

/** A coordinate within its range, else none (the list then comes without distances). */
function coordinate(v: unknown, limit: number): number | null {
  const s = text(v).trim()
  if (!s) return null
  const n = Number(s)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

export const storesHandlers: HandlerTable = {
  postStoreLists: (req) => {
    const f = req.fields
    const goods = text(f.product_id).trim()
    const rows = findStores({
      latitude: coordinate(f.lat, 90),
      longitude: coordinate(f.lng, 180),
      keyword: text(f.keyword),
      goodsId: /^\d+$/.test(goods) ? Number(goods) : null,
    }).map((s) => ({
      id: s.id,
      store_id: s.id,
      store_name: s.name,
      store_address: s.address,
      store_mobile: s.mobile,
      distance: s.distance ?? '',
    }))
    return ok(page(rows, f))
  },
}
