/**
 * Files the stand-in writes at run time (strategy nodes named by replies).
 * Keys are paths under the object store prefix, e.g. "/json/child/abc.json".
 */
export class ObjectStore {
  constructor(private readonly uploadCap = { count: 200, bytes: 64 * 1024 * 1024 }) {}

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
  /** Pictures and clips of our own making. */
  putBinary(path: string, body: Uint8Array, type: string): string {
    this.binaries.set(path, { body, type })
    return path
  }
  getBinary(path: string): { body: Uint8Array; type: string } | undefined {
    return this.uploads.get(path) ?? this.binaries.get(path)
  }

  // Uploaded pictures, oldest first; the oldest go when the cap is reached, so
  // a long session of uploads cannot fill the memory.
  private uploads = new Map<string, { body: Uint8Array; type: string }>()
  private uploadBytes = 0
  putUpload(path: string, body: Uint8Array, type: string): string {
    this.dropUpload(path)
    this.uploads.set(path, { body, type })
    this.uploadBytes += body.length
    for (const oldest of this.uploads.keys()) {
      if (this.uploads.size <= this.uploadCap.count && this.uploadBytes <= this.uploadCap.bytes) break
      if (oldest !== path) this.dropUpload(oldest)
    }
    return path
  }
  private dropUpload(path: string) {
    const old = this.uploads.get(path)
    if (!old) return
    this.uploadBytes -= old.body.length
    this.uploads.delete(path)
  }
}

export const objectStore = new ObjectStore()
