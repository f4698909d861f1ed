/**
 * A stand-in for the platform's toast and dialog in screen tests: records what was shown.
 * Use it as `vi.mock('@/platform/feedback', () => import('@/test/fake-feedback'))`;
 * `openScreens` empties the record and answers dialogs with "confirm" again.
 */
export const feedback = {
  toasts: [] as string[],
  modals: [] as string[],
  confirm: true,
  /** Whether the loading mask is up, and how many times it was put up. */
  loading: false,
  loadingShown: 0,
}

/** The last toast shown. */
export const lastToast = (): string | undefined => feedback.toasts.at(-1)

export function resetFeedback(): void {
  feedback.toasts.length = 0
  feedback.modals.length = 0
  feedback.confirm = true
  feedback.loading = false
  feedback.loadingShown = 0
}

export function showToast(o: { title: string } | string): void {
  feedback.toasts.push(typeof o === 'string' ? o : o.title)
}
export function showModal(o?: { content?: string }): Promise<{ confirm: boolean; cancel: boolean }> {
  feedback.modals.push(o?.content ?? '')
  return Promise.resolve({ confirm: feedback.confirm, cancel: !feedback.confirm })
}
export const showActionSheet = () => Promise.reject(new Error('cancel'))
export const hideToast = () => undefined
export const showLoading = () => {
  feedback.loading = true
  feedback.loadingShown++
}
export const hideLoading = () => {
  feedback.loading = false
}
export const closeToast = () => undefined
