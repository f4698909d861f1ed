import { findPage, isTabPath, preloadPage, runAsPage } from './navigator'
import { parseAddress, type Query } from './url'

/**
 * What a page that is no tab has for getting ready ahead: its module's `prefetch` and `fonts`, and
 * the query of `url`; null for a tab, an unknown page or an address that is none. Its code goes into
 * the navigator's store too, so that opening the page waits for none. Rejects when the code does not
 * arrive.
 */
async function pageAhead(
  url: string,
): Promise<{ prefetch?: (query: Query) => unknown; fonts?: readonly string[]; query: Query } | null> {
  const parsed = parseAddress(url)
  const config = parsed && findPage(parsed.path)
  if (!parsed || !config || isTabPath(config.path)) return null
  // the same module the navigator loads (the module loader keeps one of each)
  const [mod] = await Promise.all([config.load(), preloadPage(config.path)])
  const { prefetch, fonts } = (mod ?? {}) as { prefetch?: unknown; fonts?: unknown }
  return {
    prefetch: typeof prefetch === 'function' ? (prefetch as (query: Query) => unknown) : undefined,
    fonts: Array.isArray(fonts) ? fonts.filter((f): f is string => typeof f === 'string') : undefined,
    query: parsed.query,
  }
}

/**
 * Gets the page at `url` ready ahead of a tap that is likely to open it (a press on a row that opens
 * it): its code, and the requests of its first build when its module exports `prefetch`, called
 * here without an entry with the address's query. The page's module keeps their replies for the
 * entry that the tap makes (its `prefetch` is called again then, with the same query). Resolves
 * once those are done; a failure is left to the page, which asks again itself.
 */
export async function prefetchPage(url: string): Promise<void> {
  try {
    const page = await pageAhead(url)
    if (page?.prefetch) await runAsPage(null, () => page.prefetch?.({ ...page.query }))
  } catch {
    /* the page loads and asks again when it opens */
  }
}

/**
 * Gets a page that a tap on the screen shown is likely to open ready while the app is idle: its code,
 * then, one per idle moment, the first layout of the fonts that its module names. Resolves once
 * those are done; a page whose code fails to arrive loads again when it opens.
 */
export async function preparePage(path: string): Promise<void> {
  const page = await pageAhead('/' + path).catch(() => null)
  const fonts = page?.fonts
  if (!fonts?.length) return
  const { warmFontsWhenIdle } = await import('../fonts')
  await warmFontsWhenIdle(fonts)
}
