import { ref } from 'vue'
import { pagingListMixin } from '@/app/paging'
import { readableRows } from '@/pages/rows'
import type { ProfitRow } from '@/app/api/replies'
import { rangeText } from './team'

/**
 * The list of a records screen narrowed to a range of days (`RangeRecords.vue`): the range goes out
 * as `time` before the list's own fields, and a pick loads the list again from its first page. With
 * `waitFor`, the list loads only once it answers true (the screen reloads it when it does).
 */
export function useRangeRecords(api: string, fields: () => Record<string, unknown>, waitFor?: () => boolean) {
  const time = ref('')
  const { pager, allowOnloadGetList } = pagingListMixin<ProfitRow>({
    minixPagingListsApi: api,
    pageingListApiMethod: 'post',
    allowOnloadGetList: !waitFor,
    pagingListPostData: () => ({ time: time.value, ...fields() }),
    pagingListResponseData: readableRows,
  })

  function picked(first: string, second: string): void {
    time.value = rangeText(first, second)
    if (!waitFor || waitFor()) pager.reload()
  }
  return { time, pager, rows: pager.rows, allowOnloadGetList, picked }
}
