// Every test starts with empty storage, no address-bar history and a quiet
// debug log (a test that reads the log sets its own sink).
import { beforeEach } from 'vitest'
import { setLogSink } from '@/platform/log'
import { setStorageBackend } from '@/platform/storage'

beforeEach(() => {
  setStorageBackend('memory')
  setLogSink(() => {})
})
