import {
  hideLoading as platformHideLoading,
  showActionSheet as platformSheet,
  showLoading as platformShowLoading,
  showModal as platformModal,
  showToast,
  type ActionSheetOptions,
  type ModalResult,
} from '@/platform/feedback'

/**
 * The one feedback service of the screens: toasts, the loading mask, the confirm dialog and the
 * action sheet, with the app's defaults. Screens and controls use these and nothing else.
 */
export type { ModalResult }

/** A short notice (no icon, 1500 ms). An empty text or a record shows nothing, so an empty `msg` of a reply shows no empty bubble. */
export function toast(title: unknown, opts: { icon?: 'none' | 'success'; duration?: number } = {}): void {
  if (title === null || title === undefined || title === '' || typeof title === 'object') return
  showToast({ title: String(title), icon: opts.icon ?? 'none', duration: opts.duration ?? 1500 })
}

/** The loading mask: until `hideLoading`, taps on the screen below are blocked. */
export function showLoading(title = ''): void {
  platformShowLoading({ title, mask: true })
}

export function hideLoading(): void {
  platformHideLoading()
}

export interface ModalCall {
  title?: string
  content?: string
  confirmColor?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  success?: (res: ModalResult) => void
}

/** A dialog with confirm (and cancel unless `showCancel` is false); resolves to {confirm, cancel}, `success` gets the same. */
export function showModal(opts: ModalCall): Promise<ModalResult> {
  return platformModal({
    title: opts.title,
    content: opts.content ?? '',
    confirmColor: opts.confirmColor,
    confirmText: opts.confirmText,
    cancelText: opts.cancelText,
    showCancel: opts.showCancel,
  }).then((res) => {
    opts.success?.(res)
    return res
  })
}

/** A sheet of entries; resolves to the tapped index, or null when the user closed it. */
export function showActionSheet(opts: ActionSheetOptions): Promise<number | null> {
  return platformSheet(opts).then(
    (res) => res.tapIndex,
    () => null,
  )
}

/** The notices `$message`: an information notice and a success notice, two seconds each. */
export const message = {
  info(title: unknown): void {
    toast(title, { icon: 'none', duration: 2000 })
  },
  success(title: unknown): void {
    toast(title, { icon: 'success', duration: 2000 })
  },
}

/** The dialog service `$tool`: the same dialog, with the confirm button in a given colour. */
export const Tool = {
  showModal(opts: ModalCall): Promise<ModalResult> {
    return showModal(opts)
  },
}
