import { ownText } from './locale'
import { registerOverlayCloser } from './screens/browser'
import { callerEntry } from './screens/lifecycle'
import { contentMask, onStackChange, topEntry } from './screens/navigator'

type Kit = typeof import('./feedback-kit')
type Shown = ReturnType<Kit['showToast']>

// The kit's toast and dialog load on the first call; calls made meanwhile run in their order once
// it has arrived.
let kit: Kit | null = null
let waiting: Array<(k: Kit) => void> = []
let arriving: Promise<void> | null = null

function loadKit(): Promise<void> {
  arriving ??= import('./feedback-kit').then(
    (k) => {
      // A toast and the loading mask are independent: hiding the mask never removes a toast.
      k.allowMultipleToast(true)
      kit = k
      const queued = waiting
      waiting = []
      for (const f of queued) f(k)
    },
    (err: unknown) => {
      // a later call tries again
      arriving = null
      console.error(err)
    },
  )
  return arriving
}

/** Runs `f` with the kit: now when it is there, else once it has arrived. */
function withKit(f: (k: Kit) => void): void {
  if (kit) f(kit)
  else {
    waiting.push(f)
    void loadKit()
  }
}

/** Runs `f` only when something may be on screen: the kit is there or a call waits for it. */
function ifShown(f: (k: Kit) => void): void {
  if (kit) f(kit)
  else if (waiting.length) waiting.push(f)
}

/** Loads the toast and dialog ahead of their first use. */
export function preloadFeedback(): Promise<void> {
  return loadKit()
}

let toast: Shown | null = null
let loading: Shown | null = null
let dialogOpen = false

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

/** A new toast replaces the one shown. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const text = o.title == null ? '' : String(o.title)
  withKit((k) => {
    toast?.close()
    toast = k.showToast({
      message: text,
      type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
      duration: o.duration ?? 1500,
      forbidClick: !!o.mask,
      className: 'app-toast',
    })
  })
}

export function hideToast(): void {
  ifShown(() => {
    toast?.close()
    toast = null
  })
}

/**
 * The loading mask blocks the content of the page that shows it, never its title bar or the tab bar:
 * while a screen waits for a server that does not answer, the user can always leave it. Leaving the
 * page ends its mask.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  watchStack()
  withKit((k) => {
    loading?.close()
    loading = k.showLoadingToast({ message: opts.title ?? '', forbidClick: false, duration: 0, className: 'app-loading' })
  })
  contentMask.value = opts.mask !== false ? (callerEntry() ?? topEntry() ?? null) : null
  maskOwner = callerEntry() ?? topEntry() ?? null
}

export function hideLoading(): void {
  ifShown(() => {
    loading?.close()
    loading = null
  })
  contentMask.value = null
  maskOwner = null
}

let maskOwner: ReturnType<typeof topEntry> | null = null
let watchingStack = false
function watchStack(): void {
  if (watchingStack) return
  watchingStack = true
  onStackChange(() => {
    if (maskOwner && (maskOwner.unloaded || topEntry() !== maskOwner)) hideLoading()
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The kit shows one dialog at a time: the caller of the shown one hears how it ended, and one whose
// dialog was replaced or closed by the browser's back hears a cancel, never nothing.
let answerShown: ((r: ModalResult) => void) | null = null
const CANCELLED: ModalResult = { confirm: false, cancel: true }

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  watchStack()
  answerShown?.(CANCELLED)
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || ownText('ok'),
    confirmButtonColor: opts.confirmColor,
    className: 'app-modal',
    closeOnPopstate: false,
  }
  dialogOpen = true
  return new Promise<ModalResult>((resolve) => {
    let done = false
    const answer = (r: ModalResult) => {
      if (done) return
      done = true
      if (answerShown === answer) {
        answerShown = null
        dialogOpen = false
      }
      resolve(r)
    }
    answerShown = answer
    withKit((k) => {
      // answered before the kit arrived (replaced, or closed by the back button): nothing to show
      if (done) return
      const p =
        opts.showCancel === false
          ? k.showDialog(base)
          : k.showConfirmDialog({ ...base, cancelButtonText: opts.cancelText || ownText('cancel'), cancelButtonColor: opts.cancelColor })
      p.then(
        () => answer({ confirm: true, cancel: false }),
        () => answer(CANCELLED),
      )
    })
  })
}

registerOverlayCloser(() => {
  if (!dialogOpen) return false
  ifShown((k) => k.closeDialog())
  dialogOpen = false
  answerShown?.(CANCELLED)
  return true
})

export function closeToast(): void {
  ifShown((k) => k.closeToast())
}

// ---- action sheet ---------------------------------------------------------------------------

export interface ActionSheetOptions {
  itemList: readonly string[]
  /** The closing entry under the list; the layer's own "取消" when not given. */
  cancelText?: string
  title?: string
  /** Called inside the tap on an entry, so that what it starts (a file chooser) keeps the gesture. */
  success?: (res: { tapIndex: number }) => void
  fail?: (err: { errMsg: string }) => void
}

/** A sheet of entries from the bottom; answers the tapped index, or fails with "cancel". */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const p = new Promise<{ tapIndex: number }>((resolve, reject) => {
    if (typeof document === 'undefined') {
      const err = { errMsg: 'showActionSheet:fail not available' }
      opts.fail?.(err)
      return reject(new Error(err.errMsg))
    }
    void import('./action-sheet').then(({ openActionSheet }) =>
      openActionSheet(
        { items: opts.itemList.map(String), cancelText: opts.cancelText || ownText('cancel'), title: opts.title },
        (tapIndex) => {
          opts.success?.({ tapIndex })
          resolve({ tapIndex })
        },
        () => {
          const err = { errMsg: 'showActionSheet:fail cancel' }
          opts.fail?.(err)
          reject(new Error(err.errMsg))
        },
      ),
    )
  })
  // a caller that answers through the callbacks need not handle the promise
  if (opts.success || opts.fail) p.catch(() => undefined)
  return p
}
