/**
 * Synchronous key-value storage. Values are JSON so that records and lists survive a reload;
 * a key that was never written, or whose text no longer parses, reads as "".
 * When the browser refuses storage (private mode, quota 0) the values live in memory for the session.
 */
const APP_PREFIX = 'app:'
const LAYER_PREFIX = 'platform:'

const memory = new Map<string, string>()
let backend: Storage | null = probe()

function probe(): Storage | null {
  try {
    const s = globalThis.localStorage
    if (!s) return null
    const k = LAYER_PREFIX + '__probe'
    s.setItem(k, '1')
    s.removeItem(k)
    return s
  } catch {
    return null
  }
}

function rawGet(key: string): string | null {
  if (backend) {
    try {
      return backend.getItem(key)
    } catch {
      backend = null
    }
  }
  return memory.has(key) ? memory.get(key)! : null
}

function rawSet(key: string, text: string): void {
  if (backend) {
    backend.setItem(key, text) // a write that does not fit throws, as on the device
    return
  }
  memory.set(key, text)
}

function rawRemove(key: string): void {
  if (backend) {
    try {
      backend.removeItem(key)
    } catch {
      /* nothing stored */
    }
  }
  memory.delete(key)
}

function rawKeys(): string[] {
  const keys = new Set(memory.keys())
  if (backend) {
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i)
      if (k !== null) keys.add(k)
    }
  }
  return [...keys]
}

function parse(text: string | null): unknown {
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    return ''
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function getStorage<T = any>(key: string): T | '' {
  return parse(rawGet(APP_PREFIX + key)) as T | ''
}

export function setStorage(key: string, value: unknown): void {
  rawSet(APP_PREFIX + key, JSON.stringify(value === undefined ? null : value))
}

export function removeStorage(key: string): void {
  rawRemove(APP_PREFIX + key)
}

/** Removes every key of the app; the layer's own keys (consent answer and the like) stay. */
export function clearStorage(): void {
  for (const k of rawKeys()) if (k.startsWith(APP_PREFIX)) rawRemove(k)
}

/** The app's stored keys, without prefix. */
export function storageKeys(): string[] {
  return rawKeys()
    .filter((k) => k.startsWith(APP_PREFIX))
    .map((k) => k.slice(APP_PREFIX.length))
}

/** Approximate bytes the app's keys take (UTF-16 in the browser's storage). */
export function storageSize(): number {
  let n = 0
  for (const k of rawKeys()) if (k.startsWith(APP_PREFIX)) n += (k.length + (rawGet(k)?.length ?? 0)) * 2
  return n
}

/** The layer's own keys, out of reach of the app's wipes. */
export const layerStorage = {
  get(key: string): unknown {
    return parse(rawGet(LAYER_PREFIX + key))
  },
  set(key: string, value: unknown): void {
    try {
      rawSet(LAYER_PREFIX + key, JSON.stringify(value))
    } catch {
      memory.set(LAYER_PREFIX + key, JSON.stringify(value))
    }
  },
  remove(key: string): void {
    rawRemove(LAYER_PREFIX + key)
  },
}

/** For tests: forget the memory fallback and probe the browser storage again. */
export function resetStorageBackend(useMemory = false): void {
  memory.clear()
  backend = useMemory ? null : probe()
}
