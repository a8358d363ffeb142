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
}

export const objectStore = new ObjectStore()
