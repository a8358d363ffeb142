// Every test starts with empty storage and no address-bar history.
import { beforeEach } from 'vitest'
import { setStorageBackend } from '@/platform/storage'

beforeEach(() => {
  setStorageBackend('memory')
})
