/*
 * Supplies notices, videos, captchas and sub-accounts from memory. Videos are built on load, while
 * notices and sub-accounts appear only once their seed functions run; the latter are pushed into
 * the shared user list. Captchas pass through a private map: newCaptcha stores an answer under a
 * random key, and verifyCaptcha removes it on the first check.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { users, type MockUser } from '../db'

/** Notices, tutorial videos, picture captchas and the demo sub-accounts of the mock server. */

export interface Notice {
  id: number
  /**
   * The owner for order notices; 0 on platform announcements, which are single rows shared by
   * everyone.
   */
  user_id: number
  title: string
  /**
   * May be empty on announcements; add_time then still holds the time.
   */
  create_time: string
  add_time?: string
  thumb: string
  content: string
  desc: string
  /**
   * JSON text with the order id on order notices, an empty string on announcements, so it must not
   * be parsed unchecked.
   */
  custom: string
  read: boolean
  /** 20 order notices, 0 platform announcements */
  kind: 20 | 0
  body: string
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
/**
 * Goes back n days plus n hours, so that the rows differ in time of day as well: n = 2 is 50 hours
 * ago.
 */
const daysAgo = (n: number) => stamp(new Date(Date.now() - n * 86400000 - n * 3600000))

export const notices: Notice[] = []
let nextId = 1

export function seedNotices(): void {
  // Emptied in place, because importers hold this same array. With the counter reset too, seeding
  // again gives the same ids, 1 to 34.
  notices.length = 0
  nextId = 1
  const learner = 1001
  const orderTexts = ['您的订单已发货，请注意查收', '您的订单已签收，感谢您的支持', '您的订单已支付成功', '您的退款申请已通过', '您的订单即将超时，请尽快支付']
  // Title and text use the same remainder and so stay matched. The text and the custom field carry
  // the same order number, and the three newest are unread.
  for (let i = 0; i < 14; i++) {
    notices.push({
      id: nextId++,
      user_id: learner,
      title: ['订单发货通知', '订单签收通知', '支付成功通知', '退款通知', '待支付提醒'][i % 5],
      create_time: daysAgo(i),
      thumb: `/xcx/image/notice/order-${(i % 4) + 1}.png`,
      content: orderTexts[i % 5] + '（订单 ' + (9000 + i) + '）',
      desc: '',
      custom: JSON.stringify({ id: 9000 + i }),
      read: i >= 3,
      kind: 20,
      body: '',
    })
  }
  // Title, summary and HTML body. The third entry has only a body, so a reader has to cope with a
  // notice without a title.
  const platform: Array<[string, string, string]> = [
    ['寒假学习计划上线', '寒假每日打卡赢积分，坚持21天领取学习礼包。', '<p>寒假期间每日完成单词打卡即可获得<strong>双倍积分</strong>。</p><p>坚持 21 天还可领取学习礼包。</p>'],
    ['新教材同步更新', '新学期教材单词已同步，快去教材中心看看吧。', '<p>新学期的教材单词已同步更新，打开<em>教材中心</em>即可学习。</p>'],
    ['', '', '<p>系统维护将于本周日凌晨进行，期间部分功能暂不可用。</p>'],
    ['积分商城新品', '积分可兑换的新礼品已上架。', '<p>积分商城上新：文具套装、绘本与学习卡片。</p><img src="/xcx/image/notice/mall.png" alt="">'],
  ]
  // Repeats the four entries five times. From the fifth on, a title gets its number, such as 5 for
  // i = 4, while an empty title stays empty. Every fifth row has no create_time.
  for (let i = 0; i < 20; i++) {
    const [title, desc, body] = platform[i % platform.length]
    notices.push({
      id: nextId++,
      user_id: 0,
      title: i < platform.length ? title : title ? title + ' · ' + (i + 1) : '',
      create_time: i % 5 === 4 ? '' : daysAgo(i * 2),
      add_time: daysAgo(i * 2),
      thumb: i % 3 === 0 ? `/xcx/image/notice/banner-${(i % 2) + 1}.png` : '',
      content: '',
      desc,
      custom: '',
      read: i >= 4,
      kind: 0,
      body,
    })
  }
}

/** Announcements are everyone's; their deletion is remembered per user. */
export const hiddenAnnouncements = new Map<number, Set<number>>()
/**
 * An announcement row is shared, so its own read flag cannot differ between users. Seeding the
 * notices again does not clear this map.
 */
export const readAnnouncements = new Map<number, Set<number>>()

/**
 * Ids 7, 14 and 21 have an undefined like count, a key that JSON leaves out. Seconds wrap at 60: i
 * = 4 gives 06:08.
 */
export const videos = Array.from({ length: 23 }, (_, i) => ({
  id: i + 1,
  cover: `/xcx/image/video/cover-${(i % 6) + 1}.png`,
  video_duration_minute: `${pad(2 + (i % 9))}:${pad((i * 17) % 60)}`,
  synopsis: ['自然拼读入门：字母组合的发音', '如何高效背单词：间隔复习法', '听力训练：抓住关键词', '口语跟读：语调与重音', '阅读理解：找主旨句', '写作入门：写好一个句子'][i % 6],
  likes_num: i % 7 === 6 ? undefined : 120 + i * 37,
}))

/** Captcha answers by key; each lives five minutes and serves one check. */
const captchas = new Map<string, { answer: string; at: number }>()
const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000
/**
 * Leaves out I, O, 0 and 1, which are easily confused. Letters must stay upper case, since the
 * check upper-cases what was typed.
 */
const CAPTCHA_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function newCaptcha(): { img: string; key: string } {
  const answer = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
  const key = randomBytes(12).toString('hex')
  const now = Date.now()
  // Drops expired entries whenever a new captcha is made, so pictures that nobody answers do not
  // pile up.
  for (const [k, v] of captchas) if (now - v.at > CAPTCHA_LIFETIME_MS) captchas.delete(k)
  captchas.set(key, { answer, at: now })
  const letters = [...answer]
    .map((ch, i) => {
      const x = 18 + i * 26
      // The upper bound is exclusive, so the tilt is -25 to 25 degrees. Letters stand at x = 18,
      // 44, 70 and 96, inside the 120 wide picture.
      const rot = randomInt(-25, 26)
      return `<text x="${x}" y="32" transform="rotate(${rot} ${x} 26)" font-family="Arial,sans-serif" font-size="26" font-weight="700" fill="#${['3b5bdb', 'c2255c', '2b8a3e', 'e8590c'][i]}">${ch}</text>`
    })
    .join('')
  const noise = Array.from({ length: 5 }, () => `<line x1="${randomInt(0, 120)}" y1="${randomInt(0, 44)}" x2="${randomInt(0, 120)}" y2="${randomInt(0, 44)}" stroke="#adb5bd" stroke-width="1.5"/>`).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="44" viewBox="0 0 120 44"><rect width="120" height="44" fill="#f1f3f5"/>${noise}${letters}</svg>`
  return { img: 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64'), key }
}

/** True when the typed text matches the picture of that key (any case); the key is used up either way. */
export function verifyCaptcha(key: string, code: string): boolean {
  const c = captchas.get(key)
  if (!c) return false
  // Removed before the age and the text are compared, so a wrong answer also needs a new picture.
  captchas.delete(key)
  if (Date.now() - c.at > CAPTCHA_LIFETIME_MS) return false
  return c.answer === code.trim().toUpperCase()
}

export function seedSubAccounts(): void {
  const owner = 1001
  // One existing sub-account of this owner is enough to skip the seeding, so repeated calls add no
  // duplicates.
  if (users.some((u) => u.parent_id === owner)) return
  // Ids start above every existing user and never below 4001. The base is fixed before the pushes,
  // so the growing list does not shift it.
  const base = Math.max(4000, ...users.map((u) => u.id)) + 1
  const rows: Array<Partial<MockUser>> = [
    { user_nickname: '王老师', employee_title: '教务主管', email: 'wang@example.com', check_status: 1, status: 1, apply_remark: '负责排课', has_open_orders: true },
    { user_nickname: '李助教', employee_title: '助教', email: 'li@example.com', check_status: 1, status: 0, apply_remark: '' },
    { user_nickname: '赵前台', employee_title: '前台', email: 'zhao@example.com', check_status: 0, status: 0, apply_remark: '周末班前台' },
    { user_nickname: '钱顾问', employee_title: '课程顾问', email: 'qian@example.com', check_status: 2, status: 0, reject_reason: '邮箱无法验证', apply_remark: '新校区' },
    { user_nickname: '孙老师', employee_title: '讲师', email: 'sun@example.com', check_status: 2, status: 0, reject_reason: '', apply_remark: '兼职讲师' },
  ]
  // The row is spread last, so its fields win over the defaults.
  rows.forEach((r, i) => users.push({ id: base + i, mobile: '', identity: 4, parent_id: owner, avatar: '', ...r } as MockUser))
}
