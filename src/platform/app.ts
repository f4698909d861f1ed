/**
 * The app as an installed program: restart, version, the local cache, permission settings and the
 * update check. In the browser the "cache" is what the app keeps on the device (its storage keys,
 * the local files of the file table and the Cache Storage caches of its own origin); the layer's
 * own keys are never counted nor cleared.
 */
import { showModal, showToast } from './feedback'
import { clearFiles, fileEntries, removeFile } from './file'
import { getLocale } from './locale'
import { storageSize } from './storage'

export interface AppVersion {
  name: string
  code: number
}

/** The version code of this build; the name comes from the package. */
export const VERSION_CODE = 100
const VERSION_NAME = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0'

export function getVersion(): Promise<AppVersion> {
  return Promise.resolve({ name: VERSION_NAME, code: VERSION_CODE })
}

const HOME_HASH = '#/pages/tab/home/index'

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** How the restart reloads; tests replace it. */
let reloader: () => void = () => {
  history.replaceState(null, '', location.pathname + location.search + HOME_HASH)
  location.reload()
}
export function setReloader(fn: () => void): void {
  reloader = fn
}

/**
 * Restarts the app on the home tab, so that every start-up step runs again. Work that must reach
 * the server first (send it with keepalive) is waited for, but never longer than `timeoutMs`.
 */
export async function restart(opts: { waitFor?: ReadonlyArray<Promise<unknown>>; timeoutMs?: number } = {}): Promise<void> {
  const pending = opts.waitFor ?? []
  if (pending.length) await Promise.race([Promise.allSettled(pending), wait(opts.timeoutMs ?? 3000)])
  reloader()
}

// ---- cache ----------------------------------------------------------------------------------

function cacheStore(): CacheStorage | null {
  try {
    return typeof caches !== 'undefined' ? caches : null
  } catch {
    return null // an insecure context throws on access
  }
}

/** Bytes the app keeps on the device: its storage keys, its local files and what the origin's caches hold. */
export async function cacheSize(): Promise<number> {
  let bytes = storageSize() + fileEntries().reduce((n, f) => n + f.size, 0)
  try {
    const est = await globalThis.navigator?.storage?.estimate?.()
    if (est && typeof est.usage === 'number' && Number.isFinite(est.usage)) bytes += est.usage
  } catch {
    /* no estimate: the storage keys alone */
  }
  return Math.max(0, Math.floor(bytes))
}

/** The entries of the cache, by name: the local files, then the Cache Storage caches of the app's origin. */
export async function cacheEntries(): Promise<string[]> {
  const files = fileEntries().map((f) => f.path)
  const store = cacheStore()
  if (!store) return files
  try {
    return [...files, ...(await store.keys())]
  } catch {
    return files
  }
}

/** Removes one entry with everything in it; an entry that cannot be removed is skipped. */
export async function removeCacheEntry(name: string): Promise<boolean> {
  if (name.startsWith('blob:')) {
    removeFile(name)
    return true
  }
  const store = cacheStore()
  if (!store) return false
  try {
    return await store.delete(name)
  } catch {
    return false
  }
}

/** The platform's own cache clearing: every entry. */
export async function clearCache(): Promise<void> {
  clearFiles()
  for (const name of await cacheEntries()) await removeCacheEntry(name)
}

// ---- permissions ----------------------------------------------------------------------------

export type PermissionName = 'microphone' | 'camera' | 'geolocation'
export type PermissionStateText = 'granted' | 'denied' | 'prompt' | 'unknown'

/** The states of the permissions the app asks for, as far as the browser tells them. */
export async function getPermissionStates(): Promise<Array<{ name: PermissionName; state: PermissionStateText }>> {
  const names: PermissionName[] = ['geolocation', 'camera', 'microphone']
  const perms = globalThis.navigator?.permissions
  return Promise.all(
    names.map(async (name) => {
      if (!perms?.query) return { name, state: 'unknown' as const }
      try {
        const status = await perms.query({ name: name as unknown as globalThis.PermissionName })
        const s = status.state
        return { name, state: s === 'granted' || s === 'denied' || s === 'prompt' ? s : ('unknown' as const) }
      } catch {
        return { name, state: 'unknown' as const }
      }
    }),
  )
}

/**
 * Opens the system's permission page of this app. A browser has no such page: the call fails with
 * "not available" and the caller shows the states and points to the browser's site settings.
 */
export function openAppPermissionSettings(): Promise<void> {
  return Promise.reject(new Error('openAppPermissionSettings:fail not available'))
}

// ---- update check ---------------------------------------------------------------------------

const UPDATE_TEXTS = {
  'zh-Hans': { latest: '当前已是最新版本', failed: '检查更新失败', found: '发现新版本', install: '是否立即更新到', title: '版本更新' },
  'zh-Hant': { latest: '當前已是最新版本', failed: '檢查更新失敗', found: '發現新版本', install: '是否立即更新到', title: '版本更新' },
  en: { latest: 'You are on the latest version', failed: 'Could not check for updates', found: 'New version', install: 'Update now to', title: 'Update' },
} as const

function parseManifest(v: unknown): AppVersion | null {
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  const code = Number(o.code)
  if (!Number.isFinite(code)) return null
  return { name: typeof o.name === 'string' ? o.name : String(code), code }
}

/**
 * Asks the build's version manifest (never from a cache) whether a newer version is published.
 * Newer: the layer's own confirm, then the service worker is updated and the app reloads; otherwise
 * the layer's own toast.
 */
export async function checkForUpdate(manifestUrl = './version.json'): Promise<{ hasUpdate: boolean; latest: AppVersion | null }> {
  const t = UPDATE_TEXTS[getLocale()]
  let latest: AppVersion | null = null
  try {
    const res = await fetch(manifestUrl, { cache: 'no-store' })
    if (res.ok) latest = parseManifest(await res.json().catch(() => null))
  } catch {
    latest = null
  }
  if (!latest) {
    showToast({ title: t.failed, icon: 'none' })
    return { hasUpdate: false, latest: null }
  }
  if (latest.code <= VERSION_CODE) {
    showToast({ title: t.latest, icon: 'none' })
    return { hasUpdate: false, latest }
  }
  const answer = await showModal({ title: t.title, content: `${t.install} v${latest.name}?` })
  if (answer.confirm) {
    try {
      const reg = await globalThis.navigator?.serviceWorker?.getRegistration?.()
      await reg?.update()
    } catch {
      /* no worker: the reload fetches the new build */
    }
    reloader()
  }
  return { hasUpdate: true, latest }
}
