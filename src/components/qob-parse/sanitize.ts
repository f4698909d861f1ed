import DOMPurify from 'dompurify'

/**
 * Server HTML is outside input. It is shown only after this: no scripts, frames, forms or styles
 * sheets, no event attributes, and links and pictures only to http(s), relative or mail/phone
 * addresses (never javascript: or data:).
 */
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel']
const SRC_SCHEMES = ['http', 'https']
/** The prefix that event attributes get before the markup is parsed (`renameEventAttributes`). */
const RENAMED_EVENT = 'data-off-on'
const URL_ATTRS = ['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background', 'srcset']

let hooked = false
function ensureHooks(purify: typeof DOMPurify): void {
  if (hooked) return
  hooked = true
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase()
    if (name.startsWith('on')) {
      data.keepAttr = false
      return
    }
    if (!URL_ATTRS.includes(name)) return
    // browsers ignore control characters and blanks inside a scheme; an address without a scheme
    // is relative to the server's page
    if (badScheme(name, data.attrValue)) data.keepAttr = false
  })
}

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'template',
  'noscript',
]

function badScheme(attr: string, value: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
  const v = value.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(v)?.[1]?.toLowerCase()
  if (scheme === undefined) return false
  return !(attr === 'href' || attr === 'xlink:href' ? LINK_SCHEMES : SRC_SCHEMES).includes(scheme)
}

/**
 * A second look at DOMPurify's result in an inert template: whatever could still run is taken out.
 * It costs little and keeps the control safe should the purifier ever see a different tree than the
 * document that shows the result.
 */
function verify(html: string): string {
  if (typeof document === 'undefined') return ''
  const tpl = document.createElement('template')
  tpl.innerHTML = html
  for (const el of Array.from(tpl.content.querySelectorAll('*'))) {
    if (FORBID_TAGS.includes(el.tagName.toLowerCase())) {
      el.remove()
      continue
    }
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase()
      if (
        name.startsWith('on') ||
        name.startsWith(RENAMED_EVENT) ||
        name === 'style' ||
        name === 'srcset' ||
        (URL_ATTRS.includes(name) && badScheme(name, a.value))
      )
        el.removeAttribute(a.name)
    }
    // links from server text open outside the app and cannot reach back into it
    if (el.tagName === 'A' && el.getAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  }
  return tpl.innerHTML
}

/**
 * Parsing markup with event attributes under the page's Content-Security-Policy has the browser
 * report each of them as a refused script, although the parsed copy runs nothing and the purifier
 * drops them. They are renamed first, and the renamed ones are dropped with them; one that this
 * misses (after a ">" inside an attribute value) is still dropped, only reported.
 */
function renameEventAttributes(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) =>
    tag.replace(/([\s/"'])on(?=[a-z]+\s*=)/gi, '$1' + RENAMED_EVENT),
  )
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  const purify = DOMPurify
  if (!purify.isSupported) return ''
  ensureHooks(purify)
  const clean = purify.sanitize(renameEventAttributes(text), {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  }) as string
  return verify(clean)
}
