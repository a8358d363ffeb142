// Large replies as JSON files on the object store. A file's path names what
// it holds, so it is made when the app loads it (nothing is kept but the last
// few, which the reply that named them has usually just made). Since a path
// always holds the same content, a file named again is not written again.
import { objectStore } from '../object-store.ts'
import { NoNode } from './tree.ts'

const ROOT = '/json/'
const recent = new Map<string, string>()

type Maker = (parts: string[]) => unknown

const makers = new Map<string, Maker>()

function keep(path: string, text: string) {
  recent.delete(path)
  recent.set(path, text)
  if (recent.size > 48) recent.delete(recent.keys().next().value!)
}

objectStore.provide(ROOT, (rest) => {
  const hit = recent.get(rest)
  if (hit !== undefined) return hit
  const [kind, ...parts] = rest.replace(/\.json$/, '').split('/')
  const make = makers.get(kind ?? '')
  if (!make || !rest.endsWith('.json')) return undefined
  try {
    const text = JSON.stringify(make(parts.map(decodeURIComponent)))
    keep(rest, text)
    return text
  } catch (e) {
    if (e instanceof NoNode) return undefined
    throw e
  }
})

/** Registers how files of a kind are made from the parts of their path. */
export function fileKind(kind: string, make: Maker) {
  makers.set(kind, make)
}

/** The path (under the JSON root, as replies name it) of a file whose content is already at hand. */
export function fileOf(kind: string, parts: (string | number)[], content: unknown): string {
  const path = `${kind}/${parts.map((p) => encodeURIComponent(String(p) || '-')).join('/')}.json`
  const kept = recent.get(path)
  keep(path, kept ?? JSON.stringify(content))
  return path
}

/** Reads the part of a path back: "-" stands for an empty text. */
export const part = (text: string | undefined) => (text === '-' || text === undefined ? '' : text)
