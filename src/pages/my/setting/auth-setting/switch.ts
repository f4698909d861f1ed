import { getStorage, setStorage } from '@/platform/storage'

/** The two notice switches: stored 1 for on, 0 for off; anything else (absent included) reads as off. */
export type NoticeSwitchKey = 'messageAuth' | 'pushAuth'

export function readSwitch(key: NoticeSwitchKey): boolean {
  const v = getStorage(key)
  return v === 1 || v === '1'
}

export function writeSwitch(key: NoticeSwitchKey, on: boolean): void {
  try {
    setStorage(key, on ? 1 : 0)
  } catch {
    // storage full: the switch still shows the new state for this visit
  }
}
