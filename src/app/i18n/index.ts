import { callerEntry, topEntry } from '@/platform/screens'
import type { LanguageCode } from '../config'
import { i18n as currentTable, type Messages } from '../globals'

/** Only the current language's base table is loaded. */
const loaders: Record<LanguageCode, () => Promise<{ default: Messages }>> = {
  zh: () => import('@/messages/zh'),
  zhHant: () => import('@/messages/zhHant'),
  en: () => import('@/messages/en'),
}

/** A control's or a page directory's table: up to three language parts. */
export interface MessageTable {
  zh?: Messages
  zhHant?: Messages
  en?: Messages
}

export function normaliseLanguage(stored: unknown): LanguageCode {
  return stored === 'en' || stored === 'zhHant' || stored === 'zh' ? stored : 'zh'
}

function textsOf(part: unknown): Messages {
  const out: Messages = {}
  if (!part || typeof part !== 'object' || Array.isArray(part)) return out
  for (const [k, v] of Object.entries(part)) if (typeof v === 'string') out[k] = v
  return out
}

/**
 * One language's flat table: the base table, then the control tables, then the page tables. Where a
 * later table gives a key another text, the later one wins: a page's own wording ("请输入" of the
 * address forms, "件" of the cart, "请输入验证码" of the phone check) beats the base table's.
 */
export function mergeTables(lang: LanguageCode, base: Messages, tables: readonly unknown[]): Messages {
  const flat: Messages = { ...textsOf(base) }
  for (const t of tables) {
    if (t && typeof t === 'object') Object.assign(flat, textsOf((t as MessageTable)[lang]))
  }
  return flat
}

/**
 * The page directories' own tables of each flat table, in its language. The flat table holds one
 * text per key, the last table's; a screen reads its own directory's table first, so that a key
 * that two screens translate apart ("张" of the feedback's pictures and of the coupons) keeps each
 * screen's own text.
 */
const ownTables = new WeakMap<Messages, Record<string, Messages>>()

/**
 * The own table of each screen path, worked out once for the flat table in use: a render calls t()
 * many times for the same screen. Another flat table (a language change) starts afresh, and so does
 * giving a flat table its own tables (the page tables that come after the base table).
 */
let ownByPath: { table: Messages; paths: Map<string, Messages | null> } | null = null

function setOwnTables(table: Messages, own: Record<string, Messages>): void {
  ownTables.set(table, own)
  if (ownByPath?.table === table) ownByPath = null
}

function ownTableOf(table: Messages, path: string): Messages | undefined {
  if (ownByPath?.table !== table) ownByPath = { table, paths: new Map() }
  const known = ownByPath.paths.get(path)
  if (known !== undefined) return known ?? undefined
  const own = ownTables.get(table)?.[pageDirectory(path)]
  ownByPath.paths.set(path, own ?? null)
  return own
}

function ownTablesOf(lang: LanguageCode, byDir: Readonly<Record<string, unknown>>): Record<string, Messages> {
  const out: Record<string, Messages> = {}
  for (const [dir, t] of Object.entries(byDir)) {
    if (!t || typeof t !== 'object') continue
    const own = textsOf((t as MessageTable)[lang])
    if (Object.keys(own).length) out[dir] = own
  }
  return out
}

/** The directory of a page address: "pages/coupon" for "pages/coupon/coupon". */
export const pageDirectory = (path: string): string => path.replace(/^\//, '').replace(/\/[^/]*$/, '')

/**
 * The text of a key as the screen at `path` shows it from the flat table `table`: its directory's
 * own table, else the flat table, else the key itself.
 */
export function textFor(table: Messages, path: string | undefined, key: string): string {
  const own = path ? ownTableOf(table, path) : undefined
  return own?.[key] ?? table[key] ?? key
}

/** The message set of each language that has been built: its flat table under `defVal`. */
export const messageSets: Partial<Record<LanguageCode, { defVal: Messages }>> = {}

/**
 * The base table of `lang` alone, as the current language's table: the first page names no key of
 * the control and page tables, which `pageTablesLoaded` adds to this same table before any other
 * page loads.
 */
export async function loadBaseTable(lang: LanguageCode): Promise<Messages> {
  const flat: Messages = { ...textsOf((await loaders[lang]()).default) }
  messageSets[lang] = { defVal: flat }
  waiting = { lang, table: flat }
  adding = null
  return flat
}

let waiting: { lang: LanguageCode; table: Messages } | null = null
let adding: Promise<void> | null = null

/**
 * Adds the control and page tables to the table that `loadBaseTable` gave, in the merge's order;
 * resolves once they are in (at once when there is nothing to add). A failed load is tried again
 * by the next call.
 */
export function pageTablesLoaded(): Promise<void> {
  if (adding) return adding
  const w = waiting
  if (!w) return Promise.resolve()
  adding = import('./tables').then(
    ({ tables, pageTables }) => {
      for (const t of tables) if (t && typeof t === 'object') Object.assign(w.table, textsOf((t as MessageTable)[w.lang]))
      setOwnTables(w.table, ownTablesOf(w.lang, pageTables))
      waiting = null
    },
    (err: unknown) => {
      adding = null
      throw err
    },
  )
  return adding
}

export async function loadCatalogue(lang: LanguageCode): Promise<Messages> {
  const [base, extra] = await Promise.all([loaders[lang](), import('./tables')])
  const flat = mergeTables(lang, base.default, extra.tables)
  setOwnTables(flat, ownTablesOf(lang, extra.pageTables))
  messageSets[lang] = { defVal: flat }
  return flat
}

/** The whole lookup: a missing key shows the key itself. */
export function translate(table: Messages, key: string): string {
  return table[key] ?? key
}

/**
 * The current language's text of a key for the calling screen (the page being set up or drawn, or
 * whose handler runs; else the page on top), or the key itself. It reads the table at each call, so
 * a screen may take it at import time and still follow a language change after the restart.
 */
export function t(key: string): string {
  return textFor(currentTable, (callerEntry() ?? topEntry())?.path, key)
}
