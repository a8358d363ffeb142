// A dialog backend for tests: it records every toast, dialog and loading
// change, and answers dialogs as told. Dialogs reach it one at a time, as the
// queue shows them. Reset with `resetDialogBackend()`.
import { setDialogBackend, type DialogOptions, type ToastOptions } from '../dialogs'

interface ShownDialog extends DialogOptions {
  /** Answers a dialog left waiting (`answer: 'wait'`); true confirms. */
  answer(ok: boolean): void
}

type Answer = boolean | 'wait' | ((o: DialogOptions) => boolean | Promise<boolean>)

export function recordDialogs(answer: Answer = true) {
  const seen = {
    toasts: [] as ToastOptions[],
    dialogs: [] as ShownDialog[],
    /** "show:<text>:<mask>" and "hide", in order. */
    loading: [] as string[],
    /** Everything in order: "toast <title>", "dialog <content>", "closed" (taken down by the back key), "loading <text>", "hide". */
    log: [] as string[],
    titles: () => seen.toasts.map((t) => t.title),
    contents: () => seen.dialogs.map((d) => d.content),
  }
  setDialogBackend({
    toast: (o) => {
      seen.toasts.push(o)
      seen.log.push(`toast ${o.title}`)
    },
    dialog: (o) => {
      seen.log.push(`dialog ${o.content}`)
      return new Promise<boolean>((resolve) => {
        // Not enumerable, so a shown dialog still equals its options.
        seen.dialogs.push(Object.defineProperty({ ...o }, 'answer', { value: resolve, enumerable: false }) as ShownDialog)
        if (answer === 'wait') return
        resolve(typeof answer === 'function' ? answer(o) : answer)
      })
    },
    closeDialog: () => {
      seen.log.push('closed')
    },
    showLoading: (text, mask) => {
      seen.loading.push(`show:${text}:${mask}`)
      seen.log.push(`loading ${text}`)
    },
    hideLoading: () => {
      seen.loading.push('hide')
      seen.log.push('hide')
    },
  })
  return seen
}
