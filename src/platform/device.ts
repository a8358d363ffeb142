// A stable id of this install, sent with a sign-in. The phone platform gives
// one; a browser keeps a random one.
import { storage } from './storage'

const KEY = 'device_id'

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`
}

let provider = (): string => {
  const kept = storage.get<string>(KEY)
  if (typeof kept === 'string' && kept) return kept
  const id = randomId()
  storage.set(KEY, id)
  return id
}

export function setDeviceIdProvider(next: () => string) {
  provider = next
}

export function getDeviceId(): string {
  return provider()
}
