import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { users, type MockUser } from '../db'

/**
 * Account secrets of the mock server: login passwords (scrypt with a salt of their own) and
 * the verification codes that are out. They live beside the user records, never in them, so that no
 * reply that hands out a user record can leak a hash.
 */

/** Demo accounts sign in with this password; a setting, so that a shared demo can change it. */
export const DEMO_PASSWORD = process.env.MOCK_DEMO_PASSWORD || 'abc12345'

/**
 * In test mode the mock hands the code it sent back in its reply (there is no text-message gateway
 * behind it). The request's `is_test` never decides that; only this server setting does.
 */
export function testMode(): boolean {
  const v = (process.env.MOCK_TEST_MODE ?? '1').trim().toLowerCase()
  return !(v === '0' || v === 'false' || v === 'off' || v === 'no')
}

export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong guesses a code survives; after that it is dropped and a new one must be asked for. */
export const CODE_MAX_TRIES = 5
/** How long a passed check of the old phone (type 4) allows a change of the bound phone. */
export const PROOF_LIFETIME_MS = 10 * 60 * 1000

export interface Hash {
  salt: string
  hash: string
}

export function hashSecret(secret: string): Hash {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(secret, salt, 32).toString('hex') }
}

export function secretMatches(secret: string, stored: Hash | undefined): boolean {
  if (!stored) return false
  const probe = scryptSync(secret, stored.salt, 32)
  const known = Buffer.from(stored.hash, 'hex')
  return probe.length === known.length && timingSafeEqual(probe, known)
}

/** The pay password is the commerce model's (mock/commerce/wallet.ts), beside the balance it guards. */
interface Secrets {
  password?: Hash
}

/** user id -> secrets */
export const secrets = new Map<number, Secrets>()

function secretsOf(id: number): Secrets {
  let s = secrets.get(id)
  if (!s) secrets.set(id, (s = {}))
  return s
}

export function setPassword(user: MockUser, password: string): void {
  secretsOf(user.id).password = hashSecret(password)
}
export function passwordMatches(user: MockUser, password: string): boolean {
  return secretMatches(password, secrets.get(user.id)?.password)
}
export function hasPassword(user: MockUser): boolean {
  return !!secrets.get(user.id)?.password
}

// ---- verification codes ----

/** `sms` codes go to a typed-in destination; `verify` codes are asked for by a signed-in user. */
export type CodeChannel = 'sms' | 'verify'

interface IssuedCode {
  hash: Hash
  expires: number
  tries: number
  /** The signed-in user who asked for it (verify channel). */
  userId?: number
}

const codes = new Map<string, IssuedCode>()
/** Passed checks of the old phone: user id -> until when the bound phone may be changed. */
const phoneProofs = new Map<number, number>()

const codeKey = (channel: CodeChannel, type: number, destination: string) =>
  `${channel}:${type}:${destination}`

/** Makes a fresh six-digit code for the destination and type; an earlier one stops counting. */
export function issueCode(
  channel: CodeChannel,
  type: number,
  destination: string,
  userId?: number,
  now = Date.now(),
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes.set(codeKey(channel, type, destination), {
    hash: hashSecret(code),
    expires: now + CODE_LIFETIME_MS,
    tries: 0,
    userId,
  })
  return code
}

export type CodeCheck = 'ok' | 'missing' | 'expired' | 'wrong'

/**
 * Checks a code. `consume` makes it single-use; a plain check (the phone check before a change) leaves
 * it for the change request that carries it again.
 */
export function checkCode(
  channel: CodeChannel,
  type: number,
  destination: string,
  code: string,
  opts: { consume: boolean; userId?: number; now?: number },
): CodeCheck {
  const key = codeKey(channel, type, destination)
  const issued = codes.get(key)
  if (!issued || (issued.userId !== undefined && issued.userId !== opts.userId)) return 'missing'
  if ((opts.now ?? Date.now()) > issued.expires) {
    codes.delete(key)
    return 'expired'
  }
  if (!code || !secretMatches(code, issued.hash)) {
    if (++issued.tries >= CODE_MAX_TRIES) codes.delete(key)
    return 'wrong'
  }
  if (opts.consume) codes.delete(key)
  return 'ok'
}

export function codeFailureText(r: CodeCheck): string {
  return r === 'expired' ? '验证码已过期，请重新获取' : r === 'missing' ? '请先获取验证码' : '验证码错误'
}

export function grantPhoneProof(userId: number, now = Date.now()): void {
  phoneProofs.set(userId, now + PROOF_LIFETIME_MS)
}
/** Takes the proof (one change per check). */
export function takePhoneProof(userId: number, now = Date.now()): boolean {
  const until = phoneProofs.get(userId)
  phoneProofs.delete(userId)
  return until !== undefined && now <= until
}

/** Forgets every issued code and proof (tests). */
export function resetCodes(): void {
  codes.clear()
  phoneProofs.clear()
}

// ---- seed ----

let seeded = false
/** Gives the demo accounts their login password; pay passwords start unset. */
export function seedAuth(): void {
  if (seeded) return
  seeded = true
  for (const u of users) if (!hasPassword(u)) setPassword(u, DEMO_PASSWORD)
}

// ---- articles and regions (read by the account screens) ----

export const ARTICLES: Record<string, { title: string; content: string }> = {
  '1': {
    title: '关于我们',
    content:
      '<p>我们为校区学员提供每日单词打卡、教材同步学习与复习服务。</p><p>客服时间：周一至周五 9:00-18:00。</p>',
  },
  '2': {
    title: '隐私政策',
    content:
      '<h3>一、我们收集的信息</h3><p>为提供学习服务，我们会收集您的手机号、昵称与学习记录。</p><h3>二、录音的使用</h3><p>您的跟读录音仅用于发音评分，评分后即删除。</p><h3>三、您的权利</h3><p>您可以随时在设置中注销账号，注销后我们将删除您的个人信息。</p>',
  },
  '3': {
    title: '用户协议',
    content:
      '<h3>一、账号</h3><p>您应使用本人手机号注册，并妥善保管您的账号与密码。</p><h3>二、使用规范</h3><p>请勿利用本应用从事违法违规活动。</p><h3>三、协议变更</h3><p>协议变更时我们将在应用内公告。</p>',
  },
  '15': {
    title: '推广规则',
    content: '<p>好友通过您的邀请码注册并消费后，您可获得相应佣金。</p><p>佣金在订单完成后计入账户。</p>',
  },
  '16': {
    title: '提现规则',
    content:
      '<p>每笔提现金额不低于最低提现金额，提现手续费按平台设置收取。</p><p>提现申请将在 1-3 个工作日内处理。</p>',
  },
}
