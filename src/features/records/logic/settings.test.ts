/*
 * Checks the settings form by running its rules on a real form and comparing what comes out. The
 * form cases start from a fresh form, apply one or more rule calls, then read the form or the
 * object that sendRecord builds from it. The rules change the form in place and later calls read
 * what earlier ones left, so the order of steps within a case matters. The last group checks the
 * text and amount helpers on plain values, without a form.
 */
import { describe, expect, it } from 'vitest'
import { formatBlindString } from '@/poker/formats'
import { formatNumber, parseAmount } from './amounts'
import * as s from './settings'

/**
 * Months count from 0, so 4 is May. At 23:30 local time, zones an hour or more behind UTC already
 * have the 21st in UTC, so a date taken from UTC would fail there.
 */
const TODAY = new Date(2024, 4, 20, 23, 30)
const fresh = () => s.createSettingsForm(TODAY)
const sent = (f: s.SettingsForm) => s.sendRecord(f, 1001)

function customBlinds(f: s.SettingsForm, small: string, big: string) {
  // Index 0 has to be set first, because otherBlindInput returns at once for any other index.
  s.confirmBlind(f, 0)
  f.smallBlindInput = small
  f.bigBlindInput = big
  return s.otherBlindInput(f)
}

describe('the settings sent to the entry table', () => {
  it('a fresh page: 5/10, 8 players, the local date', () => {
    expect(sent(fresh())).toEqual({
      ok: true,
      gameInfo: {
        ante_amount: 0,
        player_count: 8,
        bet_units: 'bb',
        blindLevel: '5/10',
        type: '常规桌',
        gameName: '我的牌谱',
        date: '2024-05-20',
        userId: 1001,
        buyinChip: 1000,
      },
    })
  })

  it.each([
    {
      name: 'cash, straddle and bb-ante',
      steps: (f: s.SettingsForm) => {
        // The straddle doubles the stack from 1000 to 2000 and adds 2 * 10 as a third blind; the
        // bb-ante is 3 * 10 in a cash game.
        s.changeStraddle(f, true)
        s.changeAnte(f, true)
      },
      expected: { blindLevel: '5/10/20  (30 bb-Ante)', bet_units: 'str', ante_amount: 30, buyinChip: 2000 },
    },
    {
      name: 'cash, per-player ante of 5 with 6 players',
      steps: (f: s.SettingsForm) => {
        s.setPlayerCount(f, 6)
        s.changeAnte(f, true)
        // Has to follow changeAnte, which always resets the kind to bb-ante. The default
        // per-player ante is half the big blind, so 5 * 6 seats gives 30.
        s.radioChange(f, 'avg')
      },
      expected: { blindLevel: '5/10(5)', ante_amount: 30, player_count: 6 },
    },
    {
      name: 'per-player ante of 30 with 8 players: the whole ante is 240 and each seat pays 30',
      steps: (f: s.SettingsForm) => {
        s.changeAnte(f, true)
        s.radioChange(f, 'avg')
        s.avgAnteChange(f, '30')
      },
      expected: { blindLevel: '5/10(30)', ante_amount: 240 },
    },
    {
      name: 'tournament: 100/200 with a stack of 20000 and a bb-ante of 200',
      steps: (f: s.SettingsForm) => {
        // The blind index stays 3, which is 5/10 in the cash list but 100/200 in the tournament
        // list. The bb-ante here is one big blind, not three.
        s.chooseGameType(f, s.TOURNAMENT)
        s.changeAnte(f, true)
      },
      expected: { blindLevel: '100/200  (200 bb-Ante)', type: '锦标赛', ante_amount: 200, buyinChip: 20000 },
    },
    {
      name: 'short deck posts its ante although the switch was off',
      // The per-player ante of 5 comes from the 5/10 level; the stack is 100 antes (500) and the
      // whole ante 5 * 8 = 40.
      steps: (f: s.SettingsForm) => s.chooseGameType(f, s.SHORT_DECK),
      expected: { blindLevel: '5(5)', bet_units: 'ante', ante_amount: 40, buyinChip: 500, type: '短牌' },
    },
    {
      name: 'the ante turned off again sends no ante and no suffix',
      steps: (f: s.SettingsForm) => {
        s.changeAnte(f, true)
        s.changeAnte(f, false)
      },
      expected: { blindLevel: '5/10', ante_amount: 0 },
    },
    {
      name: 'custom blinds 50 and 100 with a bb-ante',
      steps: (f: s.SettingsForm) => {
        s.changeAnte(f, true)
        // The ante switch stays on through the change of blinds, so the new text gets its suffix
        // from the new big blind: 3 * 100.
        customBlinds(f, '50', '100')
      },
      expected: { blindLevel: '50/100  (300 bb-Ante)', buyinChip: 10000 },
    },
    {
      name: 'SNG is saved under its one name',
      steps: (f: s.SettingsForm) => s.chooseGameType(f, 3),
      expected: { type: 'SNG', bet_units: 'bb' },
    },
  ])('$name', ({ steps, expected }) => {
    const f = fresh()
    steps(f)
    const r = sent(f)
    // A refused form yields false here and fails the match, so a refusal cannot pass unnoticed.
    expect(r.ok && r.gameInfo).toMatchObject(expected)
  })

  it.each([
    { name: '"0.5/1" is refused', small: '0.5', big: '1', msg: '盲注请输入大于0的整数' },
    { name: 'an empty big blind is refused', small: '5', big: '', msg: '请输入小盲和大盲' },
    { name: 'a small blind above the big blind is refused', small: '20', big: '10', msg: '小盲不能大于大盲' },
    { name: '"1K/2K" reads as 1000/2000', small: '1K', big: '2K', msg: undefined },
  ])('custom blinds: $name', ({ small, big, msg }) => {
    const f = fresh()
    const left = customBlinds(f, small, big)
    // With an empty field, otherBlindInput returns no message, so that refusal comes from
    // sendRecord's own check of the pair.
    const r = sent(f)
    if (msg) {
      expect(r).toEqual({ ok: false, msg })
      expect(f.blindLevel).toBe('')
    } else {
      expect(left).toBeUndefined()
      expect(r.ok && r.gameInfo.blindLevel).toBe('1000/2000')
    }
  })

  it('a straddle is turned off, with a message, when fewer than four players are left', () => {
    const f = fresh()
    s.changeStraddle(f, true)
    // Three seats force the straddle off through changeStraddle, which halves the doubled stack
    // back to 1000 and drops the third blind.
    expect(s.setPlayerCount(f, 3)).toBe('少于4人的牌局不能Straddle，已关闭Straddle')
    expect(sent(f)).toMatchObject({ ok: true, gameInfo: { blindLevel: '5/10', bet_units: 'bb', buyinChip: 1000, player_count: 3 } })
  })

  it('an ante that is no number gives a message and keeps the ante', () => {
    const f = fresh()
    s.changeAnte(f, true)
    expect(s.anteChange(f, 'abc')).toBe('请输入有效的Ante金额')
    expect(f.bbAnte).toBe(30)
    expect(f.blindLevel).toBe('5/10  (30 bb-Ante)')
  })

  it('leaving short deck gives the Ante switch back as it was', () => {
    const f = fresh()
    s.chooseGameType(f, s.SHORT_DECK)
    expect(f.ante).toBe(true)
    s.chooseGameType(f, s.CASH)
    expect(f.ante).toBe(false)
    expect(f.blindLevel).toBe('5/10')
  })

  it('a tournament level past the cash list falls back to the default level', () => {
    const f = fresh()
    s.chooseGameType(f, s.TOURNAMENT)
    s.confirmBlind(f, 20)
    expect(f.blindLevel).toBe('3500/7000')
    // Index 20 is past the end of the ten-entry cash list, so checkBlindAnte resets it to 3.
    s.chooseGameType(f, s.CASH)
    expect(f.blindLevel).toBe('5/10')
  })
})

