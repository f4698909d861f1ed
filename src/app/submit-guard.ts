import { ref } from 'vue'
import { toast } from './feedback'
import { t } from './i18n'

/**
 * The double-submit guard of a form or an action that creates, pays or sends something. While a
 * request is out `busy` stays set and further sends do nothing. `settle` reads the reply and answers
 * whether the screen moves on: then the guard stays closed, so a late tap cannot send again; otherwise
 * it opens. A request or settle that throws opens it and says the network failed.
 */
export function useSubmitGuard() {
  const busy = ref(false)
  async function send<T>(request: () => Promise<T>, settle: (reply: T) => boolean | Promise<boolean>) {
    if (busy.value) return
    busy.value = true
    try {
      if (!(await settle(await request()))) busy.value = false
    } catch {
      busy.value = false
      toast(t('网络异常，请稍后重试'))
    }
  }
  return { busy, send }
}
