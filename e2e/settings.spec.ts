/*
 * Runs the settings screens end to end: language, cache and logout, notice switches and
 * permissions, and feedback. Each test opens its own context, seeds storage where it needs a
 * signed-in account, and judges the result by the screen, by localStorage and, for language and
 * feedback, by the API requests sent. The request log is one live array that a page listener keeps
 * filling across reloads, so a test filters it or empties it before looking at a later step.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useBrowser, waitForPage } from './harness'
import { apiUrls } from '../src/app/api/urls'

const browser = useBrowser()

const SIGNED_IN = { vuex_token: 'demo-learner-token' }

interface Seen {
  path: string
  headers: Record<string, string>
  body: Record<string, unknown>
}

/** Every API request the page sends, with its headers and JSON body. */
function recordRequests(page: Page): Seen[] {
  // The caller gets this same array and the listener goes on pushing into it, so it must be
  // emptied in place and never replaced. Requests sent before the listener was attached are not in
  // it.
  const seen: Seen[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Page scripts, styles and pictures also raise request events; the path prefix keeps them out
    // of the log.
    if (!url.pathname.startsWith('/api/')) return
    let body: Record<string, unknown>
    try {
      body = JSON.parse(r.postData() ?? '{}')
    } catch {
      // A body that is not JSON, such as a file upload, is logged with no fields, so that the
      // request itself still shows up.
      body = {}
    }
    // Cutting four characters drops "/api" and keeps the next slash: "/api/a/b" is logged as
    // "/a/b", the form compared with apiUrls.
    seen.push({ path: url.pathname.slice(4), headers: r.headers(), body })
  })
  return seen
}

const tabTexts = (page: Page) => page.locator('.tab-bar__text').allTextContents()
/**
 * Returns the raw stored text, which is JSON: the string en reads back as "en" with its quotes,
 * the number 1 as 1, and a missing key as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('app:' + k), key)

/** Opens a page the way a reload of its address does: on top of the home tab. */
async function openPath(page: Page, path: string): Promise<void> {
  // set the address without a history step (the app takes one as the back button)
  await page.evaluate((p) => history.replaceState(null, '', location.pathname + '#/' + p), path)
  // replaceState changes the address without loading anything, so the reload is what makes the app
  // start on the new path.
  await page.reload()
  await waitForPage(page, path)
}

async function pickLanguage(page: Page, code: string): Promise<void> {
  await openPath(page, 'pages/my/setting/language/index')
  const done = page.locator('.language__done')
  await page.click(`.language__row[data-code="${code}"]`)
  expect(await page.getAttribute(`.language__row[data-code="${code}"]`, 'aria-checked')).toBe('true')
  // The button restarts the app, so the wait for the load event is set up together with the click;
  // a fast load could otherwise be over before anyone listens.
  await Promise.all([page.waitForEvent('load'), done.click()])
  await waitForPage(page, 'pages/tab/home/index')
}

/** The requests of a visit to the "me" tab, from now on, carry this language and its id. */
async function expectRequestLanguage(page: Page, seen: Seen[], language: string, id: string): Promise<void> {
  // Drops the requests of earlier steps, which may carry the previous language, while keeping the
  // array the listener writes to.
  seen.length = 0
  await page.click('[data-tab="pages/tab/my/index"]')
  await waitForPage(page, 'pages/tab/my/index')
  // Without at least one request the loop below would have nothing to check and would pass.
  await expect.poll(() => seen.length).toBeGreaterThan(0)
  for (const s of seen) {
    expect(s.headers.language).toBe(language)
    expect(s.headers['language-id']).toBe(id)
  }
}

