// Sheets of our own drawn over the app until they answer: the browser's
// stand-ins for pickers and payment that a phone's system would show. Each
// call mounts one sheet; it is removed once it has given its answer.
import { createApp, h, type Component } from 'vue'

/** A sheet emits `done` once with its answer, after its closing animation. */
export function openSheet<T>(sheet: Component, props: Record<string, unknown> = {}): Promise<T> {
  return new Promise<T>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(sheet, {
          ...props,
          onDone: (answer: T) => {
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
