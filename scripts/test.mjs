// `npm test`: the checks that read the sources (type check, lint, dead code, unit tests)
// and the end-to-end build run side by side, each one's output printed whole
// when it ends; the end-to-end tests run after them all have passed. On a
// machine of few cores the steps run one after another.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'

const npx = (args) => ['npx', args]
const FIRST = [
  ['type check (app)', npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])],
  ['type check (tools)', npx(['vue-tsc', '--noEmit', '-p', 'tsconfig.node.json'])],
  ['lint', npx(['eslint', '.', '--concurrency', '4'])],
  ['dead code', npx(['knip', '--no-progress'])],
  ['unit tests', npx(['vitest', 'run'])],
  ['end-to-end build', npx(['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'])],
]
const E2E = ['end-to-end tests', npx(['vitest', 'run', '-c', 'e2e/vitest.config.ts'])]

// A step's output is piped: keep its colours when ours reach a terminal.
const colour = process.stdout.isTTY && !process.env.NO_COLOR ? { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' } : process.env

/** Runs one step; its output is kept and handed back, or streamed when `live`. */
function run([name, [cmd, args]], live = false) {
  const started = Date.now()
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'], env: colour })
    const out = []
    child.stdout?.on('data', (d) => out.push(d))
    child.stderr?.on('data', (d) => out.push(d))
    child.on('close', (code) => resolve({ name, ok: code === 0, output: Buffer.concat(out).toString(), seconds: (Date.now() - started) / 1000 }))
  })
}

function report(r) {
  process.stdout.write(`\n▶ ${r.name} ${r.ok ? 'passed' : 'FAILED'} (${r.seconds.toFixed(1)} s)\n`)
  if (r.output.trim()) process.stdout.write(r.output.endsWith('\n') ? r.output : `${r.output}\n`)
}

const sideBySide = availableParallelism() >= 8
let results = []
if (sideBySide) {
  results = await Promise.all(FIRST.map((step) => run(step).then((r) => (report(r), r))))
} else {
  for (const step of FIRST) {
    const r = await run(step)
    report(r)
    results.push(r)
    if (!r.ok) break
  }
}
const failed = results.filter((r) => !r.ok).map((r) => r.name)
if (failed.length) {
  process.stdout.write(`\nnpm test: ${failed.join(', ')} failed; the end-to-end tests were not run.\n`)
  process.exit(1)
}
process.stdout.write(`\n▶ ${E2E[0]}\n`)
const e2e = await run(E2E, true)
process.exit(e2e.ok ? 0 : 1)
