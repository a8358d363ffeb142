// The platform's dialogs: toast, alert, confirm and the one loading indicator.
// Drawn with Vant; tests swap the backend for a recording one.
import { allowMultipleToast, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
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
  /** Resolves true on confirm, false on cancel. */
  dialog(o: DialogOptions): Promise<boolean>
  showLoading(text: string, mask: boolean): void
  hideLoading(): void
}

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
      forbidClick: o.mask,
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
    }
    const shown = o.showCancel ? showConfirmDialog(opts) : showDialog(opts)
    return shown.then(
      () => true,
      () => false,
    )
  },
  showLoading(text, mask) {
    allowMultipleToast(true)
    loading?.close()
    loading = showLoadingToast({ message: text, forbidClick: mask, duration: 0, className: 'vm-loading' })
  },
  hideLoading() {
    loading?.close()
    loading = null
  },
}

let backend: DialogBackend = vantBackend

export function setDialogBackend(next: DialogBackend) {
  backend = next
}

export function resetDialogBackend() {
  backend = vantBackend
  closeToast(true)
}

export function dialogs(): DialogBackend {
  return backend
}
