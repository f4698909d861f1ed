// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { users } from '../db'
import { mockClient } from '../testing'

const { post } = mockClient()

describe('mock profile edit', () => {
  it('changes one field and answers the whole record', async () => {
    // This is the live record that the handler edits, not a copy, so the change can be read from
    // it after the call.
    const learner = users.find((u) => u.id === 1001)!
    const before = learner.gender
    const reply = await post('editUserinfo', { gender: 2 })
    expect(reply.code).toBe(1)
    const record = reply.data.userinfo as Record<string, unknown>
    // The nickname is compared to show that editing the gender leaves the other fields alone.
    expect(record).toMatchObject({ id: 1001, gender: 2, user_nickname: learner.user_nickname })
    expect(learner.gender).toBe(2)
    // The user table is not reset between tests, so the old gender is put back through the same
    // endpoint.
    await post('editUserinfo', { gender: before })
  })

  // Each row fails its field's check before anything is assigned, so the record needs no
  // restoring. The nickname of 21 characters is one over the limit of 20, gender 3 lies just
  // outside 0 to 2, and the empty edit matches no known field.
  it.each([
    [{ user_nickname: '' }, '请输入昵称'],
    [{ user_nickname: '名'.repeat(21) }, '昵称不能超过20个字符'],
    [{ gender: 3 }, '性别不正确'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{}, '没有要修改的资料'],
  ])('refuses %j', async (fields, msg) => {
    const reply = await post('editUserinfo', fields)
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('refuses a caller without a session', async () => {
    // The third argument replaces the default token. The handler answers -1 here rather than 0, so
    // the test only demands that it is not a success.
    expect((await post('editUserinfo', { gender: 1 }, '')).code).not.toBe(1)
  })
})

describe('mock invitation and user record', () => {
  it('draws the QR picture of the registration link for the signed-in user only', async () => {
    const reply = await post('inviteFriendCode', {})
    expect(reply.code).toBe(1)
    expect(String(reply.data.code_url)).toMatch(/^data:image\/png;base64,/)
    expect((await post('inviteFriendCode', {}, '')).code).not.toBe(1)
  })

  it('answers a user their own record and no one else’s', async () => {
    expect((await post('postGetUserInfo', { user_id: 1001 })).data.id).toBe(1001)
    // An id of 0 counts as not asked for, so the ownership check is skipped and the caller's own
    // record is returned. In the next call 2001 differs from 1001 and is refused.
    expect((await post('postGetUserInfo', { user_id: 0 })).data.id).toBe(1001)
    expect((await post('postGetUserInfo', { user_id: 2001 })).code).toBe(0)
  })
})

describe('mock about and contact', () => {
  it('answers the about column and the settings by module', async () => {
    expect(String((await post('postOperationGetColumn', { type: '1' })).data.content)).toContain('<p>')
    expect((await post('postSystemSetting', { module: 'contact' })).data).toMatchObject({
      service_mobile: expect.any(String),
      service_wechat: expect.any(String),
    })
    // The module name picks the settings group, and a name without a group, such as 'nope', is
    // refused with code 0.
    expect((await post('postSystemSetting', { module: 'user' })).data).toHaveProperty('min_withdraw_money')
    expect((await post('postSystemSetting', { module: 'nope' })).code).toBe(0)
  })
})
