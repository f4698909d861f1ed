/// <reference types="vite-plugin-pwa/client" />
import { whenIdle } from './idle'

/**
 * Keeps the app's own files on the device (the build's precache worker), so that a start or a tap
 * without a network shows the app. Registered once the first page has shown and the browser is idle,
 * so that it never competes with the start. Builds only: `npm run dev` has no worker.
 */
export function keepAppOnDevice(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    void import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch(() => undefined)
  whenIdle(register, 1000, 5000)
}
