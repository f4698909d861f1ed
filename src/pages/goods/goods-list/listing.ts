import { ref } from 'vue'
import { text } from '@/app/api/read'
import type { GoodsCardRow } from '@/app/api/replies'
import { apiUrls } from '@/app/api/urls'
import { t } from '@/app/i18n'
import { pagingListMixin } from '@/app/paging'
import { router } from '@/app/router'
import { afterPaint } from '@/platform/after-paint'
import { whenIdle } from '@/platform/idle'
import { frameAhead, onLoad, onPageCleanup, setNavigationBarTitle, type Query } from '@/platform/screens'
// not start-up code: the goods lists' own
import { prefetchPage, preparePage } from '@/platform/screens/ahead'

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
    // the detail's code, fetched and compiled while the list is idle, and its fonts laid out, so that a
    // tap on a card waits for no code and its first layout finds its fonts
    whenIdle(() => void (alive && preparePage('pages/goods/detail')), 200, 2000)
  })
  let alive = true
  onPageCleanup(() => (alive = false))
  return { query, pager, listData, pagingListToggle, started }
}

/** The detail address of a goods card. */
export const detailAddress = (row: GoodsCardRow) =>
  `/pages/goods/detail?id=${encodeURIComponent(text(row.id))}` as const

/** Opens the detail of a tapped goods card. */
export function openGoods(row: GoodsCardRow): void {
  void router.navigateTo(detailAddress(row))
}

/**
 * A press on a card is the start of a tap: once the press's frame is painted, the detail's frame is
 * drawn ahead, hidden, so that the tap's frame only shows it. With a mouse or a pen the detail's
 * request leaves then too, and the page takes its reply when the click opens it. A finger's press may
 * start a scroll instead, and the server counts the detail's request as a visit (the footprints), so
 * a finger's tap sends it as the page opens.
 */
export function pressed(e: PointerEvent, address: string): void {
  if (!e.isPrimary || e.button !== 0) return
  const ask = e.pointerType !== 'touch'
  afterPaint(() => {
    frameAhead(address)
    if (ask) void prefetchPage(address)
  })
}
