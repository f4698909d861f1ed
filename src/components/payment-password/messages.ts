// Texts of the payment-password control.
export default {
  zh: {
    请设置支付密码: '请设置支付密码',
    请再次输入支付密码: '请再次输入支付密码',
    请输入原支付密码: '请输入原支付密码',
    请输入新的支付密码: '请输入新的支付密码',
    两次输入的支付密码不一致: '两次输入的支付密码不一致',
  },
  zhHant: {
    请设置支付密码: '請設置支付密碼',
    请再次输入支付密码: '請再次輸入支付密碼',
    请输入原支付密码: '請輸入原支付密碼',
    请输入新的支付密码: '請輸入新的支付密碼',
    两次输入的支付密码不一致: '兩次輸入的支付密碼不一致',
  },
  en: {
    请设置支付密码: 'Set a payment password',
    请再次输入支付密码: 'Enter the payment password again',
    请输入原支付密码: 'Enter the current payment password',
    请输入新的支付密码: 'Enter a new payment password',
    两次输入的支付密码不一致: 'The two payment passwords do not match',
  },
}
