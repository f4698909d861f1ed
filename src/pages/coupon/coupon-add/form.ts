/** The add-coupon form and the rules it must pass before it is sent. */
export interface CouponForm {
  goodsIds: (number | string)[]
  name: string
  full_money: string
  full_discount: string
  period_time: string
}

export const emptyCouponForm = (): CouponForm => ({
  goodsIds: [],
  name: '',
  full_money: '',
  full_discount: '',
  period_time: '',
})

/** The first rule the form breaks, as its toast text; null when it may be sent. */
export function couponFormError(f: CouponForm): string | null {
  if (!f.goodsIds.length) return '请选择适用商品'
  if (!f.name.trim()) return '请输入优惠券名称'
  if (!f.full_money) return '请选择满减金额'
  if (!f.full_discount) return '请选择折扣'
  if (!f.period_time) return '请选择有效期'
  return null
}

export function couponAddFields(f: CouponForm) {
  return {
    enough: f.full_money,
    product_ids: f.goodsIds.join(','),
    amount: f.full_discount,
    expired_time: f.period_time,
    name: f.name,
  }
}

/** A picked day as the form keeps and sends it: year-month-day. */
export function dayText(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts.map((p) => String(p))
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}
