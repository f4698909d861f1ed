/*
 * Checks the share data built from a user record, a QR address and a base address: a full record
 * first, then missing, reserved and non-text values. No screen is opened, as the function works
 * from its arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { shareInfos } from './invite'

const BASE = 'https://srv.example'

describe('share data', () => {
  it('carries the name, the avatar, the registration link and the QR address', () => {
    expect(shareInfos({ user_nickname: '小明', avatar: '/a.png', invite_code: 'VN1001' }, 'data:image/png;base64,AA', BASE)).toEqual({
      title: '这个应用很不错，来试试吧',
      summary: '你的好友小明邀请你',
      name: '小明',
      avatar: '/a.png',
      href: 'https://srv.example/h5/registered/index.html?id=VN1001',
      code: 'data:image/png;base64,AA',
    })
  })

  it('without a name, avatar, code or QR answer', () => {
    const s = shareInfos({}, '', BASE)
    expect(s.summary).toBe('你的好友邀请你')
    expect(s.name).toBe('')
    // The avatar and the QR address fall back to the same logo, while the link keeps its empty id.
    expect(s.avatar).toBe('/static/logo.png')
    expect(s.href).toBe('https://srv.example/h5/registered/index.html?id=')
    expect(s.code).toBe('/static/logo.png')
    expect(shareInfos(null, '', BASE).summary).toBe('你的好友邀请你')
  })

  it('keeps a code with reserved characters inside the id field', () => {
    // Encoded, "&" becomes %26, "=" becomes %3D and "#" becomes %23. Left raw, "&" would start a
    // second parameter and "#" would cut the id off as a fragment.
    expect(shareInfos({ invite_code: 'A&redirect=x#y' }, '', BASE).href).toBe(
      'https://srv.example/h5/registered/index.html?id=A%26redirect%3Dx%23y',
    )
  })

  it('never shows a non-text field', () => {
    expect(shareInfos({ user_nickname: { a: 1 }, invite_code: null }, '', BASE).summary).toBe('你的好友邀请你')
  })
})
