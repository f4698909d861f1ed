import type { Context } from 'hono'
import type { ApiReply } from '../src/app/api/types'

/** What a handler gets: the request's fields (body and query merged), its headers and the caller. */
export interface MockRequest {
  key: string
  fields: Record<string, unknown>
  headers: Record<string, string>
  token: string
  method: string
  c: Context
}

export type MockHandler = (req: MockRequest) => ApiReply | Promise<ApiReply> | Response | Promise<Response>
export type HandlerTable = Record<string, MockHandler>

export const ok = <T>(data: T, msg = 'ok'): ApiReply<T> => ({ code: 1, msg, data })
export const fail = (msg: string, code: number = 0, data: unknown = null): ApiReply => ({ code, msg, data })

/** A field as text, whatever the client sent. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** A paged slice in the reply shape lists read: rows under `data`, with the totals. */
export function page<T>(rows: readonly T[], fields: Record<string, unknown>, size = 10) {
  const p = Math.max(1, Math.floor(num(fields.page, 1)))
  const per = Math.max(1, Math.floor(num(fields.list_rows ?? fields.page_size ?? fields.pagesize, size)))
  const data = rows.slice((p - 1) * per, p * per)
  return { total: rows.length, per_page: per, current_page: p, last_page: Math.max(1, Math.ceil(rows.length / per)), data }
}
