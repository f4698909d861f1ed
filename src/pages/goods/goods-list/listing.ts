import { ref } from 'vue'
import { text } from '@/app/api/read'
import type { GoodsCardRow } from '@/app/api/replies'
import { apiUrls } from '@/app/api/urls'
import { t } from '@/app/i18n'
import { pagingListMixin } from '@/app/paging'
import { router } from '@/app/router'
import { onLoad, setNavigationBarTitle, type Query } from '@/platform/screens'

/**
 * The state of a goods list screen: the page's query, the paged goods asked for with `fields` and
 * whether the first page may load (once the query is known). `title` is the bar's title for the query.
 */
export function useGoodsListing(
  fields: (query: Query) => Record<string, unknown>,
  title: (query: Query) => string = () => t('商品列表'),
) {
  const query = ref<Query>({})
  const { pager, listData, pagingListToggle } = pagingListMixin<GoodsCardRow>({
    minixPagingListsApi: apiUrls.postGoodsLists,
    pageingListApiMethod: 'post',
    pagingListPostData: () => fields(query.value),
  })
  const started = ref(false)
  onLoad((q) => {
    query.value = q
    void setNavigationBarTitle(title(q))
    started.value = true
  })
  return { query, pager, listData, pagingListToggle, started }
}

/** Opens the detail of a tapped goods card. */
export function openGoods(row: GoodsCardRow): void {
  void router.navigateTo(`/pages/goods/detail?id=${encodeURIComponent(text(row.id))}`)
}
