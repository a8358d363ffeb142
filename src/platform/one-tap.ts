// The carrier's one-tap sign-in. No carrier service reaches a browser, so the
// probe always answers "not available". Tests swap the service.
export interface OneTapService {
  preLogin(): Promise<void>
}

const unavailable: OneTapService = {
  preLogin: () => Promise.reject(new Error('not available')),
}

let service: OneTapService = unavailable

export function setOneTapService(next: OneTapService) {
  service = next
}

export function resetOneTapService() {
  service = unavailable
}

export function oneTap(): OneTapService {
  return service
}
