import type { LanguageCode } from '../config'
import type { Messages } from '../globals'

/** Only the current language's table is loaded. */
const loaders: Record<LanguageCode, () => Promise<{ default: Messages }>> = {
  zh: () => import('@/messages/zh'),
  zhHant: () => import('@/messages/zhHant'),
  en: () => import('@/messages/en'),
}

export function normaliseLanguage(stored: unknown): LanguageCode {
  return stored === 'en' || stored === 'zhHant' || stored === 'zh' ? stored : 'zh'
}

export async function loadCatalogue(lang: LanguageCode): Promise<Messages> {
  const base = await loaders[lang]()
  return { ...base.default }
}

/** The whole lookup: a missing key shows the key itself. */
export function translate(table: Messages, key: string): string {
  return table[key] ?? key
}
