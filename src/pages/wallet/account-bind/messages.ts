// Texts of the payout-account overview.
// Keys that the app-wide tables already hold take their texts from there.
export default {
  zh: {
    绑定支付宝: '绑定支付宝',
    已绑定: '已绑定',
    绑定微信: '绑定微信',
    绑定银行卡: '绑定银行卡',
    账号绑定: '账号绑定',
  },
  zhHant: {},
  en: {},
}
