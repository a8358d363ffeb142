/** Signed-in sessions of the stand-in: token → user id. */
const tokens = new Map<string, string>()

export function issueToken(userId: string): string {
  const token = `tk_${userId}_${Math.random().toString(36).slice(2, 12)}`
  tokens.set(token, userId)
  return token
}

export function revokeToken(token: string) {
  tokens.delete(token)
}

export function userForToken(token: string): string | null {
  return (token && tokens.get(token)) || null
}

/** Tests and the dev page may start signed in with this fixed token. */
export const DEV_TOKEN = 'tk_dev_velmora'
tokens.set(DEV_TOKEN, '1001')
