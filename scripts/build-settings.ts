// Checks of the build settings, run by vite.config.ts before anything is built.

/** Build modes that are not releases: they keep the development signing key. */
export const DEVELOPMENT_MODES = ['development', 'e2e']

/**
 * Why this build cannot go on, or null. A release build must sign with the
 * app server's key: without it the app would ship the development key and
 * every request would be refused.
 */
export function signKeyProblem(command: 'build' | 'serve', mode: string, env: Record<string, string | undefined>): string | null {
  if (command !== 'build' || DEVELOPMENT_MODES.includes(mode)) return null
  const key = env.VITE_SIGN_KEY ?? ''
  if (!key)
    return (
      `VITE_SIGN_KEY is not set. A release build (mode "${mode}") signs its requests with the app server's key: ` +
      'set VITE_SIGN_KEY (32 hexadecimal digits) in the environment or in .env.production.local. ' +
      'Development and e2e builds (--mode development, --mode e2e) use the development key.'
    )
  if (!/^[0-9A-Fa-f]{32}$/.test(key)) return `VITE_SIGN_KEY must be 32 hexadecimal digits; the one set has ${key.length} characters.`
  return null
}
