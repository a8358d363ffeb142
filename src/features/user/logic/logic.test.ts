/*
 * Pins the user centre's pure rules with tables of input and expected result. Many rows give the
 * same value as a number and as text, since the rules turn loosely typed fields into text before
 * comparing. Other rows hold empty, missing or malformed values and fix what each rule falls back
 * to.
 */
import { describe, expect, it } from 'vitest'
import { checkPhone, inviteCodeText, isStaff, phoneText } from './profile'
import { isUnread, messageView, opensRecord, recordDetailUrl } from './messages'
import { changeView, GAIN_COLOR, invitationPath, LOSS_COLOR, pointsTotal } from './points'
import { isTooLarge } from './pictures'

describe('profile rules', () => {
  // The text must equal "1" exactly: nothing is trimmed, so ' 1' is not staff.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [2, false],
    ['', false],
    [undefined, false],
    [' 1', false],
  ])('identityType %j: staff %s', (identityType, staff) => {
    expect(isStaff({ identityType: identityType as string })).toBe(staff)
  })

  // Only a leading Latin letter means unbound. An empty or missing phone therefore counts as bound
  // and shows as an empty string, not as "未绑定".
  it.each([
    ['13800138000', true, '13800138000'],
    ['+85291234567', true, '+85291234567'],
    ['wx_a1b2', false, '未绑定'],
    ['Apple001', false, '未绑定'],
    ['', true, ''],
    [undefined, true, ''],
  ])('phone %j: bound %s, shown as %j', (phone, bound, shown) => {
    expect(checkPhone(phone)).toBe(bound)
    expect(phoneText(phone)).toBe(shown)
  })

  it.each([
    ['AB12CD3', 'AB12CD3'],
    ['guanfang', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('promoteCode %j shows %j', (code, shown) => {
    expect(inviteCodeText(code)).toBe(shown)
  })
})

describe('message kinds', () => {
  const m = (type: unknown) => ({ type: type as number, senderName: '阿杰', content: '系统维护通知' })
  // Types without an entry, such as 0 and 11, fall back to the system message, which shows
  // `content` and ignores the sender. 'constructor' exists on every plain object's prototype, so
  // this row holds only while the lookup accepts own keys alone.
  it.each([
    [1, 'message_1', '互动消息', '阿杰向你提问了'],
    ['2', 'message_1', '互动消息', '阿杰评论了你'],
    [3, 'message_2', '点赞', '阿杰赞了你'],
    ['4', 'message_3', '收藏', '阿杰收藏了你的文章'],
    [5, 'message_5', '新朋友', '阿杰关注了你'],
    [11, 'message_4', '系统消息', '系统维护通知'],
    [0, 'message_4', '系统消息', '系统维护通知'],
    ['constructor', 'message_4', '系统消息', '系统维护通知'],
  ])('type %j: %s %s "%s"', (type, picture, title, line) => {
    expect(messageView(m(type))).toEqual({ picture, title, line })
  })

  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
  ])('isRead %j: unread %s', (isRead, unread) => {
    expect(isUnread({ isRead })).toBe(unread)
  })

  it('only type 11 opens its record, in the reviewed state, with the id encoded', () => {
    expect([11, '11', 1, '0'].map((type) => opensRecord({ type }))).toEqual([true, true, false, false])
    expect(recordDetailUrl({ detailId: 880001 })).toBe('/subpkgC/my-card/detail?bureauId=880001&status=2')
    // Unencoded, this id would add a second `status` key ahead of the real one.
    expect(recordDetailUrl({ detailId: '7&status=0' })).toBe('/subpkgC/my-card/detail?bureauId=7%26status%3D0&status=2')
  })
})

describe('points', () => {
  // Text must be a whole number or decimal, with optional surrounding spaces. The empty string
  // gives null, although `Number('')` would give 0, so a missing total stays distinct from zero.
  it.each([
    [120, 120],
    ['120', 120],
    [' 95 ', 95],
    ['-30', -30],
    [0, 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['今日已签到', null],
    [NaN, null],
    [{ integral: 5 }, null],
    [true, null],
  ])('a total of %j reads as %j', (v, n) => {
    expect(pointsTotal(v)).toBe(n)
  })

  // Only a change above zero gets "+" and the gain colour; zero takes the loss colour without a
  // sign.
  it.each([
    [15, '+15', GAIN_COLOR],
    ['15', '+15', GAIN_COLOR],
    [0, '0', LOSS_COLOR],
    [-30, '-30', LOSS_COLOR],
    ['-30', '-30', LOSS_COLOR],
  ])('a change of %j shows %j', (change, text, color) => {
    expect(changeView(change)).toEqual({ text, color })
  })

  // Type 2 drops the code and source even when both are filled in; type 1 adds them whether it
  // comes as text or number.
  it.each([
    [{ user_id: '1001', user_type: '2', promoteCode: 'AB12CD3', source: '3' }, '/pages/login/login?inviterId=1001'],
    [{ user_id: '1001', user_type: '', promoteCode: '', source: '' }, '/pages/login/login?inviterId=1001'],
    [{ user_id: '1001', user_type: 1, promoteCode: 'AB12CD3', source: '3' }, '/pages/login/login?inviterId=1001&userType=1&promoteCode=AB12CD3&source=3'],
    // Values are encoded: a code cannot add keys of its own.
    [{ user_id: '1001', user_type: '1', promoteCode: 'A&inviterId=9', source: '中文' }, '/pages/login/login?inviterId=1001&userType=1&promoteCode=A%26inviterId%3D9&source=%E4%B8%AD%E6%96%87'],
  ])('invitation of %j', (who, path) => {
    expect(invitationPath(who)).toBe(path)
  })
})

describe('picture size', () => {
  // The limit itself, 1048576 bytes, still passes. NaN fails every comparison, so an unknown size
  // counts as too large.
  it.each([
    [0, false],
    [1048575, false],
    [1048576, false],
    [1048577, true],
    [NaN, true],
  ])('%d bytes: too large %s', (size, large) => {
    expect(isTooLarge(size)).toBe(large)
  })
})
