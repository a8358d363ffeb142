// The carrier's one-tap sign-in. No carrier service reaches a browser, so the
// probe always answers "not available".
export interface OneTapService {
  preLogin(): Promise<void>
}

let service: OneTapService = {
  preLogin: () => Promise.reject(new Error('not available')),
}

export function setOneTapService(next: OneTapService) {
  service = next
}

export function oneTap(): OneTapService {
  return service
}
