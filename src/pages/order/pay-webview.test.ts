/*
 * Opens the real pay-webview screen from a stubbed order list and checks what its path query leads
 * to. An address on a configured payment host ends up in an iframe; a missing or refused one gives
 * a fixed message and no iframe.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'

// Spreads the real config and replaces just PAY_HOSTS, so the cases do not depend on the hosts
// configured for the app.
vi.mock('@/app/config', async (load) => ({ ...(await load<object>()), PAY_HOSTS: ['pay.example.com'] }))

const PAY = 'pages/order/pay-webview'
closeScreensAfterEach()

const open = (query: string) =>
  openScreens({
    screens: { [PAY]: () => import('./pay-webview.vue') },
    stubs: ['pages/order/list'],
    start: '/pages/order/list',
    open: '/' + PAY + query,
  })

describe('pay web page', () => {
  it('shows a page of a payment host in a sandboxed frame that cannot reach the app, with the browser fallback', async () => {
    // Encoding keeps the & inside the address; left bare, it would end the path field and b=2
    // would be lost.
    const s = await open('?path=' + encodeURIComponent('https://pay.example.com/c?a=1&b=2'))
    const frame = s.view().find('iframe')
    expect(frame.attributes('src')).toBe('https://pay.example.com/c?a=1&b=2')
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    expect(s.view().find('button.open').exists()).toBe(true)
  })

  it.each([
    '',
    '?path=https://evil.example.com/',
    '?path=javascript:alert(1)',
    '?path=http://pay.example.com/',
  ])('refuses %j with a clear text and no frame', async (query) => {
    const s = await open(query)
    expect(s.view().find('iframe').exists()).toBe(false)
    expect(s.text('[data-test="pay-refused"]')).toBe('此地址不是可信的支付页面，无法打开')
  })
})
