/*
 * Drives the browser binding together with the real navigator in a simulated window. Each landing
 * test sets the window's address, declares a small app, opens the entry page and then the landing
 * page, and reads the result from the stack or from ownAddress. The address tests need no app,
 * since hashOf and addressOfHash work on plain values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { addressOfHash, hashOf, openEntryPage, openLandingPage, ownAddress, resetBrowserBinding } from './browser'
import { declareApp, getStack, navigateTo, resetNavigator } from './navigator'

const Plain = defineComponent({ setup: () => () => h('div') })

function declare(): void {
  declareApp({
    pages: ['tab/home', 'p/auth', 'p/one', 'p/member'].map((path) => ({
      path,
      title: path,
      flags: path.startsWith('tab/') ? (['T'] as const) : [],
      load: async () => Plain,
    })),
    tabs: [{ path: 'tab/home', text: 'Home', icon: '', selectedIcon: '' }],
    entry: 'tab/home',
    defaultTitle: 'D',
    colors: { text: '#666', selected: '#000', background: '#fff' },
  })
}

/**
 * The address must be set first, because openEntryPage reads the hash and the search from it.
 * openLandingPage then opens the target kept there.
 */
async function start(url: string, open?: (address: string) => Promise<void>): Promise<void> {
  ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url)
  declare()
  await openEntryPage()
  await openLandingPage(open)
}

// Stack and landing fields live in the modules, so they would leak into the next test.
afterEach(() => {
  resetNavigator()
  resetBrowserBinding()
  vi.restoreAllMocks()
})

describe('addresses in the location bar', () => {
  it.each([
    ['Chinese text', { q: '英语 单词', type: '1' }],
    ['JSON', { orderInfo: '{"order_sn":"A1","items":[1,2],"note":"a b"}' }],
    ['text the caller encoded itself', { q: '%E4%B8%AD', scene: 'a%26b' }],
    ['reserved characters', { x: '50%#top', y: '' }],
  ])('%s read back exactly', (_name, query) => {
    const hash = hashOf('pages/goods/detail', query)
    // Printable ASCII without the space. A percent sign is encoded too, so "%E4" is written as
    // "%25E4" and decodes to the caller's own text.
    expect(hash).toMatch(/^#[\x21-\x7e]*$/) // what the browser keeps as it is
    expect(addressOfHash(hash)).toEqual({ path: 'pages/goods/detail', query })
  })
})

describe('landing', () => {
  it('gives the fields before the hash to the landing screen only', async () => {
    await start('http://localhost/?code=abc&state=s1#/p/auth')
    expect(getStack().top).toBe('/p/auth?state=s1') // the code stays out of the shown address
    expect(ownAddress()).toMatchObject({ code: 'abc', state: 's1' })
    await navigateTo('/p/one')
    expect(ownAddress()).toEqual({})
  })

  it("opens the address bar's page through the app's opener (its sign-in check)", async () => {
    const opened: string[] = []
    await start('http://localhost/#/p/member?id=7', async (address) => {
      opened.push(address)
      // The opener goes elsewhere, as a sign-in check would, and the requested page must not be
      // opened behind its back.
      await navigateTo('/p/auth')
    })
    expect(opened).toEqual(['/p/member?id=7'])
    expect(getStack().top).toBe('/p/auth')
  })

  it('one back at the first page leaves the app', async () => {
    await start('http://localhost/#/tab/home')
    // Mocked so that the call is counted without leaving the page; with only the home tab on the
    // stack, nothing else can take the back step.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(back).toHaveBeenCalledOnce()
  })
})
