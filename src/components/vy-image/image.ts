/**
 * The picture address the image control may load: an http(s) address, or an address of the app's own
 * ("/static/image/a.png", "static/image/a.png"). Anything else (javascript:, data:, a protocol-relative
 * "//host/x", an address with blanks or control characters) gives "" and the control shows its
 * placeholder instead.
 */
export function imageAddress(src: unknown): string {
  if (typeof src !== 'string') return ''
  const s = src.trim()
  // eslint-disable-next-line no-control-regex
  if (!s || /[\s\u0000-\u001f\u007f\\]/.test(s)) return ''
  if (/^https?:\/\/[^/?#]/i.test(s)) return s
  if (s.startsWith('//')) return ''
  // a scheme before the first "/", "?" or "#" makes it an outside address of another kind
  if (/^[a-z][a-z0-9+.-]*:/i.test(s)) return ''
  return s
}

/** How a picture fills its box, by the platform's image modes. */
export function fitOf(mode: unknown): {
  fit: 'contain' | 'fill' | 'cover' | 'none'
  position: string
  auto: '' | 'height' | 'width'
} {
  switch (mode) {
    case 'aspectFit':
      return { fit: 'contain', position: 'center', auto: '' }
    case 'scaleToFill':
      return { fit: 'fill', position: 'center', auto: '' }
    case 'widthFix':
      return { fit: 'cover', position: 'center', auto: 'height' }
    case 'heightFix':
      return { fit: 'cover', position: 'center', auto: 'width' }
    case 'top':
      return { fit: 'none', position: 'top', auto: '' }
    case 'center':
      return { fit: 'none', position: 'center', auto: '' }
    default:
      return { fit: 'cover', position: 'center', auto: '' }
  }
}

/** A radius as CSS: a number is px, a text is taken as it is ("50%", "12px"). */
export function radiusOf(radius: unknown): string {
  if (typeof radius === 'number') return Number.isFinite(radius) && radius > 0 ? radius + 'px' : ''
  if (typeof radius !== 'string') return ''
  const r = radius.trim()
  if (/^\d+(\.\d+)?$/.test(r)) return r === '0' ? '' : r + 'px'
  return /^\d+(\.\d+)?(px|%|rem|em|vw|vh)$/.test(r) ? r : ''
}
