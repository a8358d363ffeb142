// Sheets of our own drawn over the app until they answer: the browser's
// stand-ins for pickers and payment that a phone's system would show. Each
// call mounts one sheet; it is removed once it has given its answer.
import { createApp, h, ref, type Component } from 'vue'

/** What a sheet offers: `cancel()` closes it as the user's cancel (the back key does that). */
interface SheetHandle {
  cancel(): void
}

const open: SheetHandle[] = []

/** The back key closes the top sheet as a cancel; false when no sheet is open (the page stack goes back then). */
export function closeSheetByBack(): boolean {
  const top = open.at(-1)
  if (!top) return false
  top.cancel()
  return true
}

/** Something else drawn over the app (a document viewer) that the back key closes; the returned function lets go. */
export function holdBackKey(close: () => void): () => void {
  const handle: SheetHandle = { cancel: close }
  open.push(handle)
  return () => {
    const at = open.indexOf(handle)
    if (at >= 0) open.splice(at, 1)
  }
}

/** A sheet emits `done` once with its answer, after its closing animation, and exposes `cancel()`. */
export function openSheet<T>(sheet: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const instance = ref<SheetHandle | null>(null)
    const handle: SheetHandle = { cancel: () => instance.value?.cancel() }
    open.push(handle)
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          ref: instance,
          onDone: (answer: T) => {
            open.splice(open.indexOf(handle), 1)
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
