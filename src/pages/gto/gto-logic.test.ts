/*
 * Checks the hall's tab table, the rules of the three list kinds and the functions that turn a
 * record into texts and marks. These are called directly with small records or single values, so
 * nothing is mounted or mocked. Most cases sit in tables whose last column is the expected result.
 */
import { describe, expect, it } from 'vitest'
import type { SolutionRecord } from '@/api'
import { HALL_TABS, KINDS, columnsOf, gameTypeOf, hasRake, nextSort, postflopMark, rakeTip, showTypeText, stackLines } from './gto-logic'

/**
 * A record with just the fields these functions read. The cast hides the missing ones from the
 * type check, so a function that starts to read another field needs it added here.
 */
const row = (o: Partial<SolutionRecord> = {}) => ({ id: 60, effective_stack: 100, bet_units: 'bb', rake_percentage: 0, rake: '', ...o }) as SolutionRecord

describe('the hall tabs', () => {
  it('lists what each tab shows under the collected list', () => {
    // Each list is flattened to one string, and a flag is written when it differs from the
    // default. Type 8 has no rake column and no practice yet, so it reads "8 Unraked no-rake
    // coming".
    expect(HALL_TABS.map((t) => [t.text, t.lists.map((l) => (l.kind === 'hot' ? '热门' : `${l.type} ${l.title}${l.showRake ? '' : ' no-rake'}${l.showComming ? ' coming' : ''}`))])).toEqual([
      ['常规桌', ['热门', '2 其他(仅翻前)']],
      ['锦标赛', ['5 8人桌', '6 单挑', '4 ICM coming']],
      ['短牌', ['7 Raked coming', '8 Unraked no-rake coming']],
      ['sit&go', ['2 全部']],
    ])
  })

  // Numeric text counts, so "4" opens tab 4. Values outside 1 to 4, fractions and text that is no
  // number all fall back to tab 1.
  it.each([
    [undefined, 1],
    [3, 3],
    ['4', 4],
    [0, 1],
    [5, 1],
    [2.5, 1],
    ['x', 1],
  ])('stored gameType %j opens tab %i', (stored, type) => {
    expect(gameTypeOf(stored)).toBe(type)
  })
})

describe('row texts', () => {
  // Just the first "+" becomes a blank; the second one in "Straddle+Ante+X" stays.
  it.each([
    ['Straddle+Ante+X', 'Straddle Ante+X'],
    ['', '现金赛'],
    [undefined, '现金赛'],
    ['常规', '常规'],
    ['大盲前注', '大盲前注'],
  ])('showType %j reads %j', (showType, text) => {
    expect(showTypeText(showType)).toBe(text)
  })

  // A straddle counts as two big blinds here, so 75 str gives 150 bb. The stack may arrive as
  // text: the first line prints it unchanged and the second converts it before doubling.
  it.each<[Partial<SolutionRecord>, string[]]>([
    [{ effective_stack: 50, bet_units: 'str' }, ['50 str', '(100 bb)']],
    [{ effective_stack: '75', bet_units: 'str' }, ['75 str', '(150 bb)']],
    [{ effective_stack: 100, bet_units: 'bb' }, ['100 bb']],
  ])('stack of %j', (o, lines) => {
    expect(stackLines(row(o))).toEqual(lines)
  })

  it.each([
    [0, false],
    [-1, false],
    ['5', true],
    [5, true],
    [null, false],
  ])('rake %j has a tooltip: %s', (p, shown) => {
    expect(hasRake(row({ rake_percentage: p as number }))).toBe(shown)
  })

  it('the rake tooltip reads the share and the cap', () => {
    expect(rakeTip(row({ rake_percentage: 5, rake: '0.6bb Cap' }))).toBe('5% 0.6bb Cap')
  })

  // The two forms of the hot list disagree on 2: the plain block accepts 1, "1" and true, while
  // the paged box accepts any value that is present. "ComingSoon" is handled before either rule is
  // asked.
  it.each([
    ['ComingSoon', 'plain', { text: '即将上线' }],
    [true, 'plain', { picture: 'yes' }],
    [1, 'plain', { picture: 'yes' }],
    ['1', 'plain', { picture: 'yes' }],
    [2, 'plain', { text: '—' }],
    [2, 'box', { picture: 'yes' }],
    [false, 'box', { text: '—' }],
    [0, 'box', { text: '—' }],
    ['', 'box', { text: '—' }],
    [null, 'box', { text: '—' }],
  ] as const)('hot list: post_flop %j in the %s form', (value, form, mark) => {
    expect(postflopMark(value, KINDS.hot.checkMark[form])).toEqual(mark)
  })

  it('other lists take any value but none, empty, 0 or false in both forms', () => {
    expect(postflopMark(2, KINDS.else.checkMark.plain)).toEqual({ picture: 'yes' })
    expect(postflopMark(2, KINDS.collect.checkMark.plain)).toEqual({ picture: 'yes' })
  })
})

