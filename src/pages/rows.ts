import { isRecord, list } from '@/app/api/read'

/**
 * The rows of a list reply that can be read: records only. A null, a text, a number or a list among
 * the rows is skipped, so one bad row costs only itself and the rest of the list shows.
 */
export function readableRows<T>(rows: readonly unknown[]): T[] {
  return list(rows, (r) => (isRecord(r) ? (r as T) : null))
}
