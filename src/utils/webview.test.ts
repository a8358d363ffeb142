import { describe, expect, it } from 'vitest'
import { isAllowedWebviewUrl } from './webview'

const hosts = ['articles.velmora.app', '*.velmora-cdn.com']

describe('isAllowedWebviewUrl', () => {
  it.each([
    ['https://articles.velmora.app/a/1?x=1&y=2', true],
    ['https://ARTICLES.velmora.app/a', true],
    ['https://img.velmora-cdn.com/p', true],
    ['https://velmora-cdn.com/p', false],
    ['https://evilvelmora-cdn.com/p', false],
    ['http://articles.velmora.app/a', false],
    ['javascript:alert(1)', false],
    ['https://articles.velmora.app.evil.com/', false],
    ['https://user:pw@articles.velmora.app/', false],
    ['//articles.velmora.app/a', false],
    ['/subpkgD/policy/index', false],
    ['', false],
    [null, false],
  ])('%s → %s', (address, ok) => {
    expect(isAllowedWebviewUrl(address, hosts)).toBe(ok)
  })

  it('refuses everything when no host is allowed', () => {
    expect(isAllowedWebviewUrl('https://articles.velmora.app/a', [])).toBe(false)
  })
})
