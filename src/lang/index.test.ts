import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { setSystemInfoProvider, getSystemInfo } from '@/platform/system'
import { getLocale, initLanguage, setLanguage, setLocale, t, SYSTEM_INFO_KEY } from './index'

beforeEach(() => setLocale('zh_CN'))

describe('language lookup', () => {
  it.each([
    ['zh_CN', 'gto.action.Call', '跟注'],
    ['en', 'gto.action.Call', 'Call'],
    ['zh_CN', 'gto.position.UTG+1', '枪口+1'],
    ['en', 'gto.position.CO_BTN', 'CO/BTN'],
    ['zh_CN', 'gto.street.summary', '总结'],
    ['en', 'gto.street.summary', '总结'],
    ['en', 'gto.street.flop', 'FLOP'],
    ['en', 'gto.position.随机', '随机'],
    ['zh_CN', 'gto.action.Empty', '  '],
    ['zh_CN', 'gto.position.UTG+4', 'gto.position.UTG+4'],
    ['zh_CN', 'gto.action.Squeeze', 'gto.action.Squeeze'],
    ['zh_CN', '', ''],
    // Served words never reach the prototype.
    ['zh_CN', 'gto.action.constructor', 'gto.action.constructor'],
    ['en', 'gto.position.__proto__', 'gto.position.__proto__'],
    ['en', 'gto.action.toString', 'gto.action.toString'],
    ['zh_CN', 'gto.action', 'gto.action'],
  ] as const)('%s %s → %s', (loc, path, label) => {
    setLocale(loc)
    expect(t(path)).toBe(label)
  })
})

describe('language choice at start', () => {
  it('a first start runs in Chinese and stores the system snapshot', async () => {
    const info = { ...getSystemInfo(), language: 'en' }
    setSystemInfoProvider(() => info)
    expect(initLanguage()).toBe('zh_CN')
    await Promise.resolve()
    await Promise.resolve()
    expect(storage.get(SYSTEM_INFO_KEY)).toEqual(info)
    // The next start follows the stored record.
    expect(initLanguage()).toBe('en')
  })

  it.each([
    ['en', 'en'],
    ['en-US', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['EN', 'zh_CN'],
    [undefined, 'zh_CN'],
  ])('stored language %s gives %s', (language, expected) => {
    storage.set(SYSTEM_INFO_KEY, { platform: 'android', language })
    expect(initLanguage()).toBe(expected)
  })

  it('a page switch sets the locale and keeps the rest of the stored record', () => {
    storage.set(SYSTEM_INFO_KEY, { platform: 'ios', language: 'zh-CN' })
    setLanguage('en')
    expect(getLocale()).toBe('en')
    expect(storage.get(SYSTEM_INFO_KEY)).toEqual({ platform: 'ios', language: 'en' })
    expect(initLanguage()).toBe('en')
  })
})
