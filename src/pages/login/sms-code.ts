import { computed, ref } from 'vue'
import { toast } from '@/app/feedback'
import { announceCode, sendSmsCode, useCodeTimer } from '@/components/code-button'
import { t } from '@/app/i18n'


/**
 * The code request of the sign-in forms (code login, registration, password reset): one request at a
 * time and none while the 60-second timer counts; the timer starts on a sent reply. The screen checks
 * its own fields first.
 */
export function useSmsCodeRequest() {
  const sending = ref(false)
  const timer = useCodeTimer({ seconds: 60 })

  /** Asks for a code and announces the outcome; the code the server returned when it may be shown, else "". */
  async function request(fields: Parameters<typeof sendSmsCode>[0], style: 'joined' | 'colon'): Promise<string> {
    if (!timer.canGetCode()) {
      toast(t('倒计时结束后再发送'))
      return ''
    }
    if (sending.value) return ''
    sending.value = true
    const outcome = await sendSmsCode(fields)
    sending.value = false
    const code = announceCode(outcome, style)
    if (outcome.status === 'sent') timer.start()
    else if (outcome.status === 'no-reply') toast(t('网络异常，请稍后重试'))
    return code
  }

  /** The code button is greyed while the timer counts or a request is out. */
  const buttonBusy = computed(() => timer.counting.value || sending.value)

  return { tips: timer.tips, buttonBusy, request }
}
