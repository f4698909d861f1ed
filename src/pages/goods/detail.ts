/** The goods detail's rules that need no screen: the address and coupon texts, the top bar and tabs. */
import { number, text } from '@/app/api/read'
import { moneyText } from '@/app/money'
import type { ReplyData } from '@/app/api/replies'
import type { GoodsRecord } from './records'

export type AddressRow = ReplyData['postAddressLists'][number]
export type CouponRow = ReplyData['postGoodsCoupons'][number]

/** The address shown: the default one; without a default none (no fallback to the first). */
export const defaultAddress = (list: readonly AddressRow[]): AddressRow | null =>
  list.find((a) => number(a.is_default) === 1) ?? null

/** The address as one text: the region names the record carries, then the detailed address. */
export function addressText(a: AddressRow | null | undefined): string {
  if (!a) return ''
  return [a.province_name, a.city_name, a.district_name, a.street_name, a.address].map((v) => text(v)).join('')
}

/** An amount in its shortest form (100.00 is 100, 10.50 is 10.5); "" for what reads as no amount. */
export const shortAmount = (v: unknown): string => moneyText(v).replace(/\.?0+$/, '')

/** One coupon chip: "满 100 减 10 元" in the current language's words; "" when an amount reads as none. */
export function couponChip(c: CouponRow, t: (k: string) => string): string {
  const [enough, amount] = [shortAmount(c.enough), shortAmount(c.amount)]
  if (!enough || !amount) return ''
  return t('满') + enough + ' ' + t('减') + ' ' + amount + ' ' + t('元')
}

/** The presale block stands in for the price while a presale has time left. */
export const showsPresale = (g: GoodsRecord): boolean => g.activity_type === 'presale' && g.presale_countdown > 0

/** The top bar's opacity for a scroll offset: fully shown 200 px down. */
export const barOpacity = (scrollTop: number): number => Math.min(1, Math.max(0, scrollTop) / 200)

export interface Section {
  top: number
  height: number
}

/**
 * The tab that follows the scroll: the first section whose end (less half the bar) is still below the
 * offset; null when the offset is past them all, and the active tab stays.
 */
export function tabAt(scrollTop: number, sections: readonly Section[], halfBar: number): number | null {
  const i = sections.findIndex((s) => scrollTop < s.top - halfBar + s.height)
  return i < 0 ? null : i
}

/** Where a tap on tab i scrolls: the top of the goods section, or the description less half the bar. */
export function tabTarget(i: number, sections: readonly Section[], halfBar: number): number {
  const s = sections[i]
  if (!s) return 0
  return i === 0 ? s.top : Math.max(0, s.top - halfBar)
}

/** The control kit's overlay under a popup closes it on a tap; this gives it a name for assistive technology. */
export const overlayNamed = (name: string): Record<string, unknown> => ({ 'aria-label': name })
