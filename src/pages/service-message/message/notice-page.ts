import { http } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import type { Fields } from '@/app/api/types'
import { message, showModal } from '@/app/feedback'
import { t } from '@/app/i18n'
import { pagingListMixin } from '@/app/paging'
import { readableRows } from '@/pages/rows'
import { deleteNotice, withoutRow, type DeleteOutcome, type MessageRecord } from './notices'
import { useLongPress } from './longpress'

export interface NoticePageSettings {
  /** The list endpoint and its fields. */
  api: string
  fields: Fields
  /** The fields of the delete request of a row. */
  deleteFields: (row: MessageRecord) => Fields
  /** After a delete: 'drop' takes the row out of the list, 'reload' asks for the list again. */
  afterDelete: 'drop' | 'reload'
  /** A tap on a row. */
  open: (row: MessageRecord) => void
}

/**
 * A paged notice list as both notice screens show it: a tap opens a card, a long press asks to delete
 * it (the same question, the server's reason shown when it refuses). Call in the screen's setup.
 */
export function useNoticePage(settings: NoticePageSettings) {
  const { pager, allowOnloadGetList, pagingListToggle } = pagingListMixin<MessageRecord>({
    minixPagingListsApi: settings.api,
    pageingListApiMethod: 'post',
    pagingListPostData: () => ({ ...settings.fields }),
    pagingListResponseData: readableRows,
  })
  const rows = pager.rows

  async function remove(row: MessageRecord): Promise<DeleteOutcome> {
    const outcome = await deleteNotice({
      confirm: () => showModal({ title: t('提示'), content: t('确定删除此消息？') }).then((r) => r.confirm),
      post: () => http.post(apiUrls.postOperationDelSystemMsg, settings.deleteFields(row)).then((r) => r.data),
      info: (text) => message.info(text),
    })
    if (outcome === 'deleted') {
      if (settings.afterDelete === 'drop') rows.value = withoutRow(rows.value, row.id)
      else pagingListToggle()
    }
    return outcome
  }

  const press = useLongPress<MessageRecord>((row) => void remove(row), settings.open)
  return { pager, allowOnloadGetList, rows, press }
}
