/*
 * Tests the profile's edits without a screen: `setup` builds `createProfile` on spied
 * dependencies, with a scripted server answer and upload result. Each test runs an edit and
 * compares four things: the outcome returned, the fields sent, the record committed and the state
 * shown. The rule behind them is that state changes only after an accepted save, and that one edit
 * runs at a time.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/app/api/types'
import { createProfile, profileState, type ProfileDeps } from './profile'

const before = { id: 7, user_nickname: '小明', avatar: '/a/old.png', gender: 1, school_name: '' }

function reply(code: number, msg: string, data: unknown = null): ApiResponse {
  return { statusCode: 200, data: { code, msg, data } }
}

/**
 * `answer` may return a reply or a promise, which lets a test hold a save open or make it fail;
 * `uploaded` is the file list the upload gives back.
 */
function setup(answer: (fields: Record<string, unknown>) => ApiResponse | Promise<ApiResponse>, uploaded = [{ url: 'https://img/new.jpg' }]) {
  const sent: Array<Record<string, unknown>> = []
  const deps: ProfileDeps = {
    save: vi.fn(async (f) => {
      // Recorded before the answer is asked for, so a save that fails or is still waiting counts
      // as sent too.
      sent.push(f)
      return answer(f)
    }),
    commit: vi.fn(),
    toast: vi.fn(),
    upload: vi.fn(async () => uploaded),
    loading: vi.fn(),
    failedText: '网络异常',
  }
  return { deps, sent, profile: createProfile(deps, before) }
}

describe('profile state', () => {
  it('copies the record, with 0 for an absent gender and empty texts', () => {
    expect(profileState({ id: 1 })).toEqual({ avatar: '', nickname: '', gender: 0, birthday: 0 })
    // Gender may arrive as text: '2' becomes the number 2, while an absent value gives NaN and
    // falls back to 0.
    expect(profileState({ gender: '2', user_nickname: 'A' })).toMatchObject({ gender: 2, nickname: 'A' })
    expect(profileState(null).gender).toBe(0)
  })
})

describe('saving one field', () => {
  it('sends exactly the one field and takes the returned record everywhere', async () => {
    const record = { ...before, user_nickname: 'Amy' }
    const { deps, sent, profile } = setup(() => reply(1, '修改成功', { userinfo: record }))
    expect(await profile.rename('Amy')).toBe('saved')
    expect(sent).toEqual([{ user_nickname: 'Amy' }])
    expect(deps.commit).toHaveBeenCalledWith(record)
    expect(deps.toast).toHaveBeenCalledWith('修改成功', 1000)
    expect(profile.state.nickname).toBe('Amy')
  })

  it('sends blanks as typed and refuses an empty name without a request', async () => {
    const { deps, sent, profile } = setup((f) => reply(1, 'ok', { userinfo: { ...before, ...f } }))
    // The empty name is refused synchronously with a plain `false`, so there is no promise to
    // await here.
    expect(profile.rename('')).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('请输入昵称')
    await profile.rename('  Amy ')
    expect(sent).toEqual([{ user_nickname: '  Amy ' }])
  })

  // The second case has a good code but no `userinfo`; without a record there is nothing to
  // commit, so it counts as refused and still shows the server's 'ok'.
  it.each([
    ['a refusal', () => reply(0, '昵称不能超过20个字符'), '昵称不能超过20个字符'],
    ['a success without a record', () => reply(1, 'ok', {}), 'ok'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常'],
  ])('after %s the old values stay on screen and nothing is committed', async (_name, answer, shown) => {
    const { deps, profile } = setup(answer as () => ApiResponse)
    expect(await profile.rename('X'.repeat(30))).toBe('refused')
    // Getting 'refused' here and not 'busy' also proves that the failed rename released the lock.
    expect(await profile.setGender(2)).toBe('refused')
    expect(profile.state.nickname).toBe('小明')
    expect(profile.state.gender).toBe(1)
    expect(deps.commit).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenLastCalledWith(shown)
  })

  it('takes a second edit only after the first has answered', async () => {
    let release: (r: ApiResponse) => void = () => undefined
    const { sent, profile } = setup(() => new Promise<ApiResponse>((r) => (release = r)))
    // Not awaited on purpose: the call runs synchronously as far as the save, so the lock is taken
    // and `release` is set before the next line.
    const first = profile.setGender(2)
    expect(await profile.setGender(0)).toBe('busy')
    release(reply(1, 'ok', { userinfo: { ...before, gender: 2 } }))
    expect(await first).toBe('saved')
    expect(sent).toEqual([{ gender: 2 }])
    expect(profile.state.gender).toBe(2)
  })
})

describe('new avatar', () => {
  it('uploads the cropped picture, then saves its address', async () => {
    const { deps, sent, profile } = setup((f) => reply(1, '修改成功', { userinfo: { ...before, ...f } }))
    expect(await profile.replaceAvatar('blob:cropped')).toBe('saved')
    expect(deps.upload).toHaveBeenCalledWith('blob:cropped')
    expect(deps.loading).toHaveBeenNthCalledWith(1, true)
    // The loading sign covers the upload alone and goes off before the address is saved.
    expect(deps.loading).toHaveBeenNthCalledWith(2, false)
    expect(sent).toEqual([{ avatar: 'https://img/new.jpg' }])
    expect(profile.state.avatar).toBe('https://img/new.jpg')
  })

  it('keeps the old avatar when the save is refused, and shows the refusal', async () => {
    const { deps, profile } = setup(() => reply(0, '头像地址不正确'))
    expect(await profile.replaceAvatar('blob:cropped')).toBe('refused')
    expect(profile.state.avatar).toBe('/a/old.png')
    expect(deps.toast).toHaveBeenCalledWith('头像地址不正确')
  })

  // With an empty list there is no address, so the edit ends before any save; the loading sign
  // must still be switched off.
  it('ends quietly when the upload returns no file', async () => {
    const { deps, sent, profile } = setup(() => reply(1, 'ok'), [])
    expect(await profile.replaceAvatar('blob:cropped')).toBe('no-file')
    expect(sent).toEqual([])
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.loading).toHaveBeenLastCalledWith(false)
  })
})