describe('the three lists', () => {
  // The collected list goes by the tab alone and the hot list has the column on every tab. For the
  // other lists `showRake` matters on tab 3 only: tab 1 has the column even when it is false, tab
  // 4 lacks it even when it is true.
  it.each<[keyof typeof KINDS, number, boolean, boolean]>([
    ['collect', 1, true, true],
    ['collect', 2, true, false],
    ['collect', 3, true, true],
    ['hot', 2, true, true],
    ['else', 1, false, true],
    ['else', 3, true, true],
    ['else', 3, false, false],
    ['else', 4, true, false],
  ])('%s on tab %i (showRake %s) has a rake column: %s', (kind, currentType, showRake, shown) => {
    expect(KINDS[kind].rakeColumn(currentType, showRake)).toBe(shown)
    expect(columnsOf(shown)).toEqual(shown ? ['类型', '人数', '记分牌', 'rake', '翻牌后'] : ['类型', '人数', '记分牌', '翻牌后'])
  })

  it('open the study table and the trainer with their own payloads', () => {
    const r = row()
    // The collected list is the reverse of the other two: its `startPoint` goes to the trainer,
    // not to the study table.
    expect(KINDS.collect.studyPayload(r)).toEqual({ gameInfo: r })
    expect(KINDS.collect.practicePayload(r)).toEqual({ gameInfo: r, startPoint: '' })
    for (const k of ['hot', 'else'] as const) {
      expect(KINDS[k].studyPayload(r)).toEqual({ gameInfo: r, startPoint: '' })
      expect(KINDS[k].practicePayload(r)).toEqual({ gameInfo: r })
    }
  })

  it('the collected list uncollects; the others collect', () => {
    expect(KINDS.collect.collect).toMatchObject({ collectType: 0, toast: '取消收藏', picture: 'collect_h1' })
    expect(KINDS.hot.collect).toMatchObject({ collectType: 1, toast: '收藏成功', picture: 'collect' })
    expect(KINDS.else.collect).toMatchObject({ collectType: 1, toast: '收藏成功' })
    // The other lists pass their given type on, while the collected and hot lists ignore the
    // argument and use fixed types.
    expect(KINDS.else.listType('5')).toBe('5')
    expect([KINDS.collect.listType(''), KINDS.hot.listType('')]).toEqual(['3', '1'])
  })

  it('sort steps through no order, ascending, descending and no order again', () => {
    // `as const` narrows the array to the empty string, hence the cast when the next orders are
    // pushed.
    const seen = ['' as const]
    for (let i = 0; i < 3; i++) seen.push(nextSort(seen[seen.length - 1]!) as never)
    expect(seen).toEqual(['', 'asc', 'desc', ''])
    expect(['5', '6', '4', '2'].map(KINDS.else.sortable)).toEqual([true, true, false, false])
  })
})
