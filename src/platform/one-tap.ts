// The carrier's one-tap sign-in. No carrier service reaches a browser, so the
// probe always answers "not available".
export interface OneTapService {
  preLogin(): Promise<void>
}

const service: OneTapService = {
  preLogin: () => Promise.reject(new Error('not available')),
}

export function oneTap(): OneTapService {
  return service
}
