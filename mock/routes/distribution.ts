/*
 * Turns a user's commissions into the profit totals, logs and team lists of the referral pages.
 * Most handlers load the signed-in user's rows, narrow them by kind, state or date range, then
 * either sum them or map and page them. Sums are made on the stored amounts and formatted by money
 * only at the end. The store application is the one request that does not need a signed-in user.
 */
import { ok, page, text, type HandlerTable } from '../context'
import { asUser, now, refused, signedInUser, timeText } from '../commerce'
import { money } from '../commerce/views'
import {
  applyForStore,
  commissionRecord,
  commissionsOf,
  commissionsOfKind,
  dayRange,
  inRange,
  maskMobile,
  ownCustomer,
  profitRecord,
  teamOf,
} from '../commerce/distribution'

/**
 * Period starts are in the local time zone of the process.
 */
const startOfMonth = (at: number) => {
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime()
}
const startOfDay = (at: number) => {
  const d = new Date(at)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * Weeks start on Monday: getDay gives 0 for Sunday, which becomes 6 days back, while Wednesday's 3
 * becomes 2.
 */
const startOfWeek = (at: number) => {
  const d = new Date(startOfDay(at))
  return d.getTime() - ((d.getDay() + 6) % 7) * 86_400_000
}

/**
 * Keyed by the status the page sends; an empty status has no entry and filters nothing.
 */
const SETTLE_FILTER: Record<string, (state: number) => boolean> = {
  unsettled: (st) => st === 0,
  settled: (st) => st === 1,
}

export const distributionHandlers: HandlerTable = {
  getGroupIndexInfo: (req) =>
    asUser(req, (u) => {
      const rows = commissionsOfKind(u.id, text(req.fields.change_type)).filter((c) => c.state >= 0)
      const at = now()
      // The start is included and the end is not, so a row at midnight on the 1st counts for the
      // new month and not also for the last.
      const sum = (from: number, to = Infinity) =>
        money(rows.filter((c) => c.createdAt >= from && c.createdAt < to).reduce((s, c) => s + c.amount, 0))
      const month = startOfMonth(at)
      // One millisecond before this month lies in the previous one, which also works from January
      // back to December.
      const lastMonth = startOfMonth(month - 1)
      return ok({
        tprofit: sum(0),
        today_profit: sum(startOfDay(at)),
        week_profit: sum(startOfWeek(at)),
        month_profit: sum(month),
        last_month_profit: sum(lastMonth, month),
      })
    }),

  postCommissionLogs: (req) =>
    asUser(req, (u) => {
      const range = dayRange(req.fields.time)
      // Without a status, rows with a negative state stay in this log, although the totals leave
      // them out.
      const keep = SETTLE_FILTER[text(req.fields.commission_status)] ?? (() => true)
      const rows = commissionsOfKind(u.id, text(req.fields.change_type))
        .filter((c) => keep(c.state) && inRange(c.createdAt, range))
        .map(commissionRecord)
      return ok(page(rows, req.fields))
    }),

  postStoreApply: (req) =>
    refused(() => {
      // Signed out, the application is filed with null as its user.
      applyForStore(signedInUser(req)?.id ?? null, text(req.fields.name), text(req.fields.mobile))
      return ok(null, '提交成功')
    }),

  postSpreadStatistics: (req) =>
    asUser(req, (u) => {
      // cancelled and returned commission is no profit
      const rows = commissionsOf(u.id).filter((c) => c.state >= 0)
      const at = now()
      const sum = (from: number) => rows.filter((c) => c.createdAt >= from).reduce((s, c) => s + c.amount, 0)
      const count = (from: number) => rows.filter((c) => c.createdAt >= from).length
      return ok({
        total_order: count(0),
        month_order: count(startOfMonth(at)),
        today_order: count(startOfDay(at)),
        total_profit: money(sum(0)),
        month_profit: money(sum(startOfMonth(at))),
        today_profit: money(sum(startOfDay(at))),
      })
    }),

  postMyGroupLists: (req) =>
    asUser(req, (u) => {
      const range = dayRange(req.fields.time)
      // Not narrowed by date: the range below selects customers by when they were bound, and each
      // profit covers all their commissions that still count.
      const all = commissionsOf(u.id).filter((c) => c.state >= 0)
      const rows = teamOf(u.id)
        .filter((t) => inRange(t.boundAt, range))
        .map((t) => ({
          id: t.id,
          avatar: t.avatar,
          user_nickname: t.nickname,
          mobile: maskMobile(t.mobile),
          identity_type: t.direct ? 1 : 2,
          create_time: timeText(t.boundAt),
          profit: money(all.filter((c) => c.fromUserId === t.id).reduce((s, c) => s + c.amount, 0)),
        }))
      return ok(page(rows, req.fields))
    }),

  postProfitOrderRecord: (req) =>
    asUser(req, (u) => {
      const range = dayRange(req.fields.time)
      let rows = commissionsOf(u.id).filter((c) => inRange(c.createdAt, range))
      const from = text(req.fields.from_user_id)
      // A customer id takes precedence, and change_type is then ignored, so both kinds of row
      // appear.
      if (from) {
        // Must refuse a customer outside the user's team by throwing, since the result is used
        // unchecked.
        const customer = ownCustomer(u.id, from)
        rows = rows.filter((c) => c.fromUserId === customer.id)
      } else if (text(req.fields.change_type) === 'commission') rows = rows.filter((c) => c.kind === 'order')
      else rows = rows.filter((c) => c.kind === 'vip')
      return ok(page(rows.map(profitRecord), req.fields))
    }),

  postProfitRecord: (req) =>
    asUser(req, (u) => {
      const range = dayRange(req.fields.time)
      const rows = commissionsOf(u.id)
        .filter((c) => inRange(c.createdAt, range))
        .map((c) => {
          // Only these five fields are passed on from the full record.
          const r = profitRecord(c)
          return { id: r.id, remark: r.remark, create_time: r.create_time, change_money: r.change_money, change_type: r.change_type }
        })
      return ok(page(rows, req.fields))
    }),
}
