/*
 * Runs the commission overview and its detail screen inside a test screen host, with requests
 * answered by the mock distribution handlers. A case opens an address, reads elements by their
 * data-test names, and checks in s.sent what the screens asked for. The mock shop is reset before
 * each opening, so one case's changes to it don't reach the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'
import { getStack } from '@/platform/screens/navigator'
import { distributionHandlers } from '~mock/routes/distribution'
import { resetShop } from '~mock/commerce'
import type { MockRequest } from '~mock/context'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
closeScreensAfterEach()

const ASSETS = 'pages/wallet/my-assets/index'
const DETAIL = 'pages/wallet/assets-detail/index'
const screens = { [ASSETS]: () => import('./index.vue'), [DETAIL]: () => import('../assets-detail/index.vue') }
const stubs = ['pages/goods/goods-refund/index', 'pages/my/user-invite/index']

function open(address: string) {
  resetShop()
  return openScreens({
    screens,
    stubs,
    open: address,
    token: 'demo-learner-token',
    // A key without a handler yields undefined. The context c is null, so a handler that reads a
    // field of it would throw here.
    answer: (_p, body, key) =>
      distributionHandlers[key]?.({ key, fields: body, headers: {}, token: 'demo-learner-token', method: 'POST', c: null as never } as MockRequest),
  })
}

describe('commission assets', () => {
  it.each([
    ['/' + ASSETS, 'self', '累计返佣(元)', '返佣明细', '/pages/goods/goods-refund/index'],
    ['/' + ASSETS + '?type=2', 'commission', '累计获利(元)', '获利明细', '/pages/my/user-invite/index'],
  ])('%s asks for %s and earns more in its own place', async (address, changeType, label, heading, earn) => {
    const s = await open(address)
    expect(s.text('[data-test="total-label"]')).toBe(label)
    expect(s.text('[data-test="heading"]')).toBe(heading)
    const asked = s.sent.filter((x) => x.key === 'getGroupIndexInfo' || x.key === 'postCommissionLogs')
    // Both requests must have gone out; without this, the every below would also pass on an empty
    // list.
    expect(new Set(asked.map((x) => x.key))).toEqual(new Set(['getGroupIndexInfo', 'postCommissionLogs']))
    expect(asked.every((x) => x.body.change_type === changeType)).toBe(true)
    expect(Number(s.text('[data-test="total"]'))).toBeGreaterThan(0)
    expect(s.qa('[data-test="commission"]').length).toBeGreaterThan(0)
    await s.click('[data-test="earn"]')
    expect(getStack().top).toBe(earn)
  })

  it('opens the detail of its kind, whose tabs filter by settle state', async () => {
    const s = await open('/' + ASSETS + '?type=2')
    await s.click('[data-test="all"]')
    await settle()
    expect(getStack().top).toBe('/' + DETAIL + '?type=2')
    // A function, not a value: each call reads the newest log request, so the same check works
    // before and after the tab click.
    const detail = () => s.sent.filter((x) => x.key === 'postCommissionLogs').slice(-1)[0].body
    expect(detail()).toMatchObject({ change_type: 'commission', commission_status: 'all', time: '', page: 1 })
    await s.click('[data-test="tab-settled"]', 0, DETAIL)
    expect(detail()).toMatchObject({ change_type: 'commission', commission_status: 'settled' })
    const states = s.qa('[data-test="state"]', DETAIL).map((e) => e.textContent)
    // An empty list would satisfy the every below, so at least one row is required first.
    expect(states.length).toBeGreaterThan(0)
    expect(states.every((x) => x === '已结算')).toBe(true)
  })
})
