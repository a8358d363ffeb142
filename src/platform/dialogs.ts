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

const vantBackend: DialogBackend = {
  toast(o) {
    allowMultipleToast(true)
    showToast({
      message: o.title,
      icon: o.icon === 'none' ? '' : o.icon === 'error' ? 'fail' : o.icon,
      type: o.icon === 'loading' ? 'loading' : o.icon === 'none' ? 'text' : o.icon === 'error' ? 'fail' : 'success',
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
