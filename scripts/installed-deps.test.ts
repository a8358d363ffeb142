// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { matchesLock } from './installed-deps.mjs'

/**
 * The '' entry is the project itself. None of the records below holds it, and matchesLock passes
 * over an empty path when it looks for missing packages.
 */
const lock = {
  packages: {
    '': { name: 'velmora' },
    'node_modules/vue': { version: '3.5.0', integrity: 'sha-a' },
    'node_modules/@esbuild/linux-x64': { version: '0.28.2', optional: true },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true },
  },
}
const installed = (packages: Record<string, unknown>) => ({ packages })

describe("npm's record of an install against the lock file", () => {
  // In the first row only darwin-arm64 is absent, and it is optional, so the record matches. For
  // left-pad the lock has no entry to compare with, which counts as a difference.
  it.each([
    ['the same packages, without another platform’s optional ones', installed({ 'node_modules/vue': lock.packages['node_modules/vue'], 'node_modules/@esbuild/linux-x64': lock.packages['node_modules/@esbuild/linux-x64'] }), true],
    ['a package of another version', installed({ 'node_modules/vue': { version: '3.4.0', integrity: 'sha-b' } }), false],
    ['a package the lock does not name', installed({ 'node_modules/vue': lock.packages['node_modules/vue'], 'node_modules/left-pad': { version: '1.0.0' } }), false],
    ['a required package missing', installed({ 'node_modules/@esbuild/linux-x64': lock.packages['node_modules/@esbuild/linux-x64'] }), false],
    ['no record', undefined, false],
  ])('%s', (_, record, current) => {
    // An undefined record has no packages, so the answer is false before anything is compared.
    expect(matchesLock(lock, record)).toBe(current)
  })
})
