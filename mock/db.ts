/**
 * The mock server's in-memory state, seeded at start. Each area of the app keeps its own records in
 * its own seed module; this one holds the accounts and their sessions.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MockUser = Record<string, any> & { id: number; mobile: string }

/**
 * Both tokens are fixed and already present in `sessions`, so a request carrying one has a caller
 * without signing in first.
 */
export const DEMO_LEARNER_TOKEN = 'demo-learner-token'
export const DEMO_STORE_TOKEN = 'demo-store-token'

/**
 * The ids must agree with `sessions` and `DEMO_ACCOUNTS`, which repeat them as plain numbers.
 * `user_money` is decimal text, unlike the cents that the shop's accounts hold.
 */
export const users: MockUser[] = [
  {
    id: 1001,
    mobile: '13800138000',
    user_nickname: '小明',
    avatar: '/xcx/image/avatar/learner.png',
    gender: 1,
    birthday: '2014-05-01',
    school_name: '中山路校区',
    today_clock: 0,
    user_vip: 1,
    is_vip: 1,
    vip_level: 1,
    vip_end_time: '2027-12-31 23:59:59',
    score: 1280,
    ranking: 5,
    invite_code: 'VN1001',
    currency_code: '¥',
    is_store: 0,
    identity: 1,
    pay_password_set: 0,
    email: 'xiaoming@example.com',
    phone: '13800138000',
    head_img: '',
    user_points: 860,
    user_money: '128.50',
    store_id: 0,
    task_status: 1,
    curator_name: '王老师',
    region_id: 110000,
    area_id: 110100,
    region_name: '北京市',
    area_name: '北京市',
  },
  {
    id: 2001,
    mobile: '13900139000',
    user_nickname: '星光门店',
    avatar: '/xcx/image/avatar/store.png',
    gender: 0,
    school_name: '星光校区',
    today_clock: 0,
    user_vip: 0,
    is_vip: 0,
    vip_level: 0,
    score: 300,
    ranking: 20,
    invite_code: 'VN2001',
    currency_code: '¥',
    is_store: 1,
    identity: 1,
    pay_password_set: 0,
    email: 'store@example.com',
    phone: '13900139000',
    head_img: '',
    user_points: 120,
    user_money: '2000.00',
    store_id: 8,
    task_status: 0,
    curator_name: '李店长',
    region_id: 310000,
    area_id: 310100,
    region_name: '上海市',
    area_name: '上海市',
  },
]

/** token -> user id */
export const sessions = new Map<string, number>([
  [DEMO_LEARNER_TOKEN, 1001],
  [DEMO_STORE_TOKEN, 2001],
])

export function userByToken(token: string): MockUser | undefined {
  // Gives undefined both for an unknown token and for a session whose user is no longer in
  // `users`, so callers have one case to handle.
  const id = sessions.get(token)
  return id === undefined ? undefined : users.find((u) => u.id === id)
}

/** The demo account that a development sign-in picks. */
export const DEMO_ACCOUNTS = { learner: 1001, store: 2001 } as const

export function newToken(userId: number): string {
  // `slice(2, 12)` drops the leading "0." and keeps up to ten base-36 characters, giving the form
  // "tk-1001-" plus those characters.
  const t = 'tk-' + userId + '-' + Math.random().toString(36).slice(2, 12)
  // The session exists before the token is returned, so it works at once. Earlier tokens of the
  // same user stay valid, because nothing here removes them; a restart forgets them all.
  sessions.set(t, userId)
  return t
}
