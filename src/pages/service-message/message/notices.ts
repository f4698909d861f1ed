/** Rules of the message centre and the two notice lists. */

export interface MessageRecord {
  id?: number | string
  title?: string
  create_time?: string
  add_time?: string
  thumb?: string
  content?: string
  desc?: string
  custom?: string
}

/** The badge over an entry: nothing at 0, the count up to 99, then "•••". */
export function badgeText(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 99 ? '•••' : String(n)
}

const isKey = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

/**
 * The order an order notice names. `custom` is JSON text whose `id` is the order's serial, sent as
 * `order_sn`; `order_id` goes only when the notice carries an order id of its own (a serial is no id,
 * and the order detail would look it up as one). Anything else opens nothing.
 */
export function orderTarget(custom: unknown): { order_sn: string; order_id?: string } | null {
  let parsed: unknown = custom
  if (typeof custom === 'string') {
    try {
      parsed = JSON.parse(custom)
    } catch {
      return null
    }
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const rec = parsed as Record<string, unknown>
  if (!isKey(rec.id)) return null
  const target: { order_sn: string; order_id?: string } = { order_sn: String(rec.id) }
  if (isKey(rec.order_id)) target.order_id = String(rec.order_id)
  return target
}

export function withoutRow<T extends { id?: unknown }>(rows: readonly T[], id: unknown): T[] {
  return rows.filter((r) => String(r.id) !== String(id))
}

export function noticeTime(row: MessageRecord): string {
  return row.create_time || row.add_time || ''
}

export type DeleteOutcome = 'cancelled' | 'deleted' | 'refused' | 'failed'

export interface DeleteDeps {
  confirm(): Promise<boolean>
  post(): Promise<{ code?: unknown; msg?: unknown } | null | undefined>
  info(text: string): void
}

/** Confirm, ask the server, tell the user when it refuses; the caller updates its list on 'deleted'. */
export async function deleteNotice(deps: DeleteDeps): Promise<DeleteOutcome> {
  if (!(await deps.confirm())) return 'cancelled'
  let reply: { code?: unknown; msg?: unknown } | null | undefined
  try {
    reply = await deps.post()
  } catch {
    return 'failed'
  }
  if (reply && reply.code == 1) return 'deleted'
  const msg = reply?.msg
  if (typeof msg === 'string' && msg) deps.info(msg)
  return 'refused'
}
