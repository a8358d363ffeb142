/*
 * Covers the stored language record from both sides: start-up reads it to pick the locale, and the
 * switches write it back. Each test starts from the Chinese locale, then sets up the record it
 * needs and checks the returned locale, the active one or the record itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getLocale, setLocale } from '@/lang'
import { flipLanguage, initLanguage, setLanguage, SYSTEM_INFO_KEY } from './language'
import { storage } from './storage'
import { getSystemInfo, setSystemInfoProvider } from './system'

beforeEach(() => setLocale('zh_CN'))

describe('language choice at start', () => {
  it('a first start runs in Chinese and stores the system snapshot', async () => {
    // English here shows that a first start ignores the system's language, yet stores it for the
    // next one.
    const info = { ...getSystemInfo(), language: 'en' }
    setSystemInfoProvider(() => info)
    expect(initLanguage()).toBe('zh_CN')
    // The snapshot is stored in a promise callback that `initLanguage` doesn't wait for, so the
    // test yields before reading.
    await Promise.resolve()
    await Promise.resolve()
    expect(storage.get(SYSTEM_INFO_KEY)).toEqual(info)
    // The next start follows the stored record.
    expect(initLanguage()).toBe('en')
  })

  // Only the exact text "en" selects English; a region suffix or capitals fall back to Chinese.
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

describe('language switch', () => {
  // "fr" and a missing language read as Chinese, so the switch goes to English.
  it.each([
    ['en', 'zh_CN'],
    ['zh_CN', 'en'],
    ['fr', 'en'],
    [undefined, 'en'],
  ])('stored %s switches to %s, in the tables and the snapshot, keeping its other fields', (language, next) => {
    storage.set(SYSTEM_INFO_KEY, { platform: 'ios', language })
    expect(flipLanguage()).toBe(next)
    expect(getLocale()).toBe(next)
    expect(storage.get(SYSTEM_INFO_KEY)).toEqual({ platform: 'ios', language: next })
  })

  it('a missing snapshot switches to English and stores one', () => {
    expect(flipLanguage()).toBe('en')
    // With no record to spread, the new one holds the language alone.
    expect(storage.get(SYSTEM_INFO_KEY)).toEqual({ language: 'en' })
  })
})
