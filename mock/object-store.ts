/**
 * Files the stand-in writes at run time (strategy nodes named by replies).
 * Keys are paths under the object store prefix, e.g. "/json/child/abc.json".
 */
class ObjectStore {
  private files = new Map<string, string>()
  private providers: [string, (rest: string) => string | undefined][] = []
  put(path: string, content: unknown): string {
    this.files.set(path, typeof content === 'string' ? content : JSON.stringify(content))
    return path
  }
  /** Files under `prefix` are made when asked for (large strategy files are not kept). */
  provide(prefix: string, make: (rest: string) => string | undefined) {
    this.providers.push([prefix, make])
  }
  get(path: string): string | undefined {
    const stored = this.files.get(path)
    if (stored !== undefined) return stored
    for (const [prefix, make] of this.providers) if (path.startsWith(prefix)) return make(path.slice(prefix.length))
    return undefined
  }
  private binaries = new Map<string, { body: Uint8Array; type: string }>()
  /** Uploaded pictures. */
  putBinary(path: string, body: Uint8Array, type: string): string {
    this.binaries.set(path, { body, type })
    return path
  }
  getBinary(path: string): { body: Uint8Array; type: string } | undefined {
    return this.binaries.get(path)
  }
}

export const objectStore = new ObjectStore()
