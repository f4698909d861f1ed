/*
 * Opens the status page and the outside-login callback page by address and checks what they show,
 * what was sent and what the store and screen stack hold afterwards. For the callback, a state is
 * issued first and then carried in the address beside the code. Refused callbacks must send no
 * request at all, while accepted ones either sign the user in or lead to registration.
 */
import { describe, expect, it } from 'vitest'
import { operationUrls } from '@/app/api/urls'
import { useAppStore } from '@/app/store'
import { getStack } from '@/platform/screens'
import CheckStatus from '../check-status.vue'
import { issueOutsideState, takeOutsideState } from '../outside-state'
import Auth from '../auth.vue'
import { closeScreensAfterEach, openScreens, settle } from '@/test/screen-host'

const STATUS = 'pages/login/check-status'
const AUTH = 'pages/login/auth'
const REGISTER = 'pages/login/register'
closeScreensAfterEach({ restoreMocks: true })

describe('application status page', () => {
  it('binds every value as text and lays out the dealer rows', async () => {
    // The name contains markup that must come out as plain characters: finding the whole tag in
    // the text shows that it was not parsed into an element. Identity 3 selects the dealer rows,
    // whose licence text is split at the comma into two pictures.
    const record = { identity: 3, user_nickname: '<img src=x onerror="window.__hit=1">', region_name: '广东', area_name: '深圳', licence_images: '/a.png,/b.png' }
    const s = await openScreens({ screens: { [STATUS]: CheckStatus }, open: '/' + STATUS + '?userInfo=' + encodeURIComponent(JSON.stringify(record)), mock: true })
    const f = s.view(STATUS)
    expect(f.text()).toContain('<img src=x onerror="window.__hit=1">')
    expect(f.findAll('dd img')).toHaveLength(2)
    expect(f.text()).toContain('广东深圳')
    // The record has no curator, email or mobile, so those dealer rows must be empty instead of
    // printing a missing value.
    expect(f.text()).not.toMatch(/undefined|null|NaN/)
    // the record left the address (and so the history) for memory
    expect(getStack().top).toBe('/' + STATUS)
    expect(getStack().depth).toBe(2)
  })

  // The first decodes to '{broken', the second is JSON cut short and the third is not valid URI
  // encoding. Each ends as an empty record, whose kind is 'none' and has no rows.
  it.each(['%7Bbroken', '{"identity":', '%E0%A4%A'])('shows only the header for %s', async (raw) => {
    const s = await openScreens({ screens: { [STATUS]: CheckStatus }, open: '/' + STATUS + '?userInfo=' + raw, mock: true })
    expect(s.view(STATUS).find('.head').exists()).toBe(true)
    expect(s.view(STATUS).find('[data-test="status-rows"]').exists()).toBe(false)
  })
})

describe('outside-login callback', () => {
  it('sends nothing without state', async () => {
    const s = await openScreens({ screens: { [AUTH]: Auth }, open: '/' + AUTH + '?code=mock-abc', mock: true })
    expect(s.view(AUTH).find('[data-test="auth-status"]').text()).toBe('授权登录失败！')
    expect(s.sent).toHaveLength(0)
  })

  // The states are functions so that issuing and taking run inside the test, not while the table
  // is built.
  it.each([
    ['no login was started', () => ''],
    ['another state', () => issueOutsideState() + 'x'],
    ['a state used once already', () => {
      const s = issueOutsideState()
      takeOutsideState(s)
      return s
    }],
  ])('refuses the callback and sends nothing when %s', async (_, state) => {
    // The first case returns '', so 'forged' is sent in its place; the address then carries a
    // state that was not issued.
    const s = await openScreens({ screens: { [AUTH]: Auth }, open: '/' + AUTH + '?code=mock-abc&state=' + (state() || 'forged'), mock: true, token: '' })
    expect(s.view(AUTH).find('[data-test="auth-status"]').text()).toBe('授权登录失败！')
    expect(s.sent).toHaveLength(0)
    expect(useAppStore().vuex_token).toBe('')
  })

  it('signs a bound user in with the token and the record, and says so', async () => {
    const state = issueOutsideState()
    const s = await openScreens({ screens: { [AUTH]: Auth }, open: '/' + AUTH + '?code=mock-abc&state=' + state, mock: true, token: '' })
    expect(s.sent[0]).toMatchObject({ path: operationUrls.goAuthCallback, body: { code: 'mock-abc', state, platform: 'wechat' } })
    const store = useAppStore()
    expect(store.vuex_token).toMatch(/^tk-1001-/)
    expect(store.userInfo?.user_nickname).toBe('小明')
    expect(store.needRefreshHome).toBe(true)
    expect(s.view(AUTH).find('[data-test="auth-status"]').text()).toBe('授权登录成功')
  })

  it('opens registration for an outside account that no user is bound to', async () => {
    // The registration path is mapped to CheckStatus because only the address on the stack and the
    // store are checked, not that screen's content.
    await openScreens({ screens: { [AUTH]: Auth, [REGISTER]: CheckStatus }, open: '/' + AUTH + '?code=mock-unbound-1&state=' + issueOutsideState(), mock: true, token: '' })
    await settle()
    expect(getStack().top).toBe('/pages/login/register?bind=bind')
    // The outside account is kept for binding while the token stays empty, so the user is not
    // signed in yet.
    expect(useAppStore().vuex_third).toMatchObject({ platform: 'wechat' })
    expect(useAppStore().vuex_token).toBe('')
  })
})
