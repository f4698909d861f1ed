/*
 * Opens the contact and about screens with a failing request and checks that the failure text and
 * a retry appear in place of the content. The request then starts to succeed, and a click on retry
 * must bring the real content.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { apiUrls } from '@/app/api/urls'
import { closeScreensAfterEach, openScreens } from '@/test/screen-host'

vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))
closeScreensAfterEach()

const CONTACT = 'pages/my/contact-us/contact-us'
const ABOUT = 'pages/my/setting/about/index'
const screens: Record<string, () => Promise<unknown>> = {
  [CONTACT]: () => import('./contact-us.vue'),
  [ABOUT]: () => import('../setting/about/index.vue'),
}

describe('contact and about without their data', () => {
  // Failures are functions, so each request gets a fresh one; a Response body can be read only
  // once. A refusal shows the server's own message, the others a fixed text.
  it.each([
    ['contact, offline', CONTACT, apiUrls.postSystemSetting, () => new Error('offline'), '网络异常，请稍后重试'],
    ['contact, refused', CONTACT, apiUrls.postSystemSetting, () => ({ code: 0, msg: '服务繁忙', data: null }), '服务繁忙'],
    ['about, offline', ABOUT, apiUrls.postOperationGetColumn, () => new Error('offline'), '网络异常，请稍后重试'],
    ['about, a proxy error page', ABOUT, apiUrls.postOperationGetColumn, () => new Response('<html>', { status: 500 }), '服务器错误(500)'],
  ])('%s: shows the failure with a retry, not blank fields', async (_, page, path, failure, text) => {
    // Read anew at each request, so clearing it later lets the retry succeed on the screen already
    // open.
    let down = true
    // One reply carries the fields of both screens.
    const good = { code: 1, msg: '', data: { service_mobile: '400-800-1234', service_wechat: 'kefu01', content: '<p>我们的故事</p>' } }
    const s = await openScreens({
      screens: { [page]: screens[page] as () => Promise<{ default: Component }> },
      open: '/' + page,
      answer: (p) => (p === path ? (down ? failure() : good) : undefined),
    })
    expect(s.text('[data-test="load-failed"] p')).toBe(text)
    expect(s.q('[data-test="hotline"]')).toBeNull()
    down = false
    await s.click('[data-test="retry"]')
    expect(s.q('[data-test="load-failed"]')).toBeNull()
    expect(s.frame()!.textContent).toContain(page === CONTACT ? '咨询热线：400-800-1234' : '我们的故事')
  })
})
