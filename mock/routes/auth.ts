/*
 * Answers the account endpoints of the mock: phone and e-mail codes, logins, registration,
 * password and pay-password changes, and the move to another phone. A handler reads its fields
 * with text and num, looks up the user by token where one is needed, and returns at the first
 * failed check. Codes are kept under a kind, a type and a phone or e-mail, and those of kind
 * 'verify' also belong to a user id. Checks that spend a code come after the cheaper ones.
 * Accounts are records in the shared users array, changed in place, while passwords are handed to
 * seed/auth and pay passwords to commerce.
 */
import { fail, num, ok, text, type HandlerTable, type MockRequest } from '../context'
import { newToken, userByToken, users, type MockUser } from '../db'
import {
  ARTICLES,
  checkCode,
  codeFailureText,
  grantPhoneProof,
  hasPassword,
  issueCode,
  passwordMatches,
  seedAuth,
  setPassword,
  takePhoneProof,
  testMode,
} from '../seed/auth'
import {
  hasPayPassword as hasPay,
  payPasswordMatches as payMatches,
  setPayPassword as setPay,
} from '../commerce'

// Runs while the module loads, so it is done before any handler below can be called.
seedAuth()

/**
 * Accepts 11 digits starting with 13 to 19, 8 digits starting with 4 to 9, or 09 followed by 8
 * digits. So 13800138000 passes and 123 fails.
 */
const MOBILE = /^(?:1[3-9]\d{9}|[4-9]\d{7}|09\d{8})$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/** The login password the server accepts: 6 to 12 letters and digits, both present. */
const PASSWORD = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/
/**
 * Tested on the text of the field, so leading zeros count and 000000 is a valid value.
 */
const PAY_PASSWORD = /^\d{6}$/

// the pay password lives in the commerce model, which keeps only its hash
const hasPayPassword = (user: MockUser) => hasPay(user.id)
const payPasswordMatches = (user: MockUser, pay: string) => payMatches(user.id, pay)
const setPayPassword = (user: MockUser, pay: string) => setPay(user.id, pay)

/**
 * Picture captcha check for the e-mail code of a new sub-account; the captcha endpoints belong to the
 * sub-account screens, which install their check here. Without one, any captcha passes.
 */
export const captchaCheck: { verify: (key: string, code: string) => boolean } = { verify: () => true }

/**
 * Exact comparison, returning the live record and not a copy, so a change made to the result is
 * seen by every later lookup.
 */
const findByMobile = (mobile: string) => users.find((u) => u.mobile === mobile)

/**
 * Gives undefined for a request without a token. Handlers must turn that into a fail reply before
 * they touch the user.
 */
function signedIn(req: MockRequest): MockUser | undefined {
  return req.token ? userByToken(req.token) : undefined
}

/** The reply of the three logins: the user record with a fresh login token. */
function loginReply(user: MockUser, msg = '登录成功') {
  // The token goes onto a copy made by the spread, so the record in users never holds one.
  return ok({ userinfo: { ...user, token: newToken(user.id) } }, msg)
}

/** The code goes back in the reply only in test mode; `is_test` of the request decides nothing. */
function codeSent(code: string) {
  // Both branches report success. Outside test mode the data is an empty object, so the client
  // learns that a code was sent but not which.
  return testMode() ? ok({ code }, '验证码已发送') : ok({}, '验证码已发送，请注意查收')
}

/**
 * Adds the record to users and returns that same object, so a caller can still fill in fields
 * afterwards, as registerSubAccount does.
 */
function createUser(mobile: string, inviter: string): MockUser {
  // New ids start above 3000 and above every existing id. If the highest is 1001 the next is 3001,
  // with invite code VN3001; if a 9901 exists it is 9902.
  const id = Math.max(3000, ...users.map((u) => u.id)) + 1
  const user: MockUser = {
    id,
    mobile,
    user_nickname: '学员' + mobile.slice(-4),
    avatar: '',
    gender: 0,
    birthday: '',
    school_name: '',
    today_clock: 0,
    user_vip: 0,
    is_vip: 0,
    vip_level: 0,
    score: 0,
    ranking: 0,
    invite_code: 'VN' + id,
    inviter_code: inviter,
    currency_code: '¥',
    is_store: 0,
    identity: 1,
    pay_password_set: 0,
  }
  users.push(user)
  return user
}

