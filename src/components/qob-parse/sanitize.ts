import DOMPurify from 'dompurify'

/**
 * Server HTML is outside input. It is shown only after this: no scripts, frames, forms or styles
 * sheets, no event attributes, and links and pictures only to http(s), relative or mail/phone
 * addresses (never javascript: or data:).
 */
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel']
const SRC_SCHEMES = ['http', 'https']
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
    // browsers ignore control characters and blanks inside a scheme: strip them before judging
    // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
    const value = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '')
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(value)?.[1]?.toLowerCase()
    const allowed = name === 'href' || name === 'xlink:href' ? LINK_SCHEMES : SRC_SCHEMES
    // an address without a scheme is relative to the server's page
    if (scheme !== undefined && !allowed.includes(scheme)) data.keepAttr = false
  })
  purify.addHook('afterSanitizeAttributes', (node) => {
    // links from server text open outside the app and cannot reach back into it
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  const purify = DOMPurify
  if (!purify.isSupported) return ''
  ensureHooks(purify)
  return purify.sanitize(text, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'svg', 'math', 'template'],
    FORBID_ATTR: ['style', 'srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  }) as string
}
