/**
 * Files the stand-in writes at run time (strategy nodes named by replies).
 * Keys are paths under the object store prefix, e.g. "/json/child/abc.json".
 */
class ObjectStore {
  private files = new Map<string, string>()
  put(path: string, content: unknown): string {
    this.files.set(path, typeof content === 'string' ? content : JSON.stringify(content))
    return path
  }
  get(path: string): string | undefined {
    return this.files.get(path)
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
