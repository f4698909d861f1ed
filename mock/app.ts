/*
 * Builds the Hono server that answers the app's API calls from handler tables. A request under
 * /api is matched by path to an API key, its query and body are merged into one record of fields,
 * and the handler for that key makes the reply, which applyBehaviour may delay, replace or
 * distort. Static files, uploads and the /__mock control routes are mounted beside it.
 */
import { Hono } from 'hono'
import { apiUrls } from '../src/app/api/urls'
import { fail, type HandlerTable, type MockRequest } from './context'
import { applyBehaviour, behaviourRoutes } from './behaviour'
import { staticRoutes } from './routes/static'
import { mockLoginRoutes, shellHandlers } from './routes/shell'
import { servicesHandlers, uploadRoutes } from './routes/services'
import { studyHandlers } from './routes/study'
import { homeHandlers } from './routes/home'
import { levelHandlers } from './routes/level'
import { authHandlers } from './routes/auth'
import { profileHandlers } from './routes/profile'
import { noticesHandlers } from './routes/notices'
import { commerceHandlers } from './commerce/handlers'
import { addressHandlers } from './routes/address'
import { ordersHandlers } from './routes/orders'
import { storesHandlers } from './routes/stores'
import { afterSaleHandlers } from './routes/aftersale'
import { logisticsHandlers } from './routes/logistics'
import { commentsHandlers } from './routes/comments'
import { goodsHandlers } from './routes/goods'
import { checkoutHandlers } from './routes/checkout'
import { couponsHandlers } from './routes/coupons'
import { outsidePayRoutes, paymentHandlers } from './routes/payment'
import { orderListHandlers } from './routes/order-list'
import { membershipHandlers, platformPayRoutes } from './routes/membership'
import { storeCouponHandlers } from './routes/store-coupons'
import { pointsMallHandlers } from './routes/points-mall'
import { goodsListsHandlers } from './routes/goods-lists'
import { favouritesHandlers } from './routes/favourites'
import { distributionHandlers } from './routes/distribution'
import { walletHandlers } from './routes/wallet'
import { withdrawHandlers } from './routes/withdraw'

/** Every handler table; each area of the app adds its own file. */
export const tables: HandlerTable[] = [
  shellHandlers,
  servicesHandlers,
  studyHandlers,
  homeHandlers,
  levelHandlers,
  authHandlers,
  profileHandlers,
  noticesHandlers,
  commerceHandlers,
  storesHandlers,
  addressHandlers,
  ordersHandlers,
  afterSaleHandlers,
  logisticsHandlers,
  commentsHandlers,
  goodsHandlers,
  checkoutHandlers,
  couponsHandlers,
  paymentHandlers,
  orderListHandlers,
  membershipHandlers,
  storeCouponHandlers,
  pointsMallHandlers,
  goodsListsHandlers,
  favouritesHandlers,
  distributionHandlers,
  walletHandlers,
  withdrawHandlers,
]

/**
 * Matched against the names that the Headers object yields, which are lower case, so entries here
 * must be lower case too.
 */
const REQUIRED_HEADERS = ['user-token', 'language', 'language-id', 'platform'] as const

export function createMockApp(): Hono {
  // A later table overwrites an equal key of an earlier one without an error, so keys must be
  // unique across the tables.
  const handlers: HandlerTable = Object.assign({}, ...tables)
  const byPath = new Map<string, string>()
  // Turns the key-to-path table round: a path /x/y is stored as /api/x/y, the form in which
  // c.req.path arrives.
  for (const [key, path] of Object.entries(apiUrls as Record<string, string>)) byPath.set('/api' + path, key)

  const app = new Hono()
  app.route('/', staticRoutes())
  app.route('/', uploadRoutes())
  app.route('/__mock', mockLoginRoutes())
  app.route('/__mock', behaviourRoutes())
  app.route('/__mock', outsidePayRoutes())
  app.route('/__mock', platformPayRoutes())

  app.all('/api/*', async (c) => {
    const key = byPath.get(c.req.path)
    const headers: Record<string, string> = {}
    c.req.raw.headers.forEach((v, k) => (headers[k] = v))
    // the app sends these four with every request; a request without them is not from the app
    const missing = REQUIRED_HEADERS.filter((h) => !(h in headers))
    // Only presence counts: an empty user-token passes and reaches the handler as an empty token.
    if (missing.length) return c.json(fail('缺少请求头: ' + missing.join(', ')), 400)
    let fields: Record<string, unknown> = {}
    // A repeated name keeps its last value. Body fields are spread over these, so with ?id=1 and a
    // body id of 2 the handler sees 2.
    for (const [k, v] of new URL(c.req.url).searchParams) fields[k] = v
    if (c.req.method !== 'GET') {
      const type = c.req.header('content-type') ?? ''
      if (type.includes('application/json')) {
        const body = await c.req.json().catch(() => ({}))
        // Unreadable JSON has become {} by now; null, arrays and plain values are dropped, so
        // fields stays a record.
        if (body && typeof body === 'object' && !Array.isArray(body)) fields = { ...fields, ...body }
      } else if (type.includes('form')) {
        const body = await c.req.parseBody({ all: false }).catch(() => ({}))
        fields = { ...fields, ...body }
      }
    }
    // a path that is no key of the table (the upload endpoint) is looked up by the path itself
    const handler = handlers[key ?? c.req.path.slice(4)]
    // An unknown endpoint also passes through applyBehaviour, so a failure or delay that is
    // switched on covers it as well.
    if (!handler) return applyBehaviour(c, c.req.path, () => fail('接口暂未开放'))
    const req: MockRequest = {
      key: key ?? c.req.path.slice(4),
      fields,
      headers,
      token: headers['user-token'] ?? '',
      method: c.req.method,
      c,
    }
    // The handler goes in as a callback, so in the fail and abort modes it does not run and
    // changes no state.
    return applyBehaviour(c, req.key, () => handler(req))
  })
  app.notFound((c) => c.text('Not found', 404))
  return app
}

/**
 * Stays null until the first getMockApp call, so importing the module builds no app.
 */
let shared: Hono | null = null
/** The one app of this process (the dev server and the standalone server keep their state in it). */
export function getMockApp(): Hono {
  shared ??= createMockApp()
  return shared
}
