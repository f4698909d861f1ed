import { fail, type MockRequest } from '../context'
import { userByToken, type MockUser } from '../db'
import type { ApiReply } from '../../src/app/api/types'
import { seedShop } from '../seed/shop'
import { buildRegions } from './addresses'
import { seedComments } from './comments'
import { resetDistribution } from './distribution'
import { resetPayouts } from './payout'
import { bindAll, clearShop, CommerceError, now, shop } from './state'
import { clearFavourites } from './favourites'
import { clearFootprints } from './footprints'

export * from './types'
export {
  shop,
  now,
  setClock,
  accountOf,
  isMember,
  timeText,
  parseTimeText,
  CommerceError,
  refuse,
  ownRecord,
  nextId,
} from './state'
export * from './wallet'
export * from './catalogue'
export * from './cart'
export * from './coupons'
export * from './addresses'
export * from './orders'
export * from './views'
export * from './aftersale'
export * from './logistics'
export * from './comments'
export * from './payout'

/** Empties the model and seeds it again, its times counted from `at`. */
export function resetShop(at = now()): void {
  clearShop()
  clearFavourites()
  clearFootprints()
  bindAll()
  shop.regions = buildRegions()
  seedShop(at)
  seedComments(at)
  resetDistribution(at)
  resetPayouts()
}

/** The signed-in user of a request, or null. */
export function signedInUser(req: MockRequest): MockUser | null {
  return (req.token && userByToken(req.token)) || null
}

export const NOT_SIGNED_IN = '请先登录'

/**
 * Runs an action of the signed-in user: a request without one is refused, and a rule of the model
 * that refuses the action (`CommerceError`) becomes a reply with its `msg`.
 */
export function asUser(req: MockRequest, run: (user: MockUser) => ApiReply): ApiReply {
  const user = signedInUser(req)
  if (!user) return fail(NOT_SIGNED_IN)
  return refused(() => run(user))
}

/** A refusal of the model as a reply; anything else is thrown on. */
export function refused(run: () => ApiReply): ApiReply {
  try {
    return run()
  } catch (e) {
    if (e instanceof CommerceError) return fail(e.msg)
    throw e
  }
}

resetShop()
