// Texts of the store binding and the pay web page that the base table does not carry.
export default {
  zh: {
    门店列表: '门店列表',
    距离: '距离',
    公里: '公里',
    绑定: '绑定',
    立即支付: '立即支付',
    '此地址不是可信的支付页面，无法打开': '此地址不是可信的支付页面，无法打开',
  },
  zhHant: {
    门店列表: '門店列表',
    距离: '距離',
    公里: '公里',
    绑定: '綁定',
    立即支付: '立即支付',
    '此地址不是可信的支付页面，无法打开': '此地址不是可信的支付頁面，無法打開',
  },
  en: {
    门店列表: 'Stores',
    距离: 'Distance ',
    公里: ' km',
    绑定: 'Bind',
    立即支付: 'Pay Now',
    '此地址不是可信的支付页面，无法打开': 'This address is not a trusted payment page and cannot be opened',
  },
}
