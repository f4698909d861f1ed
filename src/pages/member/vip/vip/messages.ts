// The membership centre's texts are fixed simplified-Chinese texts in every language: its table
// holds them in simplified Chinese only.
export default {
  zh: {
    会员权益: '会员权益',
    会员中心: '会员中心',
    您当前未开通会员: '您当前未开通会员',
    您未开通会员: '您未开通会员',
    开通会员: '开通会员',
    立即开通: '立即开通',
    续费: '续费',
    有效期: '有效期',
    会员卡号: '会员卡号',
    '请支付…': '请支付…',
  },
  zhHant: {},
  en: {},
}
