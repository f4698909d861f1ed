/**
 * The push service. A browser has none, so asking for this device's client id fails the way the
 * device's service does when it has no id; against the mock server a fixed id stands in.
 */
const MOCK = import.meta.env.VITE_IS_DEV === '2'

export function getClientId(): Promise<string> {
  return new Promise((resolve, reject) => {
    // answers later, never inside the call
    setTimeout(() => (MOCK ? resolve('mock-client-id') : reject(new Error('getClientId:fail not available'))), 0)
  })
}
