/*
 * Checks which origin, if any, a build adds to the web view, as a table of mode, app server
 * address and page address.
 */
import { describe, expect, it } from 'vitest'
import { standInOrigins } from './settings'

describe('origins of the web view besides its hosts', () => {
  // A relative `/api` takes the page's origin, an absolute address keeps its own, and without a
  // page `/api` cannot be resolved, giving an empty list.
  it.each([
    ['development', '/api', 'http://localhost:5204/#/pages/home/index', ['http://localhost:5204']],
    ['e2e', '/api', 'http://127.0.0.1:40123/', ['http://127.0.0.1:40123']],
    ['development', 'http://localhost:5174/api', 'http://localhost:5173/', ['http://localhost:5174']],
    ['production', '/api', 'http://localhost:5204/', []],
    ['staging', 'https://test.velmora.app/api', 'https://app.velmora.app/', []],
    ['test', '/api', 'http://localhost:3000/', []],
    ['development', '/api', undefined, []],
  ])('mode %s, app server %s, page %s → %j', (mode, appServer, page, origins) => {
    expect(standInOrigins(mode, appServer, page)).toEqual(origins)
  })
})
