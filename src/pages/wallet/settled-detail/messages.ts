// Texts of the settlement screens of this directory, in simplified Chinese only.
export default {
  zh: {
    余额明细: '余额明细',
    分销推广: '分销推广',
    全部: '全部',
    自购返佣: '自购返佣',
    分享获利: '分享获利',
    待结算明细: '待结算明细',
  },
  zhHant: {},
  en: {},
}
