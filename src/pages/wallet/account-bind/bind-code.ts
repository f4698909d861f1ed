import { toast, message } from '@/app/feedback'
import { IS_DEV } from '@/app/globals'
import { validate } from '@/app/services'
import { sendVerifyCode, VERIFY_CODE_TYPE, type useOwnCountdown } from '@/components/code-button'
import { getStorage } from '@/platform/storage'
import { record } from '@/app/api/read'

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