/** An inviter code counts only when it names an existing user's own code. */
function knownInviter(code: string): string {
  // An unknown code becomes an empty string. The code login stores that and carries on, while
  // registration treats it as a reason to refuse.
  return code && users.some((u) => u.invite_code === code) ? code : ''
}

export const authHandlers: HandlerTable = {
  getSmsSend(req) {
    const f = req.fields
    // The fallback of -1 equals none of the known types, so a request without a usable type ends
    // in the type error below.
    const type = num(f.type, -1)
    const email = text(f.email).trim()
    // Type 1 has two uses, and the presence of an e-mail decides which: with one it is for a
    // sub-account, without one it registers a phone.
    if (type === 1 && email) {
      // the contact e-mail of a new sub-account, guarded by the picture captcha
      if (!signedIn(req)) return fail('请先登录')
      if (!EMAIL.test(email)) return fail('邮箱格式不正确')
      if (!captchaCheck.verify(text(f.key), text(f.code))) return fail('图形验证码错误')
      return codeSent(issueCode('sms', 1, email))
    }
    const mobile = text(f.mobile).trim()
    if (!mobile) return fail('请输入手机号')
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // Type 1 needs a phone without an account and type 2 one with an account. Type 3 takes either,
    // since the code login creates a missing account.
    if (type === 1) {
      if (findByMobile(mobile)) return fail('该手机号已注册，请直接登录')
    } else if (type === 2) {
      if (!findByMobile(mobile)) return fail('该手机号尚未注册')
    } else if (type !== 3) {
      return fail('验证码类型不正确')
    }
    return codeSent(issueCode('sms', type, mobile))
  },

  GetVerifyCode(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    const type = num(req.fields.type, -1)
    const mobile = text(req.fields.mobile).trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // These types confirm the phone the user already has, so it must match the record. Type 7 goes
    // to the new phone, which must differ and be free.
    if (type === 2 || type === 4 || type === 5 || type === 6) {
      if (mobile !== user.mobile) return fail('手机号与绑定手机号不一致')
    } else if (type === 7) {
      if (mobile === user.mobile) return fail('新手机号不能与当前手机号相同')
      if (findByMobile(mobile)) return fail('该手机号已被其他账号绑定')
    } else {
      return fail('验证码类型不正确')
    }
    return codeSent(issueCode('verify', type, mobile, user.id))
  },

  postUserCheckVerifyCode(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    const type = num(req.fields.type, -1)
    const mobile = text(req.fields.mobile)
    // the old phone's proof (type 4) is spent here and remembered; types 2, 5 and 6 are carried again
    // by the change request, which spends the code
    const r = checkCode('verify', type, mobile, text(req.fields.code), {
      consume: type === 4,
      userId: user.id,
    })
    if (r !== 'ok') return fail(codeFailureText(r))
    if (type === 4) grantPhoneProof(user.id)
    return ok(null, '验证成功')
  },

  postAccountLogin(req) {
    const mobile = text(req.fields.mobile).trim()
    const password = text(req.fields.password)
    if (!mobile) return fail('请输入手机号')
    if (!password) return fail('请输入密码')
    const user = findByMobile(mobile)
    // An unknown phone and a wrong password share one message, so the reply does not tell which of
    // them failed.
    if (!user || !passwordMatches(user, password)) return fail('账号或密码错误')
    return loginReply(user)
  },

  postMobilelogin(req) {
    const mobile = text(req.fields.mobile).trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    // The type is fixed at 3 whatever the request says, and the account is looked up or created
    // only after the code has passed.
    const r = checkCode('sms', 3, mobile, text(req.fields.code), { consume: true })
    if (r !== 'ok') return fail(codeFailureText(r))
    // a first code login makes the account, linked to the inviter the app kept
    const user = findByMobile(mobile) ?? createUser(mobile, knownInviter(text(req.fields.invite_id).trim()))
    return loginReply(user)
  },

  postUserRegister(req) {
    const f = req.fields
    // This branch comes before the phone checks because a sub-account is registered by e-mail and
    // has no phone.
    if (num(f.identity) === 4) return registerSubAccount(req)
    const mobile = text(f.mobile).trim()
    const password = text(f.password)
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (findByMobile(mobile)) return fail('该手机号已注册，请直接登录')
    if (!PASSWORD.test(password)) return fail('密码需为6~12位字母加数字')
    const inviter = text(f.invite_code).trim()
    if (inviter && !knownInviter(inviter)) return fail('邀请码不存在')
    // Comes last because it spends the code: after a refused password or inviter the user can
    // retry with the same one.
    const r = checkCode('sms', 1, mobile, text(f.code), { consume: true })
    if (r !== 'ok') return fail(codeFailureText(r))
    const user = createUser(mobile, inviter)
    setPassword(user, password)
    return loginReply(user, '注册成功')
  },

  postEditPasswordCode(req) {
    const f = req.fields
    const password = text(f.password)
    const mobile = text(f.mobile).trim()
    // Type 2 expects a 'verify' code tied to the signed-in user; any other request expects the
    // 'sms' code of a password reset. The two are not interchangeable.
    if (num(f.type) === 2) {
      // after the phone check of a signed-in user
      const user = signedIn(req)
      if (!user) return fail('请先登录')
      if (mobile !== user.mobile) return fail('手机号与绑定手机号不一致')
      if (!PASSWORD.test(password)) return fail('密码需为6~12位字母加数字')
      const r = checkCode('verify', 2, mobile, text(f.code), { consume: true, userId: user.id })
      if (r !== 'ok') return fail(codeFailureText(r))
      setPassword(user, password)
      return ok(null, '密码修改成功，请重新登录')
    }
    // the password reset of a signed-out user
    const user = findByMobile(mobile)
    if (!user) return fail('该手机号尚未注册')
    if (!PASSWORD.test(password)) return fail('密码需为6~12位字母加数字')
    const r = checkCode('sms', 2, mobile, text(f.code), { consume: true })
    if (r !== 'ok') return fail(codeFailureText(r))
    setPassword(user, password)
    return ok(null, '密码重置成功')
  },

  postForgetPasswordCode(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    const old = text(req.fields.old_password)
    const password = text(req.fields.password)
    // No code is involved here, as the old password is the proof.
    if (!passwordMatches(user, old)) return fail('旧密码错误')
    if (!PASSWORD.test(password)) return fail('密码需为6~12位字母加数字')
    if (password !== text(req.fields.repeat_password)) return fail('两次输入的密码不一致')
    setPassword(user, password)
    return ok(null, '密码修改成功，请重新登录')
  },

  postloginIsHavePassword(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    return ok({ is_password: hasPassword(user) ? 1 : 0, is_pay_password: hasPayPassword(user) ? 1 : 0 })
  },

  isSetPay(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    // A boolean here, where postloginIsHavePassword reports the same fact as 1 or 0.
    return ok({ falg: hasPayPassword(user) })
  },

  postUserSet_pay_password(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    // Only the first setting goes through here. Later changes need the old pay password or a phone
    // code, which postUserUpdate_pay_password demands.
    if (hasPayPassword(user)) return fail('支付密码已设置，请使用修改功能')
    const pay = text(req.fields.set_pay_password)
    if (!PAY_PASSWORD.test(pay)) return fail('支付密码需为6位数字')
    setPayPassword(user, pay)
    return ok(null, '支付密码设置成功')
  },

  postUserUpdate_old_password(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    // Only compares; nothing is changed or remembered for a later request.
    return payPasswordMatches(user, text(req.fields.pay_password))
      ? ok(null, '验证成功')
      : fail('支付密码错误')
  },

  postUserUpdate_pay_password(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    const f = req.fields
    const next = text(f.new_pay_password)
    if (!PAY_PASSWORD.test(next)) return fail('支付密码需为6位数字')
    const phoneType = num(f.type)
    if (phoneType === 5 || phoneType === 2) {
      // after a phone check: the code proves the user, no old pay password needed
      const mobile = text(f.mobile)
      if (mobile !== user.mobile) return fail('手机号与绑定手机号不一致')
      // the wallet's pay-password page names its phone check type 2, the account screens type 5:
      // either code of this user proves the phone
      const opts = { consume: true, userId: user.id }
      let r = checkCode('verify', phoneType, mobile, text(f.code), opts)
      // The other type is tried only when no code is found under the first. A wrong or expired
      // code is reported as it stands.
      if (r === 'missing') r = checkCode('verify', phoneType === 5 ? 2 : 5, mobile, text(f.code), opts)
      if (r !== 'ok') return fail(codeFailureText(r))
    } else {
      if (!hasPayPassword(user)) return fail('尚未设置支付密码')
      if (!payPasswordMatches(user, text(f.pay_password))) return fail('原支付密码错误')
    }
    setPayPassword(user, next)
    return ok(null, '支付密码修改成功')
  },

  changeAccount(req) {
    const user = signedIn(req)
    if (!user) return fail('请先登录')
    const mobile = text(req.fields.mobile).trim()
    if (!MOBILE.test(mobile)) return fail('手机号格式不正确')
    if (mobile === user.mobile) return fail('新手机号不能与当前手机号相同')
    if (findByMobile(mobile)) return fail('该手机号已被其他账号绑定')
    const r = checkCode('verify', 7, mobile, text(req.fields.code), { consume: true, userId: user.id })
    if (r !== 'ok') return fail(codeFailureText(r))
    // Asked for only after the code passes, so a wrong code leaves the proof alone. Without a
    // proof the type 7 code is already spent and a new one is needed.
    if (!takePhoneProof(user.id)) return fail('请先验证原手机号')
    user.mobile = mobile
    return ok(null, '修改成功')
  },

  pageIndex(req) {
    const article = ARTICLES[text(req.fields.type)]
    return article ? ok({ ...article }) : fail('文章不存在')
  },
}

