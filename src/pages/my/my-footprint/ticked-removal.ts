import { http } from '@/app/api/http'
import { isOk } from '@/app/api/types'
import { toast } from '@/app/feedback'
import { t } from '@/app/i18n'
import { useSubmitGuard } from '@/app/submit-guard'

/**
 * Deleting what is ticked in an edit list: nothing ticked is said so; the delete is posted as `{ ids }`
 * once at a time (`busy` while it is out); a refusal shows the server's message, a success says so and
 * runs `done` (clear the ticks, load again).
 */
export function useTickedRemoval(url: string) {
  const guard = useSubmitGuard()
  function remove(ids: string, done: () => unknown): void {
    if (!ids) {
      toast(t('请选择要删除的商品'))
      return
    }
    void guard.send(
      () => http.post(url, { ids }),
      async (res) => {
        if (!isOk(res.data)) {
          toast(res.data.msg)
          return false
        }
        toast(t('删除成功'))
        await done()
        return false
      },
    )
  }
  return { busy: guard.busy, remove }
}
