// The platform's dialogs: toast, alert, confirm and the one loading indicator.
// Drawn with Vant; tests swap the backend for a recording one.
//
// Dialogs queue: one is shown at a time and each is answered, in the order
// they were raised; the back key answers the one shown (a confirm as cancel,
// an alert as its button) instead of leaving the page under it.
import { allowMultipleToast, closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  icon: 'none' | 'success' | 'error' | 'loading'
  mask: boolean
  duration: number
}

export interface DialogOptions {
  title: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel: boolean
}

export interface DialogBackend {
  toast(o: ToastOptions): void
  /** Shows one dialog (never two at once); resolves true on confirm, false on cancel. */
  dialog(o: DialogOptions): Promise<boolean>
  /** Takes down the dialog shown: the queue has answered it (the back key). */
  closeDialog(): void
  showLoading(text: string, mask: boolean): void
  hideLoading(): void
}

/**
 * Stacking order, bottom to top. Page popups take Vant's counter from 2000,
 * the first-run guide 2500, the `loading` cover 3000; everything of ours here
 * stands above them all, and the masks that block touches lie under the
 * dialogs, so a dialog can always be answered.
 */
export const LAYER = { loading: 9000, mask: 9000, dialog: 9100, toast: 9200 } as const

// Touches are blocked by a clear layer under the dialogs. Vant's own
// `forbidClick` switches pointer events off for the whole body, dialogs too.
const MASK = { overlay: true, overlayStyle: { background: 'transparent', zIndex: LAYER.mask }, forbidClick: false }
const NO_MASK = { overlay: false, forbidClick: false }

let loading: ToastWrapperInstance | null = null

// Our own toast marks, drawn as images (the app ships no icon font).
const mark = (path: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`)}`
const TOAST_MARKS = {
  success: mark('<path d="M4 12.5 9.5 18 20 6"/>'),
  error: mark('<path d="M6 6l12 12M18 6 6 18"/>'),
}

const vantBackend: DialogBackend = {
  toast(o) {
    allowMultipleToast(true)
    showToast({
      message: o.title,
      icon: o.icon === 'success' || o.icon === 'error' ? TOAST_MARKS[o.icon] : '',
      type: o.icon === 'loading' ? 'loading' : o.icon === 'none' ? 'text' : 'success',
      ...(o.mask ? MASK : NO_MASK),
      zIndex: LAYER.toast,
      duration: o.duration,
      className: 'vm-toast',
    })
  },
  dialog(o) {
    const opts = {
      title: o.title,
      message: o.content,
      confirmButtonText: o.confirmText ?? '确定',
      cancelButtonText: o.cancelText ?? '取消',
      confirmButtonColor: '#F54E4E',
      className: 'vm-dialog',
      zIndex: LAYER.dialog,
      // The back key is the queue's to answer; Vant would close the dialog unanswered.
      closeOnPopstate: false,
    }
    const shown = o.showCancel ? showConfirmDialog(opts) : showDialog(opts)
    return shown.then(
      () => true,
      () => false,
    )
  },
  closeDialog() {
    closeDialog()
  },
  showLoading(text, mask) {
    allowMultipleToast(true)
    loading?.close()
    loading = showLoadingToast({ message: text, ...(mask ? MASK : NO_MASK), zIndex: LAYER.loading, duration: 0, className: 'vm-loading' })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
}

let backend: DialogBackend = vantBackend

// ---- the queue -----------------------------------------------------------------

interface Raised {
  options: DialogOptions
  answer(ok: boolean): void
}

const waiting: Raised[] = []
let shown: Raised | null = null

function showNext() {
  const next = waiting.shift()
  shown = next ?? null
  if (!next) return
  void backend.dialog(next.options).then(
    (ok) => next.answer(ok),
    // A backend that fails to show a dialog must not hold the queue.
    () => next.answer(!next.options.showCancel),
  )
}

/** Raises a dialog; it is shown once those raised before it are answered. True on confirm. */
export function raiseDialog(options: DialogOptions): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false
    const raised: Raised = {
      options,
      answer(ok) {
        if (answered) return
        answered = true
        resolve(ok)
        if (shown === raised) showNext()
      },
    }
    waiting.push(raised)
    if (!shown) showNext()
  })
}

/**
 * The back key: answers the dialog shown, a confirm as cancel and an alert as
 * its button. False when no dialog is shown (the page stack goes back then).
 */
export function answerDialogByBack(): boolean {
  const s = shown
  if (!s) return false
  backend.closeDialog()
  s.answer(!s.options.showCancel)
  return true
}

function forgetQueue() {
  waiting.length = 0
  shown = null
}

export function setDialogBackend(next: DialogBackend) {
  forgetQueue()
  backend = next
}

export function resetDialogBackend() {
  forgetQueue()
  backend = vantBackend
  closeToast(true)
}

export function dialogs(): DialogBackend {
  return backend
}
