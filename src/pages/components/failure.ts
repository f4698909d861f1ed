import { t } from '@/app/i18n'

/** The text of a load that failed: the error's own (the client's network text), else a general one. */
export function failureText(e: unknown, msg?: unknown): string {
  if (typeof msg === 'string' && msg) return msg
  if (e instanceof Error && e.message) return e.message
  return t('网络异常，请稍后重试')
}
