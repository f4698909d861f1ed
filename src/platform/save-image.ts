/**
 * Saving a picture "to the album". A browser has no album: the picture goes to the system share
 * sheet while the tap's activation lasts (a tablet offers "save image" there), else it is downloaded.
 */
import { keepLocalFile, readLocalFile } from './camera'

export interface ShareText {
  title?: string
  text?: string
  url?: string
}

/** A download that has not finished in this time fails, like any request of the platform. */
export const DOWNLOAD_TIMEOUT_MS = 60000

/** Fetches a remote picture into a local file; needs CORS for another origin. */
export async function downloadFile(url: string): Promise<{ tempFilePath: string }> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, DOWNLOAD_TIMEOUT_MS)
  try {
    let res: Response
    try {
      res = await fetch(url, { signal: ctrl.signal })
    } catch {
      throw new Error(timedOut ? 'downloadFile:fail timeout' : 'downloadFile:fail network')
    }
    if (!res.ok) throw new Error('downloadFile:fail status ' + res.status)
    let blob: Blob
    try {
      blob = await res.blob()
    } catch {
      throw new Error(timedOut ? 'downloadFile:fail timeout' : 'downloadFile:fail network')
    }
    return { tempFilePath: keepLocalFile(blob, 'download') }
  } finally {
    clearTimeout(timer)
  }
}

function extension(type: string): string {
  if (type === 'image/jpeg') return 'jpg'
  const sub = type.split('/')[1] ?? ''
  return /^[a-z0-9]+$/i.test(sub) ? sub : 'png'
}

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60_000)
}

/**
 * Hands the picture to the share sheet, with the given texts, or downloads it where there is no
 * sheet for files. A cancelled sheet fails.
 */
export async function saveImageToPhotosAlbum(path: string, share: ShareText = {}, name = 'image'): Promise<void> {
  const blob = await readLocalFile(path)
  if (!blob) throw new Error('saveImageToPhotosAlbum:fail file not found')
  if (typeof document === 'undefined') throw new Error('saveImageToPhotosAlbum:fail not available')
  const type = blob.type || 'image/png'
  const fileName = name + '.' + extension(type)
  const nav = globalThis.navigator
  if (typeof File !== 'undefined' && nav?.share && nav.canShare) {
    const file = new File([blob], fileName, { type })
    const data: ShareData = { files: [file], ...share }
    if (nav.canShare(data)) {
      try {
        await nav.share(data)
        return
      } catch (e) {
        if (e instanceof Error && e.name === 'AbortError') throw new Error('saveImageToPhotosAlbum:fail cancel', { cause: e })
        // the sheet was not allowed (the tap's activation ran out): download instead
      }
    }
  }
  download(blob, fileName)
}
