import { cacheEntries, clearCache, removeCacheEntry } from '@/platform/app'
import { wipeStorageKeepingUser } from '@/app/storage-keys'
import { isOk, type ApiReply } from '@/app/api/types'
import { dataOf } from '@/app/api/replies'

/** A byte count as the settings row shows it: "0B", "1023B", "1.00KB", "1.00MB", "1.00GB". */
export function formatSize(bytes: unknown): string {
  const n = Math.floor(Number(bytes))
  if (!Number.isFinite(n) || n <= 0) return '0B'
  if (n < 1024) return n + 'B'
  if (n < 1048576) return (n / 1024).toFixed(2) + 'KB'
  if (n < 1073741824) return (n / 1048576).toFixed(2) + 'MB'
  return (n / 1073741824).toFixed(2) + 'GB'
}


/**
 * Clears the local cache: every storage key but the kept ones, then the cache entries (one by one
 * on Android, where the device lists them, else the platform's own clearing). "empty" when Android
 * had no entry to remove.
 */
export async function clearLocalCache(platform: string): Promise<'empty' | 'done'> {
  wipeStorageKeepingUser()
  if (platform === 'android') {
    const entries = await cacheEntries()
    if (!entries.length) return 'empty'
    for (const name of entries) await removeCacheEntry(name)
  } else {
    await clearCache()
  }
  return 'done'
}

export type CancelState = { kind: 'none' } | { kind: 'review' } | { kind: 'cancelled' } | { kind: 'other' } | { kind: 'refused'; msg: string }

/**
 * Reads the reply of the cancellation-state request. A `code` 0 means "no application" only in a
 * reply the server gave (HTTP status 2xx): the client turns a proxy's error page into a `code` 0
 * failure too, and that must not open the cancellation form.
 */
export function cancelStateOf(reply: ApiReply | null | undefined, status = 200): CancelState {
  if (!reply) return { kind: 'other' }
  if (isOk(reply)) {
    const status = Number(dataOf('postCancelInfo', reply)?.status)
    if (status === 0) return { kind: 'review' }
    if (status === 1 || status === -1) return { kind: 'cancelled' }
    return { kind: 'other' }
  }
  if (reply.code == 0 && status >= 200 && status < 300) return { kind: 'none' }
  return { kind: 'refused', msg: typeof reply.msg === 'string' ? reply.msg : '' }
}
