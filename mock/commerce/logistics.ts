import { courierByName } from './aftersale'
import { ownOrder } from './orders'
import { now, refuse, timeText } from './state'
import type { Order } from './types'

/**
 * The tracking of a shipped order, as a courier's tracking service would tell it: the events that
 * have happened by now, newest first, from the day it was shipped until the user confirmed receipt.
 */

const HOUR = 3600_000

export interface TraceEvent {
  AcceptStation: string
  AcceptTime: string
}

export interface Trace {
  Name: string
  LogisticCode: string
  Logo: string
  Traces: TraceEvent[]
}

function destination(o: Order): string {
  const a = o.address
  return a ? a.areaName || a.regionName : '收货地'
}

/** The trace of one shipment of the user's order; the shipment is named by its id on the order lines. */
export function traceOf(userId: number, orderId: unknown, expressId: unknown, at = now()): Trace {
  const o = ownOrder(userId, orderId, at)
  const key = String(expressId ?? '').trim()
  const shipped = o.shippedAt
  if (shipped === null || !key || !o.lines.some((l) => l.expressId !== null && String(l.expressId) === key))
    refuse('暂无物流信息')
  const to = destination(o)
  const steps: [number, string][] = [
    [0, '【深圳市】商家已发货，快递员已揽收'],
    [3 * HOUR, '【深圳转运中心】快件已到达深圳转运中心'],
    [5 * HOUR, `【深圳转运中心】快件已发往${to}`],
    [26 * HOUR, `【${to}转运中心】快件已到达${to}转运中心`],
    [30 * HOUR, `【${to}】快件正在派送中，请保持电话畅通`],
  ]
  const events = steps
    .filter(([after]) => shipped! + after <= at)
    .map(([after, station]) => ({ AcceptStation: station, AcceptTime: timeText(shipped! + after) }))
  if (o.receivedAt !== null)
    events.push({ AcceptStation: `【${to}】快件已签收，感谢使用`, AcceptTime: timeText(o.receivedAt) })
  const courier = courierByName(o.expressCompany)
  return {
    Name: o.expressCompany,
    LogisticCode: o.expressNo,
    Logo: '/xcx/image/express/' + (courier?.code ?? 'default').toLowerCase() + '.svg',
    Traces: events.reverse(),
  }
}
