/*
 * Covers the embedded web view's address rule, the sandbox its frame gets and the way out to the
 * browser. The address tables pair accepted input with its normalised form and list input that
 * must give null, including values that are not text. The last group stubs the global `open`, so
 * no real window appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openInBrowser, safeWebAddress, sandboxFor } from './webview'

describe('web view addresses', () => {
  // The expected side is the URL parser's output: a bare host gains a final "/", and scheme and
  // host turn lower case.
  it.each([
    ['https://example.com/a?b=1&c=2#x', 'https://example.com/a?b=1&c=2#x'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/p  ', 'https://example.com/p'],
    ['HTTPS://Example.com/', 'https://example.com/'],
  ])('shows %s', (raw, href) => {
    expect(safeWebAddress(raw)).toBe(href)
  })

  // The URL parser drops tabs and newlines, so the split-up "javascript:" is still recognised and
  // refused; addresses without a scheme fail to parse, as no base is given.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '\tjava\nscript:alert(1)',
    ' javascript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:https://example.com/uuid',
    '//evil.example/path',
    '/pages/tab/home/index',
    'about:blank',
    'ftp://example.com/',
    'http://',
    '',
    undefined,
    null,
    42,
    { href: 'https://example.com' },
  ])('refuses %o', (raw) => {
    expect(safeWebAddress(raw)).toBeNull()
  })

  it('never lets a page of the own origin keep both scripts and its origin', () => {
    expect(sandboxFor('https://example.com/')).toContain('allow-same-origin')
    const own = sandboxFor(location.origin + '/index.html')
    expect(own).toContain('allow-scripts')
    expect(own).not.toContain('allow-same-origin')
  })
})

describe('open in browser', () => {
  afterEach(() => vi.unstubAllGlobals())
  it('opens only http(s) addresses, in a new context without opener', () => {
    // Null is also what a browser returns under "noopener", so the call below must still count as
    // opened.
    const open = vi.fn(() => null)
    vi.stubGlobal('open', open)
    expect(openInBrowser('javascript:alert(1)')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(openInBrowser('https://example.com/x')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer')
  })
})
