import { count, text } from '@/app/api/read'
import { rowsOf } from '@/app/api/replies'
import type { ApiReply } from '@/app/api/types'

/** One filter tab of a goods item's evaluations, as the server supplies them. */
export interface EvaluateTab {
  code: string
  name: string
  /** the count behind the name; "" when it is 0 or reads as no count */
  count: string
}

/** The tabs of a reply; a refusal or a reply without tabs gives none. */
export function readTabs(reply: ApiReply | null | undefined): EvaluateTab[] {
  return rowsOf('postEvaluateType', reply).map((r) => {
    const n = count(r.num)
    return { code: text(r.code), name: text(r.name), count: n ? String(n) : '' }
  })
}