describe('stacks', () => {
  it.each([
    { typed: '12.5K', bankroll: 12500, count: 1250 },
    { typed: '50', bankroll: 50, count: 5 },
    { typed: '10', bankroll: 50, count: 5 },
    { typed: '1M', bankroll: 50000, count: 5000 },
    { typed: 'abc', bankroll: 50000, count: 5000 },
  ])('a typed stack of $typed with a big blind of 10', ({ typed, bankroll, count }) => {
    const f = fresh()
    // With a big blind of 10 the limits are 50 and 50000, so "10" is raised to 50 and "1M" is cut
    // to 50000.
    s.bankrollChange(f, typed)
    expect([f.bankroll, f.bigBlindAmount]).toEqual([bankroll, count])
  })

  it.each([
    { typed: '9K', count: 5000 },
    { typed: '5', count: 5 },
    { typed: '4', count: 5 },
    { typed: '2M', count: 5000 },
  ])('a typed count of $typed big blinds', ({ typed, count }) => {
    const f = fresh()
    // "2M" is no number here, since only "K" counts in this field, and so it gives the maximum;
    // "4" is raised to 5.
    s.bigBlindAmountChange(f, typed)
    expect([f.bigBlindAmount, f.bankroll]).toEqual([count, count * 10])
  })

  it('the stack buttons move the count of big blinds, rounded up', () => {
    const f = fresh()
    // 1005 / 10 is 100.5, which rounds up to 101.
    s.AbuttonChange(f, 1005)
    expect(f.bigBlindAmount).toBe(101)
    s.BbuttonChange(f, 150)
    expect(f.bankroll).toBe(1500)
  })
})

describe('texts', () => {
  it.each([
    ['5/10', '5/10'],
    ['1000/2000  (2000 bb-Ante)', '1k/2k  (2k bb-Ante)'],
    ['1500/3000', '1.5k/3k'],
    ['5/10/20  (30 bb-Ante)', '5/10/20  (30 bb-Ante)'],
  ])('the blind text %s shows as %s', (text, shown) => {
    expect(formatBlindString(text)).toBe(shown)
  })

  it.each([
    [9999, '9999'],
    [10000, '10.00K'],
    [12345, '12.35K'],
    [3.75, '3.75'],
  ])('the pot %s shows as %s', (amount, shown) => {
    expect(formatNumber(amount)).toBe(shown)
  })

  it.each([
    ['12.5K', 12500],
    ['1M', 1000000],
    [' 30 ', 30],
    ['', NaN],
    ['K', NaN],
    ['1KM', NaN],
  ])('the typed amount %j reads as %s', (text, n) => {
    // toBe compares with Object.is, so an expected NaN matches NaN, which === would not.
    expect(parseAmount(text)).toBe(n)
  })
})
