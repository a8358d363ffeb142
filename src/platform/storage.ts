// Key-value local storage holding JSON values. Tests swap the backend.
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function memoryBackend(): StorageBackend {
  // Each call makes a new map, so choosing 'memory' again starts empty.
  const m = new Map<string, string>()
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
  }
}

/**
 * Where there is no `localStorage`, values last only as long as this module.
 */
let backend: StorageBackend = typeof localStorage !== 'undefined' ? localStorage : memoryBackend()

export function setStorageBackend(next: StorageBackend | 'memory') {
  backend = next === 'memory' ? memoryBackend() : next
}

export const storage = {
  /** The stored value, or undefined when absent or unreadable. */
  get<T = unknown>(key: string): T | undefined {
    // Null means the key is absent; a stored JSON `null` arrives as text and is returned as null,
    // not undefined.
    const raw = backend.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as T
    } catch {
      // Text that is not JSON, such as a value written by other code, counts as absent.
      return undefined
    }
  },
  set(key: string, value: unknown) {
    backend.setItem(key, JSON.stringify(value))
  },
  remove(key: string) {
    backend.removeItem(key)
  },
}
