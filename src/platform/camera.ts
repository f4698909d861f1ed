/**
 * Camera and album: choosing pictures through a hidden file input. A chosen picture is handed out
 * as a local path (a blob: address) that stays readable until the app restarts.
 */
export interface ChooseImageOptions {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string }>
}

const chosen = new Map<string, Blob>()

/** The Blob behind a local path that the layer handed out, or null. */
export async function readLocalFile(path: string): Promise<Blob | null> {
  const own = chosen.get(path)
  if (own) return own
  // other services of the layer hand out blob: addresses too
  if (typeof path === 'string' && path.startsWith('blob:')) {
    try {
      const res = await fetch(path)
      return res.ok ? await res.blob() : null
    } catch {
      return null
    }
  }
  return null
}

/** Keeps a Blob under a new local path (used by the layer's own services and by tests). */
export function keepLocalFile(blob: Blob, name = 'image'): string {
  const path =
    typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
      ? URL.createObjectURL(blob)
      : 'blob:local/' + name + '-' + Math.random().toString(36).slice(2)
  chosen.set(path, blob)
  return path
}

/** Must be called inside the tap: the browser opens its picker only from a user gesture. */
export function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(Number(opts.count) || 9))
  return new Promise((resolve, reject) => {
    if (typeof document === 'undefined') return reject(new Error('chooseImage:fail not available'))
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? []).slice(0, count)
      finish()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      const tempFiles = files.map((f) => ({ path: keepLocalFile(f, f.name), size: f.size, name: f.name }))
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      finish()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}
