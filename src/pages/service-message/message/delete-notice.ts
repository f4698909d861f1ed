import { message, showModal } from '@/app/feedback'
import { globalMixin } from '@/app/mixins/global'
import { deleteNotice, type DeleteDeps, type DeleteOutcome } from './notices'

/**
 * The deletion of a notice card as both lists offer it: the same question, the server's reason shown
 * when it refuses. Call in the screen's setup; `post` sends the list's own delete request.
 */
export function useNoticeDelete(): (post: DeleteDeps['post']) => Promise<DeleteOutcome> {
  const { t } = globalMixin()
  return (post) =>
    deleteNotice({
      confirm: () => showModal({ title: t('提示'), content: t('确定删除此消息？') }).then((r) => r.confirm),
      post,
      info: (text) => message.info(text),
    })
}
