// Installs the dependencies when node_modules does not hold what the lock file names.
import { existsSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { STAMP, depsCurrent, lockDigest } from './installed-deps.mjs'

if (!depsCurrent()) {
  console.log('Installing dependencies…')
  execSync(existsSync('package-lock.json') ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { stdio: 'inherit' })
}
writeFileSync(STAMP, lockDigest())
