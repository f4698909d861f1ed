import { fail, ok, text, type HandlerTable } from '../context'
import { asUser, resetShop } from '.'
import { finishAfterSale, ordersOf, ownOrder, shipOrder } from './orders'
import type { OrderStatus } from './types'
import { orderRecord } from './views'
import { now, refuse } from './state'
import { PICKUP_STORES } from './stores'
import {
  afterSaleRecord,
  isAfterSaleMove,
  moveAfterSale,
  openCaseOf,
  ownAfterSale,
  settleAfterSale,
} from './aftersale'

/**
 * Mock-only controls of the shop side, for checks that follow an order past what a user can do:
 * `{action: 'reset'}` seeds the shop again; `{action: 'orders', status?}` lists the signed-in user's
 * goods orders (of one status); with the signed-in user's `order_id`, `ship` sends a paid
 * order, `expire` moves an unpaid order's deadline to now (the next read closes it), and
 * `refund` settles the after-sale case of the line `order_item_id`. `{action: 'aftersale', id, move}`
 * plays the seller on the signed-in user's case `id`: `move` is `next` (the default: the step that
 * follows), `accept`, `complete`, `refuse` or `cancel`. `{action: 'bind', store_id?}` puts the
 * signed-in user under a store (the first when none is named), as the staff do: the app's own binding
 * page records nothing, so a new account could not otherwise place a goods order.
 */
export const commerceHandlers: HandlerTable = {
  '/__mock/shop': (req) => {
    const action = text(req.fields.action)
    if (action === 'reset') {
      resetShop()
      return ok(null)
    }
    if (action === 'orders') {
      const status = text(req.fields.status)
      return asUser(req, (user) =>
        ok(
          ordersOf(user.id, status ? { statuses: [Number(status) as OrderStatus] } : {}).map((o) =>
            orderRecord(o),
          ),
        ),
      )
    }
    if (action === 'aftersale') {
      const move = text(req.fields.move) || 'next'
      if (!isAfterSaleMove(move)) return fail('unknown move')
      return asUser(req, (user) =>
        ok(afterSaleRecord(moveAfterSale(ownAfterSale(user.id, req.fields.id), move))),
      )
    }
    if (action === 'bind') {
      return asUser(req, (user) => {
        const asked =
          req.fields.store_id === undefined ? String(PICKUP_STORES[0].id) : text(req.fields.store_id)
        const store = PICKUP_STORES.find((s) => String(s.id) === asked) ?? refuse('门店不存在')
        user.store_id = store.id
        return ok({ store_id: store.id, store_name: store.name })
      })
    }
    if (!['ship', 'expire', 'refund'].includes(action)) return fail('unknown action')
    return asUser(req, (user) => {
      const o = ownOrder(user.id, req.fields.order_id)
      if (action === 'ship') shipOrder(o, '顺丰速运', 'SF' + String(1300000000 + o.id))
      else if (action === 'expire') o.cancelAt = Math.min(o.cancelAt, now())
      else {
        // a line with a case settles through it, so that the case shows the refund
        const open = openCaseOf(o.id, Number(req.fields.order_item_id))
        if (open) settleAfterSale(open)
        else finishAfterSale(o, Number(req.fields.order_item_id))
      }
      return ok(orderRecord(ownOrder(user.id, o.id)))
    })
  },
}
