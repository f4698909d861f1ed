import type { ApiResponse } from '@/app/api/types'
import { isOk } from '@/app/api/types'
import { showModal, toast } from '@/app/feedback'
import { t } from '@/app/i18n'
import { useAppStore } from '@/app/store'
import { useSubmitGuard } from '@/app/submit-guard'
import { isHeld } from './address-model'

/**
 * Deleting one address, from the list or from its edit screen: asks first, sends once while the
 * request is out, says the server's refusal, and forgets the address held for checkout when it was
 * this one. `taken` runs after the server took it and answers whether the screen leaves (the guard
 * then stays closed).
 */
export function useAddressDelete(refusalMs?: number) {
  const store = useAppStore()
  const guard = useSubmitGuard()

  async function remove(
    id: unknown,
    request: () => Promise<ApiResponse>,
    taken: () => boolean,
  ): Promise<void> {
    if (guard.busy.value) return
    const { confirm } = await showModal({
      title: t('提示'),
      content: t('确定删除该地址吗？'),
      cancelText: t('取消'),
      confirmText: t('确定'),
    })
    if (!confirm) return
    await guard.send(request, (res) => {
      if (!isOk(res.data)) {
        toast(res.data.msg, refusalMs === undefined ? {} : { duration: refusalMs })
        return false
      }
      // checkout must not go on with an address that no longer exists
      if (isHeld(store.vuex_address, id)) store.setVuex('vuex_address', {})
      return taken()
    })
  }

  return { deleting: guard.busy, remove }
}
