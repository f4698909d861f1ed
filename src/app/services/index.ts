/*
 * Gathers the screen services under one import path, mostly by re-export, and adds a store setter
 * by key and a title setter of its own.
 */
import { setNavigationBarTitle as setTitle } from '@/platform/screens'
import { message, toast, Tool } from '../feedback'
import { initialVuex, useAppStore, type VuexKey } from '../store'

export { message, toast, Tool }
export { validate, test, isMobile, isEmail } from './validate'
export { UploadImage, uploadFile, addressFromReply, type UploadedImage } from './upload'
export {
  debounce,
  throttle,
  getQueryString,
  strlen,
  showModal,
  uniCopy,
  util,
  DEFAULT_DEBOUNCE_MS,
} from './util'
export type { ModalCall } from './util'
export { goPage, backPage, route, router, Router, addressOf, actionAuth, type RouteTarget } from '../router'

/** The kit's store-key setter: every screen sees the new value as its member of that name. */
export function vuex(key: string, value: unknown): void {
  const store = useAppStore()
  // A key of the initial state goes through `setVuex`; any other key is patched straight into the
  // store.
  if (key in initialVuex()) store.setVuex(key as VuexKey, value as never)
  else store.$patch({ [key]: value } as never)
}

/**
 * Null and undefined give an empty title, while 0 gives "0"; a platform rejection is swallowed, so
 * callers need not catch it.
 */
export function setNavigationBarTitle(title: unknown): Promise<void> {
  return setTitle(title == null ? '' : String(title)).catch(() => undefined)
}

export const info = message.info
export const success = message.success
