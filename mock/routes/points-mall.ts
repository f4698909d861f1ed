/*
 * Connects the points mall's API paths to the commerce model, which does the filtering and the
 * exchange itself. A list is filtered by the model, mapped to records and paged last, so the page
 * figures describe the filtered list. Handlers for personal data run inside asUser and pass on
 * that user's id.
 */
import { operationUrls } from '../../src/app/api/urls'
import { ok, page, type HandlerTable } from '../context'
import { asUser, pointsLogRecord, pointsLogsOf } from '../commerce'
import {
  exchangeItem,
  exchangeRecord,
  exchangesOf,
  mallAddresses,
  mallItemRecord,
  mallItems,
} from '../commerce/points-mall'

/** The points log, the points catalogue, exchanging an item and the user's exchanges. */
export const pointsMallHandlers: HandlerTable = {
  [operationUrls.scoreLogs]: (req) =>
    asUser(req, (user) => ok(page(pointsLogsOf(user.id).map(pointsLogRecord), req.fields))),
  // The catalogue belongs to no user, so it is answered without asUser.
  [operationUrls.exchangeList]: (req) => ok(page(mallItems(req.fields).map(mallItemRecord), req.fields)),
  [operationUrls.addressList]: (req) => asUser(req, (user) => ok(mallAddresses(user.id))),
  [operationUrls.exchange]: (req) =>
    asUser(req, (user) => {
      const e = exchangeItem(user.id, req.fields)
      return ok({ id: e.id }, '兑换成功')
    }),
  [operationUrls.myExchange]: (req) =>
    asUser(req, (user) => ok(page(exchangesOf(user.id, req.fields).map(exchangeRecord), req.fields))),
}
