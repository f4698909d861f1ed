import { reactive, ref } from 'vue'
import { toast, message } from '@/app/feedback'
import { IS_DEV } from '@/app/globals'
import { validate } from '@/app/services'
import { http } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import { dataOf } from '@/app/api/replies'
import { sendVerifyCode, useOwnCountdown, VERIFY_CODE_TYPE } from '@/components/code-button'
import { hideKeyboard } from '@/platform/screens'
import { getStorage } from '@/platform/storage'
import { record, text } from '@/app/api/read'

/**
 * Asks for the payout-binding code (type 6) for the user's own phone on the form's countdown. A
 * refusal or no reply frees the button at once; the code itself shows only in development, and only
 * when the server returned one.
 */
export async function requestBindCode(
  countdown: ReturnType<typeof useOwnCountdown>,
  mobile: string,
  opts: { notice?: boolean; t?: (k: string) => string } = {},
): Promise<void> {
  const tr = opts.t ?? ((k: string) => k)
  if (countdown.state.getCodeisWaiting) return
  if (!validate(mobile, 'phone')) {
    const msg = mobile ? tr('请填写正确手机号码') : tr('请输入手机号')
    if (opts.notice) message.info(msg)
    else toast(msg)
    return
  }
  countdown.begin()
  const user = record(getStorage('USER_INFO'))
  const outcome = await sendVerifyCode({
    mobile,
    type: String(VERIFY_CODE_TYPE.payoutAccount),
    user_id: user?.id ?? '',
  })
  if (outcome.status === 'sent') {
    countdown.sent()
    toast(IS_DEV === 1 && outcome.code ? '验证码为' + outcome.code : outcome.msg)
    return
  }
  countdown.failed()
  if (outcome.status === 'refused' && outcome.msg) toast(outcome.msg)
}

/**
 * The code part of a payout-binding form: the user's own phone, the code typed and the code button's
 * countdown. `loadPhone` reads the phone from the user record and answers whether one came;
 * `problem` is the message key that stops the form before it sends, or "".
 */
export function useBindCode(opts: { notice?: boolean; t: (k: string) => string }) {
  const countdown = useOwnCountdown(() => opts.t('获取验证码'))
  const phone = reactive({ mobile: '', shown: '' })
  const code = ref('')

  async function loadPhone(): Promise<boolean> {
    try {
      const user = dataOf('getUserInfo', (await http.post(apiUrls.getUserInfo, {})).data)
      if (!user) return false
      phone.mobile = text(user.mobile)
      phone.shown = text(user.phone) || text(user.mobile)
      return true
    } catch {
      return false
    }
  }

  function getCode(): void {
    hideKeyboard()
    void requestBindCode(countdown, phone.mobile, opts)
  }

  function problem(): '' | '请先获取验证码' | '请输入验证码' {
    if (countdown.state.code_id !== 1) return '请先获取验证码'
    return code.value ? '' : '请输入验证码'
  }

  return { cd: countdown.state, phone, code, loadPhone, getCode, problem }
}
