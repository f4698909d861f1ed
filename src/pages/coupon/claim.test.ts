/*
 * Runs the coupon detail and the coupon centre against a fake server that remembers whether the
 * coupon was claimed. Each test claims by tapping, then checks the toast and the button label. The
 * server's flag changes before the claim is answered, so a load made after that answer reports the
 * coupon as claimed.
 */
import { describe, expect, it, vi } from 'vitest'
import { operationUrls } from '@/app/api/urls'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { feedback } from '@/test/fake-feedback'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

/**
 * Only the claim state varies between replies. The terms and validity texts checked below come
 * from money 99, number 10 and use_times 30.
 */
const detail = (is_received: number) => ({
  id: 1,
  result: 1,
  result_data: { number: '10', money: '99' },
  is_received,
  received_num: 3,
  give_num: 10,
  expired: 0,
  online: 1,
  allow_num: 2,
  mode: 'fixation',
  use_times: 30,
  goods: [],
})

closeScreensAfterEach()

describe('claiming', () => {
  it('claims once for two taps in the detail and shows the claim state the server answers', async () => {
    let held = 0
    let release!: () => void
    // This promise holds the claim reply back until `release` is called, which keeps the first
    // request open while the second tap arrives.
    const claimed = new Promise<void>((r) => (release = r))
    const s = await openScreens({
      screens: { 'pages/coupon/detail': () => import('./detail.vue') },
      open: '/pages/coupon/detail?id=1',
      token: 'demo-learner-token',
      answer: async (path) => {
        if (path === operationUrls.couponDetail) return { code: 1, msg: '', data: detail(held) }
        if (path === operationUrls.drawCoupon) {
          await claimed
          held = 1
          return { code: 1, msg: '领取成功', data: null }
        }
      },
    })
    expect(s.text('[data-test="terms"]')).toBe('订单满99减10元')
    expect(s.text('[data-test="validity"]')).toBe('• 领取后30天内有效')
    // Both clicks run in the same turn, before the screen can redraw, so a button disabled on the
    // next render would come too late to stop the second one.
    s.q('[data-test="claim"]')!.click()
    s.q('[data-test="claim"]')!.click()
    release()
    await settle()
    // One entry means the second tap sent nothing.
    expect(s.sent.filter((r) => r.path === operationUrls.drawCoupon).map((r) => r.body.id)).toEqual([1])
    expect(feedback.toasts).toEqual(['领取成功'])
    expect(s.text('[data-test="claim"]')).toBe('已领取')
    expect((s.q('[data-test="claim"]') as HTMLButtonElement).disabled).toBe(true)
  })

  it('reloads the centre after a claim, so the claimed row comes back claimed, skipping rows it cannot read', async () => {
    let claimedOnce = false
    const s = await openScreens({
      screens: { 'pages/coupon/coupon': () => import('./coupon.vue') },
      open: '/pages/coupon/coupon',
      token: 'demo-learner-token',
      answer: (_path, body, key) => {
        if (key === 'postCouponLists') {
          const row = { id: 1, name: '满99减10', amount: '10.00', enough: '99.00', limit: 1, days: 30, is_get: claimedOnce ? 1 : 0, stock: 5 }
          // The null and the 'x' are there to be skipped: two buttons must result, not four. The
          // second coupon is unclaimed with a stock of 0, so its label is the sold-out one.
          return { code: 1, msg: '', data: { data: [null, row, 'x', { ...row, id: 2, name: '无门槛5元券', is_get: 0, stock: 0 }], current_page: 1, last_page: 1, total: 2 } }
        }
        if (key === 'drawCoupon' && body.id === 1) {
          claimedOnce = true
          return { code: 1, msg: '领取成功', data: null }
        }
      },
    })
    await settle()
    expect(s.qa('[data-test="claim"]').map((b) => b.textContent?.trim())).toEqual(['立即领取', '已领完'])
    await s.click('[data-test="claim"]')
    await settle()
    // The first label changes because the reloaded row now has is_get 1; the sold-out row stays as
    // it was.
    expect(s.qa('[data-test="claim"]').map((b) => b.textContent?.trim())).toEqual(['已领取', '已领完'])
    expect(feedback.toasts).toEqual(['领取成功'])
    // The centre shows the amounts as the server wrote them, with both decimals.
    expect(s.text('[data-test="centre-coupon"]')).toContain('满99.00元减10.00元')
  })
})
