// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../db'
import { resetShop, shop } from '../commerce'
import { mockClient } from '../testing'

/**
 * Calls use the client's default account, which has to be the learner, because orderAt picks the
 * learner's orders by default.
 */
const { post } = mockClient()

/** The id of a seeded order of that user at that status. */
const orderAt = (status: number, userId: number = DEMO_ACCOUNTS.learner) =>
  shop.orders.find((o) => o.userId === userId && o.status === status && o.kind === 'goods')!
const statusOf = (id: number) => shop.orders.find((o) => o.id === id)!

// The actions change the shared shop, so without a reset a later case might find no order left at
// the status it needs.
beforeEach(() => resetShop())

describe('mock order actions', () => {
  // Cancelling leads from 0 to -1 and receipt from 2 to 3. Deletion only sets a flag: the order
  // stays in the shop's list, where statusOf still finds it.
  it.each([
    ['postOrderCancel', 0, (o: { status: number }) => o.status === -1],
    ['takedelivery', 2, (o: { status: number }) => o.status === 3],
    ['postOrderDelete', 4, (o: { deleted: boolean }) => o.deleted],
  ] as const)('%s takes an own order at status %j', async (key, status, done) => {
    const o = orderAt(status)
    expect((await post(key, { id: o.id })).code).toBe(1)
    expect(done(statusOf(o.id) as never)).toBe(true)
  })

  it.each([
    ['postOrderCancel', 1],
    ['takedelivery', 1],
    ['postOrderDelete', 2],
  ] as const)('%s refuses an order at status %j', async (key, status) => {
    const o = orderAt(status)
    expect((await post(key, { id: o.id })).code).toBe(0)
    // A failure code is not enough; the refused order must also be left as it was.
    expect(statusOf(o.id)).toMatchObject({ status, deleted: false })
  })

  it.each([
    ['postOrderCancel', 0],
    ['takedelivery', 2],
    ['postOrderDelete', 4],
  ] as const)('%s refuses an order of another user', async (key, status) => {
    // The statuses are the ones accepted above, so ownership alone can cause this refusal.
    const o = orderAt(status, DEMO_ACCOUNTS.store)
    expect(await post(key, { id: o.id })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(statusOf(o.id)).toMatchObject({ status, deleted: false })
  })

  it('keeps the cancel reason', async () => {
    const o = orderAt(0)
    // The reason goes as plain text here; the handler also takes an object with a reason field.
    await post('postOrderCancel', { id: o.id, cancel_reason: '不想要了' })
    expect(statusOf(o.id).cancelReason).toBe('不想要了')
  })
})
