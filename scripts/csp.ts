/**
 * The Content-Security-Policy of the built app, from the build's settings. Scripts come only from
 * the app's own files (no inline script, no eval; WebAssembly for the MP3 encoder, and the recorder's
 * audio worklet, which it hands over as a blob), no plugins, frames only from the pay hosts, pictures
 * and media from the app and its servers (and the data/blob addresses that the app makes itself:
 * QR codes, the cropper, recordings). Inline styles stay allowed: the controls and the sanitised
 * server HTML set style attributes.
 */
export interface PolicySettings {
  /** The server addresses the app talks to (VITE_DEV_HOST, VITE_PRODUCT_HOST); empty is the app's own. */
  servers?: Array<string | undefined>
  /** The pay hosts the pay web page may show (VITE_PAY_HOSTS, comma-separated, host or host:port). */
  payHosts?: string
  /** A mock build also shows the mock server's pay page, which is on the first server's origin. */
  mock?: boolean
}

/** The origin of an http(s) address, or null. */
function originOf(address: string | undefined): string | null {
  const a = (address ?? '').trim()
  if (!a) return null
  try {
    const u = new URL(a)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null
  } catch {
    return null
  }
}

/** "pay.example.com,checkout.example.com:8443" as https sources; anything but a host (and port) is left out. */
function payOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9.-]+(:\d{1,5})?$/.test(h) && !h.startsWith('.'))
    .map((h) => 'https://' + h)
}

export function contentSecurityPolicy(settings: PolicySettings = {}): string {
  const own = "'self'"
  const servers = [...new Set((settings.servers ?? []).map(originOf).filter((o): o is string => !!o))]
  const pay = payOrigins(settings.payHosts)
  // the mock's pay page is on the server the app talks to: its own origin unless a host is set
  if (settings.mock) pay.unshift(originOf(settings.servers?.[0]) ?? own)
  const list = (...sources: string[]) => [...new Set(sources)].join(' ')
  const directives: Array<[string, string]> = [
    ['default-src', own],
    ['script-src', list(own, 'blob:', "'wasm-unsafe-eval'")],
    ['style-src', list(own, "'unsafe-inline'")],
    ['img-src', list(own, 'data:', 'blob:', ...servers)],
    ['media-src', list(own, 'data:', 'blob:', ...servers)],
    ['font-src', own],
    ['connect-src', list(own, 'data:', 'blob:', ...servers)],
    ['worker-src', own],
    ['frame-src', pay.length ? list(...pay) : "'none'"],
    ['object-src', "'none'"],
    ['base-uri', own],
    ['form-action', own],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
