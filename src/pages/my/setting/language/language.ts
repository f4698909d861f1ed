import { http } from '@/app/api/http'
import { apiUrls } from '@/app/api/urls'
import { PLATFORM_LOCALE_MAP, type LanguageCode } from '@/app/config'
import { i18n, setProcessI18n } from '@/app/globals'
import { LANGUAGE_TYPE_KEY } from '@/app/storage-keys'
import { restart } from '@/platform/app'
import { setLocale } from '@/platform/locale'
import { getClientId } from '@/platform/push'
import { setStorage } from '@/platform/storage'

/** The rows of the language screen, each titled in its own language, with the server's id. */
export const LANGUAGE_ROWS: ReadonlyArray<{ title: string; code: LanguageCode; langId: number }> = [
  { title: '简体中文', code: 'zh', langId: 1 },
  { title: '繁體中文', code: 'zhHant', langId: 3 },
  { title: 'English', code: 'en', langId: 2 },
]

/** The server's language id of a code; an empty (or unknown) pick is sent as "". */
export function langIdOf(code: string): number | '' {
  return LANGUAGE_ROWS.find((r) => r.code === code)?.langId ?? ''
}

/** How long the restart waits for the server to hear of the choice. */
export const RESTART_WAIT_MS = 3000

/**
 * Applies a picked language: tells the server (signed in only), sets the platform locale, stores the
 * code and restarts the app in it. The posts go out with keepalive and the restart waits for them,
 * or for RESTART_WAIT_MS at most, so that a reload does not cut them off.
 */
export async function applyLanguage(code: string, signedIn: boolean): Promise<void> {
  setProcessI18n(i18n)
  const lang_id = langIdOf(code)
  const pending: Promise<unknown>[] = []
  if (signedIn) {
    const save = () => http.post(apiUrls.saveUserLanguage, { lang_id }, { keepalive: true })
    pending.push(save().catch(() => undefined))
    pending.push(
      getClientId().then(
        (client_id) =>
          http
            .post(apiUrls.postUpdateHeadingCode, { client_id }, { keepalive: true })
            .catch(() => undefined)
            .then(save)
            .catch(() => undefined),
        // no push id on this device: nothing more to send
        () => undefined,
      ),
    )
  }
  setLocale(PLATFORM_LOCALE_MAP[code as LanguageCode] ?? code)
  setStorage(LANGUAGE_TYPE_KEY, code)
  await restart({ waitFor: pending, timeoutMs: RESTART_WAIT_MS })
}
