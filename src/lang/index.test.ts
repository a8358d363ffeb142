/*
 * Checks `t` in both locales: a path with an entry gives its word, and one without comes back
 * unchanged. The lookup reads module state, so each row sets its locale first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLocale, t } from './index'

// The locale outlives a test, so it is put back to the default.
beforeEach(() => setLocale('zh_CN'))

describe('language lookup', () => {
  // 'gto.action' ends on a group, not a word, so the path itself is returned.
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
