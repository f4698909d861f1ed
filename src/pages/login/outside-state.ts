/**
 * The `state` of an outside login: issued when the login starts, kept in memory for this run only,
 * and taken once by the callback page, which refuses a callback whose `state` is not the one issued
 * (so that a link made elsewhere cannot sign this app in to someone else's account).
 */
let issued = ''

function randomText(): string {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

export function issueOutsideState(): string {
  issued = randomText()
  return issued
}

/** Whether `state` is the one issued; either way the issued one is used up. */
export function takeOutsideState(state: string): boolean {
  const ok = issued !== '' && state === issued
  issued = ''
  return ok
}
