/*
 * Opens the real coupon screen on the test host with canned replies, then reads the rendered text,
 * the requests sent and the page on top of the stack. Screens are closed after a case, since the
 * navigation stack is shared state.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStack, navigateBack, navigateTo } from '@/platform/screens/navigator'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

// Vitest hoists this call above the imports, so the screen gets the fake as well.
vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))

const row = (id: number, num: number, coupon_type: string, amount: string) => ({
  id,
  num,
  coupons: { name: '券' + id, coupon_type, amount, enough: '100' },
  expired_time: '2027-01-01 00:00:00',
  status_text: '未使用',
})

function open() {
  return openScreens({
    screens: { 'pages/coupon/user': () => import('./user.vue') },
    stubs: ['pages/page/page'],
    open: '/pages/coupon/user',
    token: 'demo-learner-token',
    // Just the `can_use` tab has coupons, which makes a switch to another tab show the empty
    // state.
    answer: (_p, body) =>
      body.type === 'can_use'
        ? { code: 1, msg: '', data: { data: [row(1, 1, 'reduce', '10'), row(2, 2, 'discount', '8')] }, has_more: 0 }
        : { code: 1, msg: '', data: { data: [] }, has_more: 0 },
  })
}

closeScreensAfterEach()

describe('my coupons', () => {
  it('shows money off and rates with their words, a badge above one copy, and the empty tab', async () => {
    const s = await open()
    expect(s.qa('[data-test="rule"]').map((r) => r.textContent?.trim())).toEqual(['满100元减10元', '满100元打8折'])
    expect(s.qa('[data-test="badge"]').map((b) => b.textContent)).toEqual(['2'])
    await s.click('[role="tab"]', 1)
    expect(s.sent.map((r) => [r.body.type, r.body.page])).toEqual([
      ['can_use', 1],
      ['used', 1],
    ])
    expect(s.count('[data-test="my-coupon"]')).toBe(0)
    expect(s.text('.van-empty')).toContain('没有更多的数据了~')
  })

  it('leaves when shown again signed out, never on its first show', async () => {
    const s = await open()
    // Clearing the token alone must not move the user. Going to another page and back shows the
    // screen a second time, and that is when it leaves for the home tab.
    s.store.vuex_token = ''
    await settle()
    expect(getStack().top).toBe('/pages/coupon/user')
    await navigateTo('/pages/page/page')
    await settle()
    await navigateBack(1)
    await settle()
    expect(getStack().top).toBe('/pages/tab/home/index')
  })
})
