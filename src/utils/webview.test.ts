/*
 * Covers the two decisions about a web view address: whether it may open at all, and which sandbox
 * its frame gets. Both parse the address with `URL`, so the rows turn on scheme, host, port and
 * origin rather than on how the text looks.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedWebviewUrl, webviewSandbox } from './webview'

/**
 * The wildcard entry is matched as the ending ".velmora-cdn.com", dot included:
 * "img.velmora-cdn.com" fits, while the bare domain and "evilvelmora-cdn.com" do not.
 */
const hosts = ['articles.velmora.app', '*.velmora-cdn.com']

// The addresses starting with "/" or "//" are refused because `URL` cannot parse them without a
// base.
describe('isAllowedWebviewUrl', () => {
  it.each([
    ['https://articles.velmora.app/a/1?x=1&y=2', true],
    ['https://ARTICLES.velmora.app/a', true],
    ['https://articles.velmora.app:8443/a', true],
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

  it('a host entry with a port matches no address: hosts are compared without it', () => {
    // `hostname` carries no port, so "articles.velmora.app" is compared with an entry ending in
    // ":8443" and never equals it.
    expect(isAllowedWebviewUrl('https://articles.velmora.app:8443/a', ['articles.velmora.app:8443'])).toBe(false)
  })

  // The stand-in's own pages in development: its origin exactly, http included.
  it.each([
    ['http://localhost:5204/web/articles/1', true],
    ['http://LOCALHOST:5204/web/courses/2', true],
    ['http://localhost:5205/web/articles/1', false],
    ['https://localhost:5204/web/articles/1', false],
    ['http://localhost/web/articles/1', false],
    ['http://me:pw@localhost:5204/web/articles/1', false],
    ['data:text/html,<p>x</p>', false],
  ])('with the origin http://localhost:5204 allowed, %s → %s', (address, ok) => {
    expect(isAllowedWebviewUrl(address, hosts, ['http://localhost:5204'])).toBe(ok)
  })
})

// Port 5174 against the app's 5204 already makes another origin, so that page gets
// `allow-same-origin`. A data address has the origin "null" and an unparsable text has none; both
// get the base permissions only.
describe('webviewSandbox', () => {
  const scripts = 'allow-scripts allow-forms allow-popups'
  it.each([
    // Another origin keeps its own: its sign-ins and storage work.
    ['https://articles.velmora.app/a/1', `${scripts} allow-same-origin`],
    ['http://localhost:5174/web/articles/1', `${scripts} allow-same-origin`],
    // The app's own origin (the stand-in's pages in development) gets none, so it cannot reach into the app.
    ['http://localhost:5204/web/service/contact', scripts],
    ['data:text/html,<p>x</p>', scripts],
    ['not an address', scripts],
  ])('%s → %s', (address, sandbox) => {
    expect(webviewSandbox(address, 'http://localhost:5204')).toBe(sandbox)
  })
})
