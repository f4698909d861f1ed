import { ref, type Ref } from 'vue'
import { isOk, type ApiReply } from '@/app/api/types'
import { isRecord, list, number } from '@/app/api/read'
import { createLatest, type Latest } from '@/app/latest'
import type { LoadState } from './mall'

export interface PointsList<T> {
  rows: Ref<T[]>
  page: Ref<number>
  more: Ref<boolean>
  empty: Ref<boolean>
  state: Ref<LoadState>
  /** Page 1 again; its rows replace the old ones when they arrive. */
  reload: () => Promise<void>
  /** The next page, when there is one and none is on its way. */
  next: () => Promise<void>
}

/**
 * The paging of a points list: `ask(page)` sends the list's current filters with the page. Only the
 * reply of the latest request lands, so a reload while a page is out shows the new first page. A
 * failed or refused page puts the footer back to "loadmore", so the user can reach the bottom again.
 */
export function createPointsList<T>(
  ask: (page: number) => Promise<ApiReply>,
  opts: { refused?: (reply: ApiReply) => void; latest?: Latest } = {},
): PointsList<T> {
  const rows = ref([]) as Ref<T[]>
  const page = ref(1)
  const more = ref(false)
  const empty = ref(false)
  const state = ref<LoadState>('loadmore')
  const latest = opts.latest ?? createLatest()

  async function load(p: number): Promise<void> {
    await latest.run(
      ask(p),
      (reply) => {
        state.value = 'loadmore'
        if (!isOk(reply)) {
          opts.refused?.(reply)
          return
        }
        const d = isRecord(reply.data) ? reply.data : {}
        const got = list(d.data, (r) => (isRecord(r) ? (r as T) : null))
        rows.value = p === 1 ? got : [...rows.value, ...got]
        page.value = p
        more.value = number(d.current_page) < number(d.last_page)
        empty.value = rows.value.length === 0
      },
      () => {
        state.value = 'loadmore'
      },
    )
  }

  return {
    rows,
    page,
    more,
    empty,
    state,
    reload: () => {
      page.value = 1
      return load(1)
    },
    next: async () => {
      if (!more.value || state.value === 'loading') return
      state.value = 'loading'
      await load(page.value + 1)
    },
  }
}
