import { createApp, h, onMounted, onUnmounted, ref } from 'vue'
import { ownText } from './locale'
import { registerOverlayCloser } from './screens/browser'

/**
 * The full-screen video player: `<video controls playsinline>` with the cover as its poster, over
 * the app. Close, Escape or the browser's back end it. Call it inside the tap, so that the browser
 * allows full screen and sound.
 */
export interface VideoOptions {
  url: string
  cover?: string
  /** Starts playing at once (the default). */
  autoplay?: boolean
}

/** Only addresses a video element may load: http(s) and the layer's own blob: files. */
export function playableAddress(raw: unknown): string | null {
  if (typeof raw !== 'string' || !raw.trim()) return null
  try {
    const url = new URL(raw.trim(), globalThis.location?.href)
    return ['http:', 'https:', 'blob:'].includes(url.protocol) ? url.href : null
  } catch {
    return null
  }
}

export interface VideoPlayer {
  /** Resolves once the player has closed. */
  closed: Promise<void>
  close(): void
}

export function openVideoPlayer(opts: VideoOptions): VideoPlayer {
  const src = playableAddress(opts.url)
  if (!src || typeof document === 'undefined') {
    return { closed: Promise.reject(new Error('openVideo:fail invalid address')), close: () => undefined }
  }
  const poster = playableAddress(opts.cover) ?? undefined
  const host = document.createElement('div')
  document.body.appendChild(host)
  let finish: () => void = () => undefined
  const closed = new Promise<void>((resolve) => (finish = resolve))
  let done = false
  let unregister: () => void = () => undefined
  const close = () => {
    if (done) return
    done = true
    unregister()
    if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined)
    app.unmount()
    host.remove()
    finish()
  }
  const app = createApp({
    setup() {
      const video = ref<HTMLVideoElement | null>(null)
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') close()
      }
      onMounted(() => {
        document.addEventListener('keydown', onKey)
        const el = video.value
        if (!el) return
        if (opts.autoplay !== false) void el.play?.()?.catch(() => undefined)
        // full screen where the browser allows it; the overlay already fills the window otherwise
        void el.requestFullscreen?.()?.catch(() => undefined)
        el.addEventListener('fullscreenchange', () => {
          if (!document.fullscreenElement && fullOnce) close()
          fullOnce = true
        })
      })
      let fullOnce = false
      onUnmounted(() => document.removeEventListener('keydown', onKey))
      return () =>
        h('div', { class: 'app-video', role: 'dialog', 'aria-modal': 'true' }, [
          h('video', { ref: video, class: 'app-video__media', src, poster, controls: true, playsinline: true, preload: 'auto' }),
          h('button', { type: 'button', class: 'app-video__close', 'aria-label': ownText('close'), onClick: close }, '×'),
        ])
    },
  })
  app.mount(host)
  unregister = registerOverlayCloser(() => {
    if (done) return false
    close()
    return true
  })
  ensureStyle()
  return { closed, close }
}

let styled = false
function ensureStyle(): void {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent =
    '.app-video{position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center}' +
    '.app-video__media{width:100%;height:100%;object-fit:contain;background:#000}' +
    '.app-video__close{position:absolute;top:12px;right:12px;width:48px;height:48px;border:0;border-radius:24px;' +
    'background:rgba(0,0,0,.55);color:#fff;font-size:30px;line-height:48px;cursor:pointer}'
  document.head.appendChild(style)
}
