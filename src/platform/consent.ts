import { h } from 'vue'
import { layerStorage } from './storage'
import { detectPlatform } from './system'

export interface ConsentDeclaration {
  title: string
  /** Text before the links. */
  message: string
  links: ReadonlyArray<{ text: string; url: string }>
  joiner: string
  agree: string
  disagree: string
  retryTitle: string
  retryBefore: string
  retryAfter: string
  retryAgree: string
  exit: string
}

const ANSWER_KEY = 'consent'
/** Browser tests set this layer key to see the prompt on a desktop browser. */
const FORCE_KEY = 'forceConsent'

function safeHttp(url: string): string | undefined {
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined
  } catch {
    return undefined
  }
}

function body(before: string, decl: ConsentDeclaration, after = '') {
  return () => {
    const parts: ReturnType<typeof h>[] = []
    decl.links.forEach((l, i) => {
      if (i > 0) parts.push(h('span', decl.joiner))
      parts.push(h('a', { href: safeHttp(l.url), target: '_blank', rel: 'noopener noreferrer', class: 'consent-link' }, l.text))
    })
    return h('div', { class: 'consent-body' }, [h('span', before), ...parts, after ? h('span', after) : null])
  }
}

/** Whether this launch must ask: the first launch on Android, or when a test forces it. */
export function consentNeeded(): boolean {
  if (layerStorage.get(ANSWER_KEY) === 'agreed') return false
  const forced = layerStorage.get(FORCE_KEY) === true
  return forced || detectPlatform(navigator.userAgent, navigator.maxTouchPoints) === 'android'
}

/**
 * Asks for consent before any of the app's code runs. Resolves true when the user agrees; false
 * after the second refusal, when the app must not start (a browser tab cannot close itself).
 */
export async function askConsent(decl: ConsentDeclaration): Promise<boolean> {
  if (!consentNeeded()) return true
  const { showConfirmDialog } = await import('./feedback-kit')
  const first = await showConfirmDialog({
    title: decl.title,
    message: body(decl.message, decl),
    confirmButtonText: decl.agree,
    cancelButtonText: decl.disagree,
    className: 'consent-dialog',
  }).then(
    () => true,
    () => false,
  )
  const agreed =
    first ||
    (await showConfirmDialog({
      title: decl.retryTitle,
      message: body(decl.retryBefore, decl, decl.retryAfter),
      confirmButtonText: decl.retryAgree,
      cancelButtonText: decl.exit,
      className: 'consent-dialog',
    }).then(
      () => true,
      () => false,
    ))
  if (agreed) layerStorage.set(ANSWER_KEY, 'agreed')
  return agreed
}
