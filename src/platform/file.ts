/**
 * The file table: every local path the layer hands out (recordings, chosen or drawn pictures,
 * downloads) is a `blob:` address registered here, until it is removed, the cache is cleared or
 * the app restarts.
 */
const table = new Map<string, Blob>()

export function saveFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  table.set(path, blob)
  return path
}

export function getFile(path: string): Promise<Blob> {
  const blob = table.get(path)
  return blob ? Promise.resolve(blob) : Promise.reject(new Error('getFile:fail no such file'))
}

export function removeFile(path: string): void {
  if (!table.delete(path)) return
  URL.revokeObjectURL(path)
}

export function clearFiles(): void {
  for (const path of [...table.keys()]) removeFile(path)
}

/** Sizes of the files in the table, in bytes. */
export function fileEntries(): Array<{ path: string; size: number }> {
  return [...table.entries()].map(([path, blob]) => ({ path, size: blob.size }))
}

/** The text after the first "base64," of the file's data address (the whole text without one). */
export async function readFileAsBase64(path: string): Promise<string> {
  const blob = await getFile(path)
  const address = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '')
    reader.onerror = () => reject(new Error('readFileAsBase64:fail ' + (reader.error?.message ?? 'read error')))
    reader.readAsDataURL(blob)
  })
  const at = address.indexOf('base64,')
  return at >= 0 ? address.slice(at + 'base64,'.length) : address
}
