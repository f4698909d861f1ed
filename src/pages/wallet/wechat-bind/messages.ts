// Texts of the WeChat binding form.
export default {
  zh: { 请先获取验证码: '请先获取验证码', 请输入验证码: '请输入验证码' },
  zhHant: { 请先获取验证码: '請先獲取驗證碼', 请输入验证码: '請輸入驗證碼' },
  en: {
    请先获取验证码: 'Please get a verification code first',
    请输入验证码: 'Please enter the verification code',
  },
}
