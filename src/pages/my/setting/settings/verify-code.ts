import { announceCode, sendVerifyCode, type useOwnCountdown } from '@/components/code-button'

/**
 * Asks for the code of a security change on the screen's own countdown: the countdown runs from the
 * request, goes on once the code went out and stops when it did not; the development code or the
 * refusal is announced. Answers whether the code went out.
 */
export async function requestVerifyCode(
  countdown: ReturnType<typeof useOwnCountdown>,
  fields: Parameters<typeof sendVerifyCode>[0],
): Promise<boolean> {
  countdown.begin()
  const outcome = await sendVerifyCode(fields)
  if (outcome.status === 'sent') {
    announceCode(outcome, 'joined')
    countdown.sent()
    return true
  }
  countdown.failed()
  if (outcome.status === 'refused') announceCode(outcome, 'joined')
  return false
}
