/*
 * Runs the whole version check against a mocked endpoint, with the dialogs, the external opener,
 * the attribution plugin, the system information and the clock replaced by test doubles. Each test
 * serves one reply, awaits `checkAppVersion` and then looks at what was shown, opened and stored.
 * The setup fixes the installed version at 1.4.1 and the day at 4 May 2024, which the expected
 * results rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { checkVersion } from '@/api'
import { resetAttributionPlugin, setAttributionPlugin } from '@/platform/attribution'
import { resetDialogBackend, type DialogOptions } from '@/platform/dialogs'
import { recordDialogs } from '@/platform/testing/dialogs'
import { setExternalOpener } from '@/platform/external'
import { storage } from '@/platform/storage'
import { getSystemInfo, setSystemInfoProvider } from '@/platform/system'
import { browserClock, setClock } from '@/platform/timers'
import { useAppState } from '@/store'
import { checkAppVersion } from './useVersionCheck'

vi.mock('@/api', () => ({ checkVersion: vi.fn() }))
const served = vi.mocked(checkVersion)

/**
 * By default the served version 2.0.0 is newer than the installed one and is not forced; `data`
 * overrides single fields.
 */
const reply = (data: Record<string, unknown>) => ({ status: 200, code: 1, msg: 'success', data: { version: '2.0.0', forceUpdate: '0', day: 3, title: '新版本', content: '快来更新', ...data } })

let dialogs: DialogOptions[]
let answer: boolean
let opened: string[]
let asked: number

beforeEach(() => {
  setActivePinia(createPinia())
  answer = true
  opened = []
  asked = 0
  // The callback reads `answer` when it is called, so a test can still change the user's choice
  // after this setup.
  dialogs = recordDialogs(() => answer).dialogs
  setExternalOpener((url) => void opened.push(url))
  // The comma expression counts the request before it gives the answer.
  setAttributionPlugin({ init: () => {}, getInstall: async () => (asked++, { bindData: '{"promoteCode":"P1","source":"3"}' }) })
  // Read before the provider is replaced, so the double keeps the other fields and changes only
  // the version.
  const info = getSystemInfo()
  setSystemInfoProvider(() => ({ ...info, appVersion: '1.4.1' }))
  // Month 4 is May, as months count from 0.
  setClock({ ...browserClock, now: () => new Date(2024, 4, 4, 10).getTime() })
})
afterEach(() => {
  resetDialogBackend()
  resetAttributionPlugin()
  setClock(browserClock)
})

describe('checkAppVersion', () => {
  it('a newer version: stores what it shows, then confirms with "以后再说" / "立即更新" and opens the market', async () => {
    served.mockResolvedValue(reply({}) as never)
    await checkAppVersion()
    // The served reply is stored together with the day it was shown, which the next check compares
    // with.
    expect(storage.get('storageVersion')).toMatchObject({ version: '2.0.0', date: '2024-05-04' })
    expect(dialogs).toEqual([{ title: '新版本', content: '快来更新', showCancel: true, cancelText: '以后再说', confirmText: '立即更新' }])
    expect(opened).toEqual(['appmarket://details?id=app.velmora'])
    expect(storage.get('bindData')).toBe('{"promoteCode":"P1","source":"3"}')
  })

  it('a forced update alerts with "立即更新" alone and opens the store page when closed', async () => {
    served.mockResolvedValue(reply({ forceUpdate: '1' }) as never)
    await checkAppVersion()
    // A forced update has no cancel button, so closing the alert leads on to the store page.
    expect(dialogs.map((d) => [d.showCancel, d.confirmText])).toEqual([[false, '立即更新']])
    expect(opened).toHaveLength(1)
  })

  // The second check finds the same version stored on the same day: 0 days are fewer than 3, so
  // one dialog remains.
  it('declining opens nothing; within its days the same version is not offered again', async () => {
    answer = false
    served.mockResolvedValue(reply({}) as never)
    await checkAppVersion()
    await checkAppVersion()
    expect(dialogs).toHaveLength(1)
    expect(opened).toEqual([])
  })

  // Equal versions end the check after the referral step, not before it, which is why the plugin
  // is still asked. The second run finds the record stored.
  it('a version that is not newer prompts nothing but still records the referral once', async () => {
    served.mockResolvedValue(reply({ version: '1.4.1' }) as never)
    await checkAppVersion()
    await checkAppVersion()
    // The check does not wait for the referral, so pending promise work gets a turn before the
    // count is read.
    await Promise.resolve()
    expect(dialogs).toEqual([])
    expect(asked).toBe(1)
  })

  // The reply is arranged inside the test by a function, because the mock has to be set when the
  // test runs.
  it.each([
    ['a failing reply', () => served.mockRejectedValue({ code: 500, msg: 'x' })],
    ['the empty result', () => served.mockResolvedValue(undefined as never)],
  ])('%s ends the check: no referral, no prompt', async (_label, arrange) => {
    arrange()
    await checkAppVersion()
    expect(asked).toBe(0)
    expect(dialogs).toEqual([])
  })

  it('referral text that is not a JSON record is not stored', async () => {
    setAttributionPlugin({ init: () => {}, getInstall: async () => ({ bindData: '%E0%A4%A' }) })
    // 1.0 is older than 1.4.1, so only the referral step matters here.
    served.mockResolvedValue(reply({ version: '1.0' }) as never)
    await checkAppVersion()
    await Promise.resolve()
    expect(storage.get('bindData')).toBeUndefined()
  })

  it('on iOS the store page is the App Store setting', async () => {
    // The flag is read when the store page opens, so setting it after the setup is enough.
    useAppState().setAppState('isIOS', true)
    served.mockResolvedValue(reply({ forceUpdate: '1' }) as never)
    await checkAppVersion()
    // No App Store address is set in this build: nothing opens.
    expect(opened).toEqual([])
  })
})
