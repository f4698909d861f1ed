/*
 * Checks which addresses may go to the system browser and how the window for them is opened. The
 * feedback module is mocked: its dialog answers from the shared `confirm` flag and its toasts land
 * in a shared list. The `openURL` tests stub the global `open` to hand out a fake window or none,
 * and the stubs, the list and the mode are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

let confirm = true
const toasts: string[] = []
// Vitest hoists this call above the imports, so the factory runs before `confirm` and `toasts`
// have values; both must be read inside the functions, at call time.
vi.mock('./feedback', () => ({
  showModal: vi.fn(async () => ({ confirm, cancel: !confirm })),
  showToast: vi.fn((o: { title: string }) => toasts.push(o.title)),
}))

import { allowedBrowserAddress, openURL } from './system-browser'
import { setPlatformMode } from './mode'

afterEach(() => {
  vi.unstubAllGlobals()
  toasts.length = 0
  setPlatformMode('mock')
})

describe('opening an address in the system browser', () => {
  // The same loopback address stands under both modes: "release" gives null, "mock" gives it back
  // unchanged.
  it.each([
    ['https', 'https://pay.example.com/p?x=1', 'release', 'https://pay.example.com/p?x=1'],
    ['http elsewhere', 'http://pay.example.com/p', 'mock', null],
    ['http loopback in release', 'http://127.0.0.1:4173/h5/pay', 'release', null],
    ['http loopback in mock', 'http://127.0.0.1:4173/h5/pay', 'mock', 'http://127.0.0.1:4173/h5/pay'],
    ['javascript:', 'javascript:alert(1)', 'mock', null],
    ['javascript: in capitals with spaces', '  JavaScript:alert(1)', 'mock', null],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'mock', null],
    ['protocol-relative', '//evil.example/x', 'mock', null],
    ['relative', '/pages/tab/home/index', 'mock', null],
    ['credentials', 'https://user:pw@pay.example.com/', 'release', null],
    ['not text', 42, 'release', null],
  ] as const)('%s', (_name, url, mode, expected) => {
    expect(allowedBrowserAddress(url, mode)).toBe(expected)
  })

  it('opens a new context without an opener, never the app tab', async () => {
    const win = { opener: {} as unknown, location: { replace: vi.fn() }, close: vi.fn() }
    const open = vi.fn(() => win)
    vi.stubGlobal('open', open)
    await expect(openURL('https://pay.example.com/p')).resolves.toEqual({ errMsg: 'openURL:ok' })
    expect(open).toHaveBeenCalledWith('about:blank', '_blank')
    expect(win.opener).toBeNull()
    expect(win.location.replace).toHaveBeenCalledWith('https://pay.example.com/p')
  })

  it('a blocked window gets a prompt whose tap opens it', async () => {
    const win = { opener: {}, location: { replace: vi.fn() }, close: vi.fn() }
    // The first call returns null, as for a blocked window, which leads to the dialog; its
    // confirmation leads to the second call, which yields the window.
    const open = vi.fn().mockReturnValueOnce(null).mockReturnValueOnce(win)
    vi.stubGlobal('open', open)
    confirm = true
    await expect(openURL('https://pay.example.com/p')).resolves.toEqual({ errMsg: 'openURL:ok' })
    expect(win.location.replace).toHaveBeenCalledOnce()
  })

  it('refuses anything else with a clear text and opens nothing', async () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    await expect(openURL('javascript:alert(1)')).rejects.toMatchObject({ errMsg: 'openURL:fail address not allowed' })
    expect(open).not.toHaveBeenCalled()
    // This is the zh-Hans text, so the test relies on that being the locale in force.
    expect(toasts).toEqual(['无法打开此地址'])
  })
})
