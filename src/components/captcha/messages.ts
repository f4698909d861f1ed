/** Texts of the picture captcha and of the code request it guards. */
export default {
  zh: { 获取验证码: '获取验证码', 倒计时结束后再发送: '倒计时结束后再发送', '验证码为：': '验证码为：' },
  zhHant: { 获取验证码: '獲取驗證碼', 倒计时结束后再发送: '倒計時結束後再發送', '验证码为：': '驗證碼為：' },
  en: { 获取验证码: 'Get Code', 倒计时结束后再发送: 'Please wait for the countdown to finish', '验证码为：': 'Verification code: ' },
} as { zh: Record<string, string>; zhHant: Record<string, string>; en: Record<string, string> }
