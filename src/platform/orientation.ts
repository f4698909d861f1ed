/**
 * Asks the browser to keep the screen in landscape. Most browsers allow the lock only in full
 * screen or an installed app; a refusal is expected and ignored, and the page host shows its
 * "rotate the device" notice while the window is portrait.
 */
export function lockOrientation(orientation: 'landscape-primary' | 'landscape' = 'landscape-primary'): Promise<void> {
  const o = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
  if (!o?.lock) return Promise.resolve()
  // both landscape directions are fine for a tablet on a stand
  return o.lock(orientation === 'landscape-primary' ? 'landscape' : orientation).catch(() => undefined)
}
