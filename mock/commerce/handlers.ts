import { fail, ok, text, type HandlerTable } from '../context'
import { asUser, resetShop } from '.'
import { finishAfterSale, ownOrder, shipOrder } from './orders'
import { orderRecord } from './views'
import { now } from './state'

/**
 * Mock-only controls of the shop side, for checks that follow an order past what a user can do:
 * `{action: 'reset'}` seeds the shop again; with the signed-in user's `order_id`, `ship` sends a paid
 * order, `expire` moves an unpaid order's deadline to now (the next read closes it), and
 * `refund` settles the after-sale case of the line `order_item_id`.
 */
export const commerceHandlers: HandlerTable = {
  '/__mock/shop': (req) => {
    const action = text(req.fields.action)
    if (action === 'reset') {
      resetShop()
      return ok(null)
    }
    if (!['ship', 'expire', 'refund'].includes(action)) return fail('unknown action')
    return asUser(req, (user) => {
      const o = ownOrder(user.id, req.fields.order_id)
      if (action === 'ship') shipOrder(o, '顺丰速运', 'SF' + String(1300000000 + o.id))
      else if (action === 'expire') o.cancelAt = Math.min(o.cancelAt, now())
      else finishAfterSale(o, Number(req.fields.order_item_id))
      return ok(orderRecord(ownOrder(user.id, o.id)))
    })
  },
}
