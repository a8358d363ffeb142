// Whether node_modules already holds what the lock file names, so a start after
// `npm ci` does not install everything again.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'

export const STAMP = 'node_modules/.velmora-deps'

/** The lock file's digest, as the stamp keeps it. */
export function lockDigest(root = '.') {
  const lock = existsSync(`${root}/package-lock.json`) ? readFileSync(`${root}/package-lock.json`) : readFileSync(`${root}/package.json`)
  return createHash('sha256').update(lock).digest('hex')
}

/**
 * npm writes node_modules/.package-lock.json after every install: the packages it put there, each as
 * the lock names it. It matches when every installed package is the lock's and every package the lock
 * names is installed, save optional ones for other platforms.
 */
export function matchesLock(lock, installed) {
  const want = lock?.packages
  const have = installed?.packages
  if (!want || !have) return false
  for (const [path, entry] of Object.entries(have)) if (JSON.stringify(want[path]) !== JSON.stringify(entry)) return false
  for (const [path, entry] of Object.entries(want)) if (path && !have[path] && !entry.optional) return false
  return true
}

/** True when node_modules needs no install: our own stamp, or npm's record of the same lock file. */
export function depsCurrent(root = '.') {
  if (existsSync(`${root}/${STAMP}`) && readFileSync(`${root}/${STAMP}`, 'utf8') === lockDigest(root)) return true
  const hidden = `${root}/node_modules/.package-lock.json`
  if (!existsSync(`${root}/package-lock.json`) || !existsSync(hidden)) return false
  try {
    return matchesLock(JSON.parse(readFileSync(`${root}/package-lock.json`, 'utf8')), JSON.parse(readFileSync(hidden, 'utf8')))
  } catch {
    return false
  }
}
