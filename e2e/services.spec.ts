/*
 * Drives three features in a real browser: login through an outside account, picture upload, and
 * the cleaning of rich text. The login and upload tests open the app in a context of their own,
 * act on it as a user would, and read the outcome from the screen, the address or localStorage.
 * The sanitiser test does not start the app: it bundles the one module, loads it into a bare page
 * and feeds it hostile markup. The tests share the browser but no page state, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openApp, signIn, useBrowser, waitForPage } from './harness'

const browser = useBrowser()

/**
 * Goes from the login screen through the consent prompt and presses the named button. It returns
 * straight after that click, so the caller has to wait for the outcome, and the caller also closes
 * the context.
 */
async function loginByWechat(answer: '允许' | '拒绝', layer: Record<string, unknown> = {}) {
  const { context, page, watch } = await openApp(browser(), { path: '/pages/login/login', layer })
  await waitForPage(page, 'pages/login/login')
  await page.click('button.wechat')
  await page.getByRole('button', { name: answer }).click()
  return { context, page, watch }
}

describe('outside-account login against the mock', () => {
  it('a bound account signs in and stays on the login screen', async () => {
    const { context, page, watch } = await loginByWechat('允许')
    // The token's arrival is the sign that login finished. Checking the page before that would
    // pass at once, since the app is still on the login screen while the login runs.
    await page.waitForFunction(() => (localStorage.getItem('app:vuex_token') ?? '').includes('tk-1001-'))
    await waitForPage(page, 'pages/login/login')
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('an unbound account opens registration with bind=bind', async () => {
    const { context, page } = await loginByWechat('允许', { oauthMockAccount: 'unbound' })
    await waitForPage(page, 'pages/login/register')
    // The route and its query live in the hash, so the bind parameter is looked for there and not
    // in location.search.
    expect(await page.evaluate(() => location.hash)).toContain('bind=bind')
    expect(await page.evaluate(() => localStorage.getItem('app:vuex_token') ?? '')).not.toContain('tk-')
    await context.close()
  })

  it('a refused authorisation shows "授权失败！"', async () => {
    const { context, page } = await loginByWechat('拒绝')
    await page.getByText('授权失败！').waitFor()
    await context.close()
  })
})

describe('image upload control', () => {
  it('uploads a picked picture and shows it from the server', async () => {
    const token = await signIn('learner')
    const { context, page, watch } = await openApp(browser(), {
      path: '/pages/my/setting/feedback/index',
      storage: { vuex_token: token },
    })
    await waitForPage(page, 'pages/my/setting/feedback/index')
    // The wait starts before the click and is awaited later; begun after the click, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await page.click('.qe-upload__add')
    // a 1x1 PNG
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    const img = page.locator('.qe-upload__img[src*="/uploads/"]')
    await img.waitFor()
    // decode() rejects for a picture that cannot be read, so this proves the served file is a real
    // image, and a width of 1 matches the 1x1 PNG sent.
    expect(await img.evaluate((el: HTMLImageElement) => el.decode().then(() => el.naturalWidth))).toBe(1)
    expect(watch.errors).toEqual([])
    await context.close()
  })
})

describe('rich-text sanitiser in a real browser', () => {
  it('keeps nothing that runs from hostile samples, including parser tricks', async () => {
    const out = mkdtempSync(join(tmpdir(), 'sanitize-'))
    await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        outDir: out,
        write: true,
        lib: {
          entry: 'src/components/qob-parse/sanitize.ts',
          formats: ['iife'],
          name: 'Sanitize',
          // The iife format with the name Sanitize puts the exports on a global, which the page
          // code below reads from window.
          fileName: () => 'sanitize.js',
        },
      },
    })
    const page = await browser().newPage()
    await page.setContent('<!doctype html><div id="box"></div>')
    await page.addScriptTag({ content: readFileSync(join(out, 'sanitize.js'), 'utf8') })
    const samples = [
      '<img src=x onerror="window.__pwned=1">',
      '<svg><script>window.__pwned=1</script></svg>',
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
      '<form><math><mtext></form><form><mglyph><style></math><img src=x onerror="window.__pwned=1">',
      '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>">',
      '<a href="jav&#x09;ascript:window.__pwned=1" id="l">x</a>',
      '<a href="data:text/html,<script>parent.__pwned=1</script>" id="d">x</a>',
      '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
      '<p>正文</p><img src="/xcx/image/a.png">',
    ]
    // All samples go into the same live box, so handlers that survived cleaning would really fire.
    // Links need a click to run, and a failed image load reports later, hence the 300 ms pause
    // before the flag is read.
    const result = await page.evaluate(async (list) => {
      const box = document.getElementById('box')!
      const S = (window as unknown as { Sanitize: { sanitizeHtml: (h: string) => string } }).Sanitize
      for (const s of list) box.insertAdjacentHTML('beforeend', S.sanitizeHtml(s))
      for (const a of box.querySelectorAll('a')) a.click()
      await new Promise((r) => setTimeout(r, 300))
      return { pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0, html: box.innerHTML }
    }, samples)
    expect(result.pwned).toBe(0)
    expect(result.html).toContain('<p>正文</p>')
    // The flag alone would miss markup that survived without running, so the resulting HTML is
    // searched as well.
    expect(result.html).not.toMatch(/onerror|javascript:|data:|<script|<iframe/i)
    await page.close()
  })
})
