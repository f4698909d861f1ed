import { reactive } from 'vue'
import { createLatest } from '@/app/latest'
import { formatreceive } from '@/app/filters'
import { isOk, type ApiReply } from '@/app/api/types'
import { count, isRecord, text } from '@/app/api/read'
import { toCents } from '@/app/money'
import type { CouponRecord } from '@/components/zo-coupon/coupon'

const isSet = (v: unknown): boolean => !!v && v !== '0' && v !== 'false'

/**
 * A figure of a coupon (an amount, a threshold, a rate) as the server wrote it, when it is a plain
 * decimal of 0 or more; "" for anything else (a negative, an exponent, Infinity), never the raw text.
 */
export function figure(v: unknown): string {
  const t = text(v).trim()
  return toCents(t) === null ? '' : t
}

/** A count of a coupon (copies, days, a limit) as text; "" for what is no count. */
export const countText = (v: unknown): string => String(count(v) ?? '')

export interface CouponButton {
  text: string
  /** Shown greyed and not tappable. */
  disabled: boolean
  /** Tapping it claims the coupon. */
  claims: boolean
}

/** The claim button of a centre coupon: claimed wins over none left. */
export function centreButton(c: CouponRecord): CouponButton {
  if (isSet(c.is_get)) return { text: '已领取', disabled: true, claims: false }
  if (Number(c.stock) === 0) return { text: '已领完', disabled: true, claims: false }
  return { text: '立即领取', disabled: false, claims: true }
}

/** The claim button of the coupon detail, its rules tried in this order. */
export function detailButton(d: CouponRecord): CouponButton {
  if (isSet(d.is_received)) return { text: '已领取', disabled: true, claims: false }
  if (Number(d.received_num) >= Number(d.give_num)) return { text: '已被领完', disabled: true, claims: false }
  if (isSet(d.expired)) return { text: '已过期', disabled: true, claims: false }
  if (!isSet(d.online)) return { text: '未可领取', disabled: false, claims: false }
  return { text: '立即领取', disabled: false, claims: true }
}

/** A held coupon's figures: money off in 元 with 减, any other type a rate in 折 with 打. */
export function heldFace(row: CouponRecord) {
  const c = isRecord(row.coupons) ? row.coupons : {}
  const reduce = c.coupon_type === 'reduce'
  return {
    amount: figure(c.amount),
    unit: reduce ? '元' : '折',
    verb: reduce ? '减' : '打',
    name: text(c.name),
    enough: figure(c.enough),
    /** copies held; a badge shows above one */
    num: count(row.num) ?? 0,
  }
}

/** The detail's value block and terms line. */
export function detailFace(d: CouponRecord) {
  const r = isRecord(d.result_data) ? d.result_data : {}
  const number = figure(r.number)
  const money = figure(r.money)
  const value = d.result == 1 ? { before: '￥', number, after: '元' } : { before: '打', number, after: '折' }
  const terms = d.result == 0 ? `订单满${money}打${number}折` : `订单满${money}减${number}元`
  const validity =
    d.mode === 'fixation' ? `领取后${countText(d.use_times)}天内有效` : '领取后' + formatreceive(d.use_times)
  return { value, terms, validity }
}

export const MY_COUPON_TABS = [
  { text: '未使用', value: 'can_use' },
  { text: '已使用', value: 'used' },
  { text: '已过期', value: 'expired' },
] as const

export type MyCouponReply = ApiReply & { has_more?: unknown }

/**
 * The list of my coupons by tab. Only the reply to the latest request lands, so a page of the tab
 * left behind never shows in the new one; a refused page keeps what is shown and lets the user try
 * that page again.
 */
export function myCouponsList(fetch: (fields: { page: number; type: string }) => Promise<MyCouponReply>) {
  const state = reactive({
    tab: MY_COUPON_TABS[0].value as string,
    page: 1,
    rows: [] as CouponRecord[],
    hasMore: false,
    replace: true,
    status: 'loadmore' as 'loadmore' | 'loading',
  })
  const latest = createLatest()

  async function load(): Promise<void> {
    const asked = state.page
    const take = (reply: MyCouponReply | null) => {
      state.status = 'loadmore'
      if (!reply || !isOk(reply)) {
        // the page was not taken: the next bottom asks for it again
        if (!state.replace && asked > 1) state.page = asked - 1
        return
      }
      const d = reply.data as { data?: unknown } | null
      const rows = d && Array.isArray(d.data) ? (d.data as unknown[]) : []
      if (state.replace) {
        state.rows = []
        state.replace = false
      }
      state.rows.push(...rows.filter((r): r is CouponRecord => !!r && typeof r === 'object'))
      state.hasMore = isSet(reply.has_more)
    }
    await latest.run(fetch({ page: asked, type: state.tab }), take, () => take(null))
  }

  return {
    state,
    load,
    chooseTab(value: string): Promise<void> {
      state.tab = value
      state.page = 1
      state.replace = true
      return load()
    },
    more(): Promise<void> | undefined {
      // a tab whose first page has not come yet has no next page
      if (!state.hasMore || state.replace || state.status === 'loading') return
      state.status = 'loading'
      state.page += 1
      return load()
    },
  }
}
