/*
 * Checks coupons twice, as plain data and through the mounted popup. The table cases send each
 * record through couponFace and fold the resulting face into one string, so a single comparison
 * covers name, figure, threshold and validity together. The popup cases share one list of two
 * coupons and judge a tap by the events it emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { couponFace, fill } from './coupon'
import ZoCoupon from './ZoCoupon.vue'
import zh from './messages'

/** A face as one line of text, the way a row reads it in Chinese. */
function line(record: unknown): string {
  const f = couponFace(record)
  // couponFace gives null for input that is no record, which the null and 'junk' cases reach.
  if (!f) return 'none'
  const value = fill(f.kind === 'reduce' ? '{n}元' : '{n}折', { n: f.amount })
  // A zero amount arrives here as "", so both 0 and "0.00" read as no threshold.
  const rule = f.enough ? fill('满{n}元可用', { n: f.enough }) : '无门槛'
  // The key still holds its places: with n = 7, 领取后{n}天内有效 becomes 领取后7天内有效. A dash stands for no
  // validity, as when use_times is a single date and yields no range.
  const time = f.validity ? fill(f.validity.key, f.validity.values) : '-'
  return [f.name, value, rule, time].join(' | ')
}

describe('what a coupon row shows, for every form the popup is handed', () => {
  it.each([
    // goods coupon: no type, no name
    [{ enough: '100.00', amount: '10.00' }, ' | 10.00元 | 满100.00元可用 | -'],
    // centre coupon: days of validity after claiming
    [{ id: 3, name: '新人券', amount: 5, enough: 0, days: 7 }, '新人券 | 5元 | 无门槛 | 领取后7天内有效'],
    // a held coupon nests its terms; another type than "reduce" is a rate in tenths
    [
      {
        id: 9,
        coupons: { name: '店铺折扣', amount: '8', coupon_type: 'discount', enough: '50' },
        expired_time: '2026-12-31 23:59:59',
      },
      '店铺折扣 | 8折 | 满50元可用 | 有效期至2026-12-31 23:59:59',
    ],
    [
      { name: '满减', coupons: { amount: '20', coupon_type: 'reduce', enough: '200' } },
      '满减 | 20元 | 满200元可用 | -',
    ],
    // fixed days, or a range whose times of day go
    [{ name: 'A', amount: '3', mode: 'fixation', use_times: '15' }, 'A | 3元 | 无门槛 | 领取后15天内有效'],
    [
      { name: 'B', amount: '3', mode: 'range', use_times: '2024-01-01 00:00:00 - 2024-02-01 23:59:59' },
      'B | 3元 | 无门槛 | 2024-01-01至2024-02-01有效',
    ],
    [{ name: 'C', amount: '3', use_times: '2024-01-01' }, 'C | 3元 | 无门槛 | -'],
    // the detail form
    [{ title: 'D', result: 0, result_data: { number: '9.5', money: '30' } }, 'D | 9.5折 | 满30元可用 | -'],
    [{ title: 'E', result: 1, result_data: { number: '15', money: '0.00' } }, 'E | 15元 | 无门槛 | -'],
    [null, 'none'],
    ['junk', 'none'],
  ])('%j', (record, expected) => expect(line(record)).toBe(expected))
})

describe('coupon popup', () => {
  // The second coupon nests its amount and type, so the popup has to read that form too and show
  // 8折.
  const list = [
    { id: 1, name: '满100减10', amount: '10', enough: '100' },
    { id: 2, name: '八折券', coupons: { amount: '8', coupon_type: 'discount' } },
  ]
  const texts = (w: ReturnType<typeof mount>) => w.findAll('[data-test="coupon-row"]').map((r) => r.text())

  it('with mode 1 a tap reports that coupon and closes the popup', async () => {
    const w = mount(ZoCoupon, { props: { couponList: list, show: true, mode: 1, totalPrice: 0 } })
    expect(texts(w)).toEqual([expect.stringContaining('满100减10'), expect.stringContaining('八折券')])
    expect(texts(w)[1]).toContain('8折')
    await w.findAll('[data-test="coupon-row"]')[1].trigger('click')
    // The event hands back the list record itself, not the face drawn from it.
    expect(w.emitted('success')).toEqual([[list[1]]])
    // Closing is a request to the host through update:show; no handler is bound here, so the show
    // prop stays true.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('without mode 1 it only shows the coupons', async () => {
    const w = mount(ZoCoupon, { props: { couponList: list, show: true } })
    // Outside mode 1 a row is no button, and the tap below must emit nothing.
    expect(w.find('button[data-test="coupon-row"]').exists()).toBe(false)
    await w.findAll('[data-test="coupon-row"]')[0].trigger('click')
    expect(w.emitted('success')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('says so when there are no coupons, and its close control closes it', async () => {
    // A null list has to be taken like an empty one.
    const w = mount(ZoCoupon, { props: { couponList: null, show: true, mode: 1 } })
    expect(w.text()).toContain(zh.zh['暂无优惠券'])
    await w.find('.zo-coupon__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
