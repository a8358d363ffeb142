// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signKeyProblem } from './build-settings.ts'

/**
 * Sixteen hexadecimal digits twice, so 32 in all: `slice(1)` leaves 31, and replacing the first F
 * with G keeps the length, so that row fails on the digit alone.
 */
const KEY = '0123456789ABCDEF0123456789ABCDEF'

describe('the signing key of a build', () => {
  // A null problem means the build may go on; the `serve` row passes without a key even in
  // production mode.
  it.each([
    ['build', 'production', {}, /VITE_SIGN_KEY is not set/],
    ['build', 'production', { VITE_SIGN_KEY: '' }, /VITE_SIGN_KEY is not set/],
    ['build', 'staging', {}, /VITE_SIGN_KEY is not set.*mode "staging"/],
    ['build', 'production', { VITE_SIGN_KEY: KEY.slice(1) }, /32 hexadecimal digits; the one set has 31 characters/],
    ['build', 'production', { VITE_SIGN_KEY: KEY.replace('F', 'G') }, /32 hexadecimal digits/],
    ['build', 'production', { VITE_SIGN_KEY: KEY }, null],
    ['build', 'e2e', {}, null],
    ['build', 'development', {}, null],
    ['serve', 'production', {}, null],
  ] as const)('%s in mode %s with %j → %s', (command, mode, env, problem) => {
    const found = signKeyProblem(command, mode, env)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })

  it('never names the key it refuses', () => {
    // At 16 characters this value is refused for its format, and that message reports only the
    // length.
    expect(signKeyProblem('build', 'production', { VITE_SIGN_KEY: 'secret-but-wrong' })).not.toContain('secret')
  })
})
