import { reactive } from 'vue'
import type { ApiResponse, Fields } from '@/app/api/types'
import { isOk } from '@/app/api/types'
import type { UserInfo } from '@/app/store'
import { text as textOf, isRecord } from '@/app/api/read'

/** Gender values 0, 1, 2 and their message keys. */
export const GENDER_KEYS = ['保密', '男', '女'] as const

export function genderIndex(v: unknown): 0 | 1 | 2 {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 0
}


export interface ProfileState {
  avatar: string
  nickname: string
  gender: 0 | 1 | 2
  birthday: string | number
}

/** What the screen shows, copied once from the record when it loads. */
export function profileState(user: UserInfo | null | undefined): ProfileState {
  const u = user ?? {}
  return {
    avatar: textOf(u.avatar),
    nickname: textOf(u.user_nickname),
    gender: genderIndex(u.gender),
    birthday: typeof u.birthday === 'string' || typeof u.birthday === 'number' ? u.birthday : 0,
  }
}

export interface ProfileDeps {
  /** Posts `editUserinfo` with one field. */
  save: (fields: Fields) => Promise<ApiResponse>
  /** Makes the returned record the app's record: storage, process-wide value and store. */
  commit: (record: UserInfo) => void
  toast: (text: string, duration?: number) => void
  upload: (path: string) => Promise<Array<{ url: string }>>
  loading: (on: boolean) => void
  /** The fixed text for a request that got no answer. */
  failedText: string
}

export type SaveOutcome = 'saved' | 'refused' | 'busy'

/**
 * The profile's edits. Each edit is saved by itself; the screen shows a new value only once the
 * server has taken it, so that a refused edit never looks saved.
 */
export function createProfile(deps: ProfileDeps, user: UserInfo | null | undefined) {
  const state = reactive(profileState(user))
  let busy = false

  async function upload(fields: Fields): Promise<UserInfo | null> {
    let res: ApiResponse
    try {
      res = await deps.save(fields)
    } catch {
      deps.toast(deps.failedText)
      return null
    }
    const reply = res?.data
    const record = reply?.data?.userinfo
    if (isOk(reply) && isRecord(record)) {
      deps.commit(record as UserInfo)
      deps.toast(textOf(reply.msg), 1000)
      return record as UserInfo
    }
    deps.toast(textOf(reply?.msg))
    return null
  }

  async function once(fields: Fields, apply: (record: UserInfo) => void): Promise<SaveOutcome> {
    if (busy) return 'busy'
    busy = true
    try {
      const record = await upload(fields)
      if (!record) return 'refused'
      apply(record)
      return 'saved'
    } finally {
      busy = false
    }
  }

  /** "确定" of the rename dialog: false when the text is empty and nothing was sent. */
  function rename(draft: string): Promise<SaveOutcome> | false {
    if (draft === '') {
      deps.toast('请输入昵称')
      return false
    }
    return once({ user_nickname: draft }, (r) => {
      state.nickname = 'user_nickname' in r ? textOf(r.user_nickname) : draft
    })
  }

  function setGender(value: number): Promise<SaveOutcome> {
    const g = genderIndex(value)
    return once({ gender: g }, (r) => {
      state.gender = 'gender' in r ? genderIndex(r.gender) : g
    })
  }

  function setBirthday(day: string): Promise<SaveOutcome> {
    return once({ birthday: day }, () => {
      state.birthday = day
    })
  }

  /** The cropped picture: upload, then save its address as the avatar. */
  async function replaceAvatar(path: string): Promise<SaveOutcome | 'no-file'> {
    if (busy) return 'busy'
    busy = true
    let list: Array<{ url: string }>
    deps.loading(true)
    try {
      list = await deps.upload(path)
    } catch {
      list = []
    } finally {
      deps.loading(false)
    }
    busy = false
    const url = list[0]?.url
    if (!url) return 'no-file'
    return once({ avatar: url }, (r) => {
      state.avatar = textOf(r.avatar) || url
    })
  }

  return { state, rename, setGender, setBirthday, replaceAvatar, isBusy: () => busy }
}
