/*
 * Checks the request signature in two stages: the text that `signText` builds from the parameters
 * and the key, then the upper-case MD5 that `generateSign` makes of it. The hash has its own tests
 * against published values, so a failure can be placed in the text or in the digest.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/platform/settings'
import { generateSign } from './requestSign'
import { md5Hex, signText } from './sign-core'

const KEY = settings.signKey
/**
 * Builds the expected signature from the hash alone, without going through `generateSign`.
 */
const signOf = (text: string) => md5Hex(text).toUpperCase()

describe('generateSign', () => {
  // The last column is the text expected before the key. Blank texts, numeric texts equal to zero,
  // `false`, null, undefined, lists and records drop out, while the text "false" stays. Names sort
  // by character code, so "Z" (90) comes before "a" (97), and values are not URL-encoded.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['the example: empty text and records left out', { solutionId: 60, inviter: '', flop: 'AhKd2c', handHistory: { preflop: 'x' } }, 'flop=AhKd2c&solutionId=60'],
    ['no record at all', undefined, ''],
    ['an empty record', {}, ''],
    ['only left-out values', { a: 0, b: '0', c: '', d: ' \t\n', e: false, f: null, g: undefined, h: [1], i: {} }, ''],
    ['zeros written other ways', { a: '-0', b: '00', c: '0.0', d: '0e5', e: ' 0 ', f: '0x0', g: '0o0', h: '0b0', i: -0 }, ''],
    ['0.5, 1, true and "false" take part', { a: '0.5', b: 1, c: true, d: 'false' }, 'a=0.5&b=1&c=true&d=false'],
    ['its own sign never takes part', { sign: 'ABC', x: 1 }, 'x=1'],
    ['upper case sorts first', { a: 1, Z: 2, B: 3 }, 'B=3&Z=2&a=1'],
    ['a name sorts before a longer one it begins', { boardIdCount: 2, boardId: 7 }, 'boardId=7&boardIdCount=2'],
    ['numbers as JSON writes them', { a: 2.5, b: 1e21, c: 1e-7, d: 123456789012 }, 'a=2.5&b=1e+21&c=1e-7&d=123456789012'],
    ['texts unchanged: Chinese, blanks, "&", "+"', { name: '张三 丰', pos: 'UTG+1', q: 'a&b=c' }, 'name=张三 丰&pos=UTG+1&q=a&b=c'],
  ])('%s', (_, params, pairs) => {
    // The "&" before `key` stays even when there are no pairs, so an empty record signs "&key="
    // and the key.
    expect(signText(params, KEY)).toBe(`${pairs}&key=${KEY}`)
    expect(generateSign(params)).toBe(signOf(`${pairs}&key=${KEY}`))
  })

  // The caller's old `sign` must survive, so it has to be skipped while the text is built, not
  // deleted from the record.
  it('is upper-case hexadecimal and does not touch the record', () => {
    const params = { sign: 'old', a: 1 }
    expect(generateSign(params)).toMatch(/^[0-9A-F]{32}$/)
    expect(params).toEqual({ sign: 'old', a: 1 })
  })

  it('the development key is 32 upper-case hexadecimal digits', () => {
    expect(KEY).toMatch(/^[0-9A-F]{32}$/)
  })
})

describe('MD5 over UTF-8 (RFC 1321 test suite)', () => {
  // The lengths matter: MD5 works on 64-byte blocks, and the 62-character text leaves no room for
  // the padding and length in its first block, while the 80 digits fill more than one block by
  // themselves.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
    // UTF-8 bytes, not UTF-16 code units
    ['中', 'aed1dfbc31703955e64806b799b67645'],
  ])('md5(%j)', (text, hex) => {
    expect(md5Hex(text)).toBe(hex)
  })
})
