// $modal: the app's dialog routines with their fixed defaults.
import { dialogs, raiseDialog, type ToastOptions } from './dialogs'

/** The fields a caller gives replace the defaults one by one; absent ones keep them. */
function given<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>
}

export interface AlertOptions {
  content?: string
  title?: string
  confirmText?: string
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string
}

export const $modal = {
  toast(options: Partial<ToastOptions> = {}) {
    dialogs().toast({ title: '', icon: 'none', mask: true, duration: 2000, ...given(options) })
  },
  /** Completes when the user closes the dialog; never fails. Dialogs are shown one at a time, in turn. */
  alert(options: AlertOptions = {}): Promise<void> {
    return raiseDialog({ title: '温馨提示', content: '', ...given(options), showCancel: false }).then(() => undefined)
  },
  /** Completes when the user confirms; fails, with no value, when the user cancels. */
  confirm(options: ConfirmOptions = {}): Promise<void> {
    return raiseDialog({ title: '温馨提示', content: '', ...given(options), showCancel: true }).then((ok) => (ok ? undefined : Promise.reject()))
  },
  showLoading(text = '加载中…', mask = true) {
    dialogs().showLoading(text, mask)
  },
  hideLoading() {
    dialogs().hideLoading()
  },
}

export type Modal = typeof $modal
