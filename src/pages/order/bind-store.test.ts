/*
 * Taps the button of each of the three listed stores in turn and checks that the page just goes
 * back to checkout: no request goes out and the `selectLocations` entry stays empty.
 */
import { describe, expect, it } from 'vitest'
import { getStack } from '@/platform/screens/navigator'
import { getStorage } from '@/platform/storage'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'

const BIND = 'pages/order/bind-store'
closeScreensAfterEach()

describe('store binding page', () => {
  it.each([0, 1, 2])('"绑定" on row %i returns to checkout, sending and storing nothing', async (i) => {
    const s = await openScreens({
      screens: { [BIND]: () => import('./bind-store.vue') },
      stubs: ['pages/goods/order'],
      start: '/pages/goods/order',
      open: '/' + BIND,
    })
    expect(s.qa('[data-test="bind-store"]').map((r) => r.querySelector('.bind__name')!.textContent)).toEqual([
      '门店名称1',
      '门店名称2',
      '门店名称3',
    ])
    await s.click('.bind__button', i)
    // Depth 1 shows that the binding page was left, not that a second checkout was put on top.
    expect(getStack()).toMatchObject({ depth: 1, top: '/pages/goods/order' })
    expect(s.sent).toEqual([])
    expect(getStorage('selectLocations')).toBe('')
  })
})