/** A staff sub-account of the signed-in main account, proven by the e-mail code. */
function registerSubAccount(req: MockRequest) {
  const owner = signedIn(req)
  if (!owner) return fail('请先登录')
  const f = req.fields
  const email = text(f.email).trim()
  const password = text(f.password)
  if (!text(f.user_nickname).trim()) return fail('请输入姓名')
  if (!EMAIL.test(email)) return fail('邮箱格式不正确')
  if (!PASSWORD.test(password)) return fail('密码需为6~12位字母加数字')
  if (users.some((u) => u.email === email)) return fail('该邮箱已被使用')
  // Must match the way getSmsSend issued it: kind 'sms', type 1, with the e-mail in place of the
  // phone.
  const r = checkCode('sms', 1, email, text(f.code), { consume: true })
  if (r !== 'ok') return fail(codeFailureText(r))
  const sub = createUser('', '')
  // createUser has already put the record into users with the defaults of a learner, so the staff
  // fields are written over it in place.
  Object.assign(sub, {
    identity: 4,
    email,
    parent_id: owner.id,
    user_nickname: text(f.user_nickname).trim(),
    employee_title: text(f.employee_title).trim(),
    apply_remark: text(f.apply_remark).trim(),
    mobile: '',
  })
  setPassword(sub, password)
  // Unlike postUserRegister this returns no token: the main account made the request and stays
  // signed in.
  return ok(null, '提交成功')
}
