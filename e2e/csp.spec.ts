/*
 * Tests the content security policy from three sides: header and meta tag agree, code put into a
 * running page is refused while the app still draws, and server HTML with event attributes shows
 * without a violation. INJECTED steers the second test: its first column picks the branch run
 * inside the page, its second names the directive expected in the outcome. The outcomes are
 * gathered and compared only after the loop, so a failure shows the whole list.
 */
import { PATIENCE, waitsOf } from '../src/test/patience'
import { describe, expect, it } from 'vitest'
import { baseUrl, frameOf, openApp, useBrowser, waitForPage } from './harness'

const browser = useBrowser()

/**
 * What a script injected into the page (through a hole the sanitiser missed) would try, and the
 * directive that must refuse it.
 */
const INJECTED = [
  ['an inline script', 'script-src-elem'],
  ['an inline event handler', 'script-src-attr'],
  ['a script from another site', 'script-src-elem'],
  ['code from text', 'script-src'],
  ['a plugin', 'object-src'],
  ['a base address', 'base-uri'],
  ['a frame from another site', 'frame-src'],
] as const

describe('content security policy', () => {
  it('is sent by the server and written into the page, the same policy', async () => {
    const res = await fetch(baseUrl() + '/')
    const header = res.headers.get('content-security-policy') ?? ''
    const html = await res.text()
    const meta = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
    // Equality of the two copies alone would not notice a rule that both lack, so two directives
    // are checked by name.
    expect(meta).toContain("script-src 'self'")
    expect(meta).toContain("object-src 'none'")
    // Browsers ignore frame-ancestors in a meta tag, so the header alone carries it and is longer
    // by exactly this piece.
    expect(header).toBe(meta + "; frame-ancestors 'self'")
    // nothing inline for the policy to refuse
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/)
  })

  it(
    'the app starts and draws its pictures under it, and injected code does not run',
    { timeout: waitsOf(6) },
    async () => {
      const { page, watch, context } = await openApp(browser(), {
        storage: { vuex_token: 'demo-learner-token' },
      })
      await waitForPage(page, 'pages/tab/home/index')
      const home = frameOf(page, 'pages/tab/home/index')
      await expect.poll(() => home.locator('[data-test="banner"]').count()).toBe(4)
      // An img element exists even when its file was refused; a natural width above 0 shows that
      // the picture was really loaded and decoded.
      await expect
        .poll(() =>
          home
            .locator('[data-test="banner"] img')
            .first()
            .evaluate((i: HTMLImageElement) => i.naturalWidth),
        )
        .toBeGreaterThan(0)
      // Checked before the injections, because the refusals they provoke may be reported as errors
      // too.
      expect(watch.errors).toEqual([])

      const outcomes: string[] = []
      for (const [what] of INJECTED) {
        // The callback runs inside the page and can't see the test's variables, so the kind and
        // the time limit are handed over as arguments.
        const outcome = await page.evaluate(([kind, patience]) => {
          const w = window as unknown as Record<string, unknown>
          delete w.__ran
          // Only the first resolve counts. The timer is never cleared, but when it fires after a
          // refusal or a run it changes nothing.
          return new Promise<string>((resolve) => {
            const refused = (e: SecurityPolicyViolationEvent) => {
              document.removeEventListener('securitypolicyviolation', refused)
              resolve('refused by ' + e.effectiveDirective)
            }
            // Has to be in place before the injection below, or the refusal could go unheard and
            // the attempt would end as 'not refused'.
            document.addEventListener('securitypolicyviolation', refused)
            // a bound for the case that nothing refuses: a plugin or a frame that loads tells nothing
            setTimeout(() => resolve('not refused'), patience)
            // what ran tells so at once; code from elsewhere or a base address would only be seen later
            w.__ran = () => resolve('ran')
            const box = document.createElement('div')
            document.body.appendChild(box)
            if (kind === 'an inline script') {
              // Built with createElement because a script element inserted through innerHTML never
              // runs, policy or not.
              const s = document.createElement('script')
              s.textContent = 'window.__ran()'
              box.appendChild(s)
            } else if (kind === 'an inline event handler') {
              // The handler would be called when the image fails to load; the expected refusal
              // concerns the attribute, not the image.
              box.innerHTML = '<img src="/missing.png" onerror="window.__ran()" alt="">'
            } else if (kind === 'a script from another site') {
              const s = document.createElement('script')
              s.src = 'https://elsewhere.example/steal.js'
              s.onload = () => resolve('ran')
              box.appendChild(s)
            } else if (kind === 'code from text') {
              // run by the page's own timer, not from the test's call into the page
              setTimeout('window.__ran()')
            } else if (kind === 'a plugin') {
              box.innerHTML = '<object data="/missing.swf" type="application/x-shockwave-flash"></object>'
            } else if (kind === 'a base address') {
              const b = document.createElement('base')
              b.href = 'https://elsewhere.example/'
              document.head.appendChild(b)
              // A base takes effect as soon as it is in the head, so it can be read back at once.
              // It is removed either way, since relative addresses would otherwise resolve against
              // it from then on.
              if (document.baseURI.startsWith('https://elsewhere.example')) resolve('ran')
              b.remove()
            } else if (kind === 'a frame from another site') {
              box.innerHTML = '<iframe src="https://elsewhere.example/" title="x"></iframe>'
            }
          })
        }, [what, PATIENCE] as const)
        outcomes.push(`${what}: ${outcome}`)
      }
      // Both lists follow the table's order, so an entry reads for example 'a plugin: refused by
      // object-src'.
      expect(outcomes).toEqual(INJECTED.map(([what, directive]) => `${what}: refused by ${directive}`))
      await context.close()
    },
  )

  it('server HTML with event attributes shows under it with nothing refused, and nothing runs', async () => {
    const { page, watch, context } = await openApp(browser(), {
      storage: { vuex_token: 'demo-learner-token' },
    })
    // Set once the app is open, so only requests from here on carry the cookie. Changing the hash
    // then moves to the page without reloading the document.
    await context.addCookies([{ name: 'mock-behaviour', value: 'hostile', url: baseUrl() }])
    await page.evaluate(() => {
      location.hash = '#/pages/my/setting/about/index'
    })
    await waitForPage(page, 'pages/my/setting/about/index')
    const text = frameOf(page, 'pages/my/setting/about/index').locator('.qob-parse').first()
    await expect.poll(() => text.locator('a').count()).toBeGreaterThan(0)
    // The two checks below look for something absent. Made before the HTML is drawn and the page
    // has settled, they could pass too early.
    await watch.idle()
    expect(watch.errors.filter((e) => e.includes('Content Security Policy'))).toEqual([])
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await context.close()
  })
})
