// The channel between a page and the page it opened. Events emitted before
// the other side listens are kept and handed to its first listener, so an
// opener's "initPageData" is never lost to a page that is still loading.
type Listener = (...args: any[]) => void

export class EventChannel {
  private listeners = new Map<string, { fn: Listener; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()

  on(name: string, fn: (...args: any[]) => void) {
    this.add(name, fn, false)
  }

  once(name: string, fn: (...args: any[]) => void) {
    this.add(name, fn, true)
  }

  off(name: string, fn?: (...args: any[]) => void) {
    if (!fn) this.listeners.delete(name)
    else this.listeners.set(name, (this.listeners.get(name) ?? []).filter((l) => l.fn !== fn))
  }

  emit(name: string, ...args: unknown[]) {
    const list = this.listeners.get(name)
    if (!list?.length) {
      const queue = this.pending.get(name) ?? []
      queue.push(args)
      this.pending.set(name, queue)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(name, l.fn)
      l.fn(...args)
    }
  }

  private add(name: string, fn: Listener, once: boolean) {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const queued = this.pending.get(name)
    if (queued) {
      this.pending.delete(name)
      for (const args of queued) this.emit(name, ...args)
    }
  }
}
