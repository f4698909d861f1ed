import { ref } from 'vue'
import { apiUrls } from '@/app/api/urls'
import { t } from '@/app/i18n'
import { pagingListMixin } from '@/app/paging'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/screens'

/**
 * The state of a goods list screen: the page's query, the paged goods asked for with `fields` and
 * whether the first page may load (once the query is known).
 */
export function useGoodsListing(fields: (query: Query) => Record<string, unknown>) {
  const query = ref<Query>({})
  const { pager, listData, pagingListToggle } = pagingListMixin<Record<string, unknown>>({
    minixPagingListsApi: apiUrls.postGoodsLists,
    pageingListApiMethod: 'post',
    pagingListPostData: () => fields(query.value),
  })
  const started = ref(false)
  onLoad((q) => {
    void setNavigationBarTitle(t('商品列表'))
    query.value = q
    started.value = true
  })
  return { query, pager, listData, pagingListToggle, started }
}
