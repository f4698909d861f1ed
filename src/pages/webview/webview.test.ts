/*
 * Opens the web page screens in a test host and checks which address reaches the iframe. It may
 * come from the screen's own path field, the store's vuex_webs entry or the webUrl storage key,
 * and javascript: and data: addresses must give a refusal text instead of a frame.
 */
import { describe, expect, it } from 'vitest'
import { useAppStore } from '@/app/store'
import { setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/screens'
import Webview from './webview.vue'
import Weburl from './weburl.vue'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

const WV = 'pages/webview/webview'
const WU = 'pages/webview/weburl'
const BLANK = 'pages/my/blank'
closeScreensAfterEach()

async function open(path: string, webs?: { path: string }) {
  // Starts on a blank screen, so that the store can be filled before navigateTo enters the screen
  // under test; Weburl merely fills the blank route.
  const s = await openScreens({ screens: { [WV]: Webview, [WU]: Weburl, [BLANK]: Weburl }, open: '/' + BLANK, mock: true })
  if (webs) useAppStore().setVuex('vuex_webs', webs)
  await navigateTo(path)
  await settle()
  return s
}

describe('web page screens', () => {
  it('shows a banner address from the store whole, query included, in a sandboxed frame', async () => {
    const s = await open('/' + WV, { path: 'https://example.com/a?b=1&c=2' })
    const frame = s.view(WV).find('iframe')
    expect(frame.attributes('src')).toBe('https://example.com/a?b=1&c=2')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
  })

  it('prefers its own path field over the store', async () => {
    // Both sources are set to different hosts, so the src tells which one won.
    const s = await open('/' + WV + '?path=https://example.org/x', { path: 'https://example.com/' })
    expect(s.view(WV).find('iframe').attributes('src')).toBe('https://example.org/x')
  })

  it.each([
    ['/' + WV, undefined, false],
    ['/' + WV, { path: 'javascript:alert(1)' }, true],
    ['/' + WV + '?path=data:text/html,<b>x</b>', undefined, true],
  ])('%s with %o shows no frame (refusal text: %s)', async (path, webs, refused) => {
    const s = await open(path, webs)
    // A missing address differs from a refused one: the first case shows neither frame nor refusal
    // text, the other two show the text.
    expect(s.view(WV).find('iframe').exists()).toBe(false)
    expect(s.view(WV).find('[data-test="web-refused"]').exists()).toBe(refused)
  })

  it('reads the stored address on the storage screen', async () => {
    setStorage('webUrl', 'https://example.net/')
    const s = await open('/' + WU)
    expect(s.view(WU).find('iframe').attributes('src')).toBe('https://example.net/')
  })
})
