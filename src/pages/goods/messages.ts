/** Texts of the checkout and the order-placed page that the base table does not carry. */
export default {
  zh: {
    提交订单: '提交订单',
    请选择地址后再选择优惠券: '请选择地址后再选择优惠券',
    请选择优惠券: '请选择优惠券',
  },
  zhHant: {
    提交订单: '提交訂單',
    请选择地址后再选择优惠券: '請選擇地址後再選擇優惠券',
    请选择优惠券: '請選擇優惠券',
  },
  en: {
    提交订单: 'Submit order',
    请选择地址后再选择优惠券: 'Please select an address before choosing a coupon',
    请选择优惠券: 'Choose a coupon',
  },
} as { zh: Record<string, string>; zhHant: Record<string, string>; en: Record<string, string> }
