/*
 * Checks that referral data is read without throwing: what does not fit is dropped or left empty,
 * and the usable rest is kept. The inputs are stored records, as text or already parsed, and scene
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { isReferralText, parseReferralRecord, parseScene } from './referral'

// Unreadable input and JSON that is not a record both end as an empty record, so callers need no
// error path.
describe('parseReferralRecord', () => {
  it.each([
    ['JSON text of a record', '{"promoteCode":"AB12CD3","source":"2"}', { promoteCode: 'AB12CD3', source: '2' }],
    ['an already parsed record', { promoteCode: 'X', source: 3 }, { promoteCode: 'X', source: 3 }],
    ['broken JSON', '{"promoteCode":', {}],
    ['a JSON list', '[1,2]', {}],
    ['JSON text of a string', '"AB12CD3"', {}],
    ['empty text', '', {}],
    ['nothing', undefined, {}],
    ['nested and non-finite values dropped', { promoteCode: 'X', extra: { a: 1 }, n: Number.NaN, list: [1] }, { promoteCode: 'X' }],
  ])('%s', (_n, raw, expected) => {
    expect(parseReferralRecord(raw)).toEqual(expected)
  })

  it('a "__proto__" key does not reach the record’s prototype', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, so the parser meets it in its loop and
    // has to skip it by name.
    const r = parseReferralRecord('{"__proto__":{"polluted":"yes"},"source":"1"}')
    expect(r).toEqual({ source: '1' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })
})

// Only the shape counts: an empty record passes, while a list or a non-text value does not.
describe('isReferralText', () => {
  it.each([
    ['{"promoteCode":"","source":""}', true],
    ['{}', true],
    ['not json', false],
    ['[]', false],
    ['', false],
    [42, false],
  ])('%j → %s', (text, expected) => {
    expect(isReferralText(text)).toBe(expected)
  })
})

// A scene is first decoded as a whole, which brings back ":" and "&" when they were encoded too.
// With "%E4%ZZ" that fails, so the raw text is split and values are decoded singly: `pCode` stays
// empty, "%32" becomes "2" and `id` is still read.
describe('parseScene', () => {
  it.each([
    ['all three keys', 'pCode:AB12CD3&source:2&id:1001', { promoteCode: 'AB12CD3', source: '2', inviterId: '1001' }],
    ['only pCode and id', 'pCode:AB12CD3&id:1001', { promoteCode: 'AB12CD3', source: '', inviterId: '1001' }],
    ['encoded as a whole', encodeURIComponent('pCode:AB12CD3&id:7'), { promoteCode: 'AB12CD3', source: '', inviterId: '7' }],
    ['regularId and mttId have no effect', 'regularId:5&mttId:6&id:1', { promoteCode: '', source: '', inviterId: '1' }],
    ['a broken % sequence loses only its own value', 'pCode:%E4%ZZ&source:%32&id:9', { promoteCode: '', source: '2', inviterId: '9' }],
    ['items without ":"', 'garbage&&pCode', { promoteCode: '', source: '', inviterId: '' }],
    ['empty', '', { promoteCode: '', source: '', inviterId: '' }],
  ])('%s', (_n, scene, expected) => {
    expect(parseScene(scene)).toEqual(expected)
  })
})
