import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { onPageCleanup } from '@/platform/screens'

/**
 * For a query that changes while its replies are out (a new tab, a new keyword, a refresh): only the
 * reply of the request started last may land. An older reply arriving later is dropped, and so is
 * every reply once the caller has dropped what is out (the screen was reset or left).
 */
export interface Latest {
  /**
   * Waits for the reply and hands it to `land` (or the failure to `failed`) only when no later
   * request was started and nothing was dropped meanwhile. Resolves true when it landed.
   */
  run<T>(reply: Promise<T>, land: (value: T) => void, failed?: (err: unknown) => void): Promise<boolean>
  /** Drops every request that is out. */
  drop(): void
  /** True while the request started last has not answered. */
  readonly busy: boolean
}

export function createLatest(): Latest {
  let current = 0
  let waiting = false
  return {
    async run(reply, land, failed) {
      const mine = ++current
      waiting = true
      let ok = true
      let value: unknown
      let error: unknown
      try {
        value = await reply
      } catch (err) {
        ok = false
        error = err
      }
      if (mine !== current) return false
      waiting = false
      if (ok) land(value as never)
      else if (failed) failed(error)
      else return false
      return true
    },
    drop() {
      current++
      waiting = false
    },
    get busy() {
      return waiting
    },
  }
}

/** `createLatest` for a screen or control: what is out is dropped when the page unloads or the control goes. */
export function useLatest(): Latest {
  const latest = createLatest()
  if (!onPageCleanup(() => latest.drop()) && getCurrentInstance()) onBeforeUnmount(() => latest.drop())
  return latest
}
