import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { registerOverlayCloser } from './screens/browser'

/**
 * The full-screen picture viewer: swipe between `urls`, starting at `current` (an address from the
 * list or an index). The browser's back closes it first. The long-press menu is left out.
 */
export interface PreviewImageOptions {
  urls: readonly unknown[]
  current?: string | number
  longPressActions?: unknown
}

/** The pictures to show and where to start, or null when there is nothing to show. */
export function previewPlan(opts: PreviewImageOptions): { images: string[]; start: number } | null {
  const images = (Array.isArray(opts?.urls) ? opts.urls : []).filter((u): u is string => typeof u === 'string' && !!u)
  if (!images.length) return null
  const c = opts.current
  let start = typeof c === 'number' ? Math.floor(c) : typeof c === 'string' ? images.indexOf(c) : 0
  if (!(start >= 0 && start < images.length)) start = 0
  return { images, start }
}

export function previewImage(opts: PreviewImageOptions): Promise<{ errMsg: string }> {
  const plan = previewPlan(opts)
  if (!plan) return Promise.reject(Object.assign(new Error('previewImage:fail no picture'), { errMsg: 'previewImage:fail no picture' }))
  let open = true
  let unregister: () => void = () => undefined
  const viewer = showImagePreview({
    images: plan.images,
    startPosition: plan.start,
    closeOnPopstate: false,
    showIndex: plan.images.length > 1,
    className: 'app-image-preview',
    onClose: () => {
      open = false
      unregister()
    },
  }) as { close?: () => void } | undefined
  unregister = registerOverlayCloser(() => {
    if (!open) return false
    open = false
    viewer?.close?.()
    return true
  })
  return Promise.resolve({ errMsg: 'previewImage:ok' })
}
