/**
 * The textbook centre's state: grade tabs, the selected grade, a grade handed over before the tabs
 * arrived, and the paged textbook list of the selected grade.
 */
import { ref } from 'vue'
import { createPager, type Ticket } from '@/app/paging/pager'
import { isOk, type ApiReply } from '@/app/api/types'
import { failureText } from '@/pages/components/failure'
import { findGradeIndex, readGradeTabs, readTextbooks, type GradeTab, type Textbook } from './catalog'

export interface CentreDeps {
  gradesPath: string
  textbooksPath: string
  post: (path: string, fields?: Record<string, unknown>) => Promise<ApiReply>
  pageSize?: number
}

/** Textbooks per page of the list. */
export const TEXTBOOK_PAGE_SIZE = 10

/** The fields of a request for one page of a grade's textbooks. */
export function listFields(tab: GradeTab, page: number, size = TEXTBOOK_PAGE_SIZE): Record<string, unknown> {
  return { page, list_rows: size, category_id: tab.id }
}

export function createTextbookCentre(deps: CentreDeps) {
  const tabs = ref<GradeTab[]>([])
  const selected = ref(0)
  /** True once a reply (or a failure) for the current grade came back. */
  const answered = ref(false)
  /** The list does not load by itself: it waits for the grade tabs. */
  const mayLoad = ref(false)
  /** The text of a request that got no reply (the grades, or the first page of the list); empty otherwise. */
  const failed = ref('')
  let pending: unknown = null
  let loadingTabs = false

  async function queryList(page: number, size: number, ticket: Ticket): Promise<Textbook[] | null> {
    const tab = tabs.value[selected.value]
    // a reply that belongs to an earlier grade (the list was reloaded since) must not touch this one
    const live = () => {
      const now = pager.current()
      return !!now && now.generation === ticket.generation && now.page === ticket.page
    }
    if (!tab) {
      // a pull-down without tabs: ask for the tabs again and show the empty text meanwhile
      retryTabs()
      answered.value = true
      return []
    }
    let reply: ApiReply
    try {
      reply = await deps.post(deps.textbooksPath, listFields(tab, page, size))
    } catch (e) {
      if (live()) {
        answered.value = true
        if (page === 1) failed.value = failureText(e)
      }
      return null
    }
    if (!live()) return []
    answered.value = true
    failed.value = ''
    return isOk(reply) && reply.data != null ? readTextbooks(reply.data) : []
  }

  const pager = createPager<Textbook>({ query: queryList, pageSize: deps.pageSize ?? TEXTBOOK_PAGE_SIZE })

  function reloadList(): void {
    answered.value = false
    pager.reload()
  }

  /** Selects the tab of a handed-over grade; a grade not among the tabs, or already selected, changes nothing. */
  function applyGradeType(value: unknown, reload: boolean): void {
    const index = findGradeIndex(tabs.value, value)
    if (index < 0 || index === selected.value) return
    selected.value = index
    if (reload) reloadList()
  }

  async function loadGradeTabs(): Promise<void> {
    if (loadingTabs) return
    loadingTabs = true
    try {
      const reply = await deps.post(deps.gradesPath)
      failed.value = ''
      const list = isOk(reply) ? readGradeTabs(reply.data) : null
      if (!list) return
      tabs.value = list
      mayLoad.value = true
      if (selected.value >= list.length) selected.value = 0
      if (pending !== null) {
        applyGradeType(pending, false)
        pending = null
      }
      reloadList()
    } catch (e) {
      // no tabs yet: the screen says so; its button, the next show or a pull-down asks again
      failed.value = failureText(e)
    } finally {
      loadingTabs = false
    }
  }

  /** The grade that the home tab handed over (already read and removed from storage). */
  function handOver(value: unknown): void {
    if (value === '' || value === null || value === undefined) return
    if (tabs.value.length) applyGradeType(value, true)
    else pending = value
  }

  /** After the grade request failed once, a show or a pull-down asks for the tabs again. */
  function retryTabs(): boolean {
    if (tabs.value.length || loadingTabs) return false
    void loadGradeTabs()
    return true
  }

  /** The failure's button: the tabs when there are none yet, else the list of the selected grade. */
  function retry(): void {
    if (!retryTabs() && tabs.value.length) reloadList()
  }

  function switchGrade(index: number): void {
    if (index === selected.value || !tabs.value[index]) return
    selected.value = index
    reloadList()
  }

  return {
    tabs,
    selected,
    answered,
    failed,
    retry,
    mayLoad,
    pager,
    loadGradeTabs,
    applyGradeType,
    handOver,
    switchGrade,
    retryTabs,
    queryList,
  }
}

export type TextbookCentre = ReturnType<typeof createTextbookCentre>
