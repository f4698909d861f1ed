import { record } from '@/app/api/read'
import { isOk, type ApiReply } from '@/app/api/types'
import { dataOf } from '@/app/api/replies'

/** A yes/no field of a reply: 1, "1", true and "true" are yes; anything else (0, "0", absent) is no. */
export function flagOn(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true'
}

/** A field of a successful reply's `data`; undefined for a refusal or a `data` that is no record. */
export function replyField(reply: ApiReply | null | undefined, name: string): unknown {
  if (!isOk(reply)) return undefined
  const d = reply?.data
  return record(d)?.[name]
}

/**
 * Whether a pay password is set, from an `isSetPay` reply. The answer is `falg`; `code` 1 only says
 * the question was answered, so a refusal or a missing `falg` counts as not set.
 */
export function payPasswordSet(reply: ApiReply | null | undefined): boolean {
  return flagOn(dataOf('isSetPay', reply)?.falg)
}