describe('settings in the browser', () => {
  it('switches the app to English and back: stored, told to the server, tab texts and request headers follow', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/pages/my/setting/language/index', storage: SIGNED_IN })
    const seen = recordRequests(page)
    await waitForPage(page, 'pages/my/setting/language/index')

    await pickLanguage(page, 'en')
    expect(await stored(page, 'LANGUAGE_TYPE')).toBe('"en"')
    // the server heard of the choice before the restart (twice, around the push id)
    const saves = seen.filter((s) => s.path === apiUrls.saveUserLanguage)
    // Both saves must carry id 2, the same id that the language-id header is expected to hold
    // after the restart.
    expect(saves.map((s) => s.body.lang_id)).toEqual([2, 2])
    expect(seen.some((s) => s.path === apiUrls.postUpdateHeadingCode && s.body.client_id === 'mock-client-id')).toBe(true)
    // The two middle tabs are expected in Chinese under English too; only the first and last
    // change.
    expect(await tabTexts(page)).toEqual(['Home', '教材中心', '复习', 'Me'])
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en')

    // a request after the restart carries the new language
    await expectRequestLanguage(page, seen, 'en-us', '2')

    await pickLanguage(page, 'zh')
    expect(await stored(page, 'LANGUAGE_TYPE')).toBe('"zh"')
    expect(await tabTexts(page)).toEqual(['首页', '教材中心', '复习', '我的'])
    await expectRequestLanguage(page, seen, 'zh-cn', '1')
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('clears the cache but keeps the user record and the sign-in, drops the stored language, then signs out after the confirm', async () => {
    const user = { id: 1001, user_nickname: '小明' }
    // The seed mixes keys that must survive the clearing (the token and USER_INFO) with keys that
    // must go (LANGUAGE_TYPE, pushAuth and helpDetail), so the exact list checked later proves
    // both sides.
    const { context, page, watch } = await openApp(browser(), {
      path: '/pages/my/setting/index',
      storage: { ...SIGNED_IN, USER_INFO: user, LANGUAGE_TYPE: 'en', pushAuth: 1, helpDetail: { id: 3 } },
    })
    await waitForPage(page, 'pages/my/setting/index')
    await expect.poll(() => page.locator('[data-row="update"] .settings__value').textContent()).toBe('v100')
    // Accepts a whole number or one with exactly two decimals, then an optional K, M or G before
    // the B, such as 512B or 1.25KB.
    await expect.poll(() => page.locator('[data-row="cache"] .settings__value').textContent()).toMatch(/^\d+(\.\d\d)?[KMG]?B$/)

    await page.click('[data-row="cache"]')
    await page.locator('.app-modal').getByText('确定要清除本地缓存?').waitFor()
    await page.locator('.app-modal .van-dialog__confirm').click()
    await page.getByText('缓存清理完成!').waitFor()
    // Sorting makes the comparison independent of the order in which localStorage lists its keys.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:')).sort())
    expect(keys).toEqual(['app:USER_INFO', 'app:vuex_token'])
    // the running app keeps its language; only the next start comes up in the default one
    expect(await page.locator('.settings__logout').textContent()).toContain('Log Out')

    await page.click('.settings__logout')
    await page.locator('.app-modal').getByText('确定退出当前账号?').waitFor()
    await page.locator('.app-modal .van-dialog__confirm').click()
    await waitForPage(page, 'pages/tab/home/index')
    expect(await stored(page, 'vuex_token')).toBeNull()
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('keeps the notice switches in storage and shows the permission states where no system page opens', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/pages/my/setting/auth-setting/messageAuth' })
    await waitForPage(page, 'pages/my/setting/auth-setting/messageAuth')
    const sw = page.locator('.van-switch')
    expect(await sw.getAttribute('aria-checked')).toBe('false')
    await sw.click()
    expect(await stored(page, 'messageAuth')).toBe('1')
    await sw.click()
    expect(await stored(page, 'messageAuth')).toBe('0')
    // Turning the message switch on and off must not create the separate push setting.
    expect(await stored(page, 'pushAuth')).toBeNull()

    await openPath(page, 'pages/my/setting/auth-setting/authenSetting')
    await page.click('[data-row="camera"]')
    await page.getByText('当前设备无法直接打开系统权限设置', { exact: false }).waitFor()
    expect(await page.locator('[data-permission]').count()).toBe(3)
    expect(watch.errors).toEqual([])
    await context.close()
  })

  it('sends feedback with a picture after the checks, and shows it in the history', async () => {
    const { context, page, watch } = await openApp(browser(), { path: '/pages/my/setting/feedback/index', storage: SIGNED_IN })
    const seen = recordRequests(page)
    await waitForPage(page, 'pages/my/setting/feedback/index')
    await page.locator('.feedback__chip').first().waitFor()
    await page.locator('.feedback__chip').nth(1).click()

    // Submitting with neither picture nor text must ask for the picture, so that check comes
    // before any complaint about the text.
    await page.click('.feedback__submit')
    await page.getByText('请先选择图片').waitFor()

    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click('.qe-upload__add')])
    await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png })
    // The delete button shows that the picture has been taken into the control; the later submits
    // depend on it being there.
    await page.locator('.qe-upload__del').waitFor()

    const text = page.locator('.feedback__text')
    await text.fill('打开后闪退😀')
    await page.click('.feedback__submit')
    await page.getByText('反馈内容不能包含表情').waitFor()

    // The time stamp makes the text unique, so the history lookup below can match only this
    // report. The arrows and circled digits show that the emoji check lets ordinary symbols
    // through.
    const body = '步骤：首页→我的→设置，①点清除缓存 ②再打开 ' + Date.now()
    await text.fill(body)
    await page.click('.feedback__submit')
    await waitForPage(page, 'pages/tab/home/index')
    const sent = seen.filter((s) => s.path === apiUrls.feedbackAdd)
    // Exactly one request also proves that the two refused submits never reached the server.
    expect(sent).toHaveLength(1)
    expect(sent[0].body.body).toBe(body)
    expect(String(sent[0].body.thumb)).not.toBe('')

    await openPath(page, 'pages/my/setting/my-feedback/index')
    await page.getByText(body).waitFor()
    // the long seeded report folds and opens
    const fold = page.locator('.history__fold').first()
    await fold.waitFor()
    expect(await fold.getAttribute('aria-expanded')).toBe('false')
    await fold.click()
    expect(await fold.getAttribute('aria-expanded')).toBe('true')
    await page.getByText('感谢反馈，该问题已在新版本中修复。', { exact: false }).waitFor()
    // a one-line report has nothing to fold
    const short = page.locator('.history__row', { hasText: '希望增加夜间模式。' })
    // count() does not wait, so a zero means something only because the waits above have already
    // seen the history list on screen.
    expect(await short.locator('.history__fold').count()).toBe(0)
    expect(await short.getByText('反馈类型:无').count()).toBe(1)
    expect(watch.errors).toEqual([])
    await context.close()
  })
})
