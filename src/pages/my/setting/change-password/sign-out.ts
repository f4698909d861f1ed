import { switchTab } from '@/app/router'
import { useAppStore } from '@/app/store'

let pending: ReturnType<typeof setTimeout> | null = null

/**
 * Ends the sign-in `ms` after a password change was accepted, then shows the my tab. The wait is the
 * app's, not the screen's: leaving the screen meanwhile does not cancel it, so the old sign-in never
 * outlives a changed password.
 */
export function signOutAfter(ms: number, opts: { refreshCart?: boolean } = {}): void {
  if (pending) clearTimeout(pending)
  pending = setTimeout(() => {
    pending = null
    const store = useAppStore()
    store.logout()
    if (opts.refreshCart) void store.getCartList()
    void switchTab('/pages/tab/my/index')
  }, ms)
}
