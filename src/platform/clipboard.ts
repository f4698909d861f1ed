/** Puts a text on the clipboard; no toast of its own. Needs a secure context and, in most browsers, a tap. */
export async function setClipboardData(text: string): Promise<void> {
  const value = text == null ? '' : String(text)
  const clip = globalThis.navigator?.clipboard
  if (clip?.writeText) {
    try {
      await clip.writeText(value)
      return
    } catch {
      // refused (insecure context, no gesture): try the older road below
    }
  }
  if (typeof document === 'undefined') throw new Error('setClipboardData:fail not available')
  const area = document.createElement('textarea')
  area.value = value
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand?.('copy') ?? false
  } catch {
    done = false
  } finally {
    area.remove()
  }
  if (!done) throw new Error('setClipboardData:fail refused')
}
