// Poker words in the two languages. Both tables hold the same keys.
export type Locale = 'zh_CN' | 'en'

/**
 * Group names are the second part of a lookup path and are case-sensitive, as in "gto.Unit.bb".
 * The groups are open records, so the compiler does not notice a key missing from one language;
 * the lookup then shows the raw path.
 */
export interface GtoTable {
  navBarTitle: string
  tabBarTile: string
  action: Record<string, string>
  position: Record<string, string>
  Unit: Record<string, string>
  street: Record<string, string>
  /**
   * `Squeeze` is found here and not under `action`, so "gto.action.Squeeze" has no entry.
   */
  else: Record<string, string>
}

/**
 * `Empty` is two spaces, which the lookup returns as a blank label.
 */
const zh_CN: { gto: GtoTable } = {
  gto: {
    navBarTitle: 'GTO',
    tabBarTile: 'GTO',
    action: { Call: '跟注', AllIn: '全下', Check: '过牌', Raise: '加注', Bet: '下注', Fold: '弃牌', Empty: '  ' },
    position: {
      随机: '随机',
      SB: '小盲',
      BB: '大盲',
      STR: '强抓',
      UTG: '枪口',
      'UTG+1': '枪口+1',
      'UTG+2': '枪口+2',
      'UTG+3': '枪口+3',
      MP: '中位',
      EP: '前位',
      LJ: '低劫持',
      HJ: '高劫持',
      CO: '关煞',
      BTN: '庄位',
      CO_BTN: '关煞/庄位',
    },
    Unit: { bb: '大盲', Straddle: '强抓', Ante: '前注' },
    street: { preflop: '翻牌前', flop: '翻牌', turn: '转牌', river: '河牌', summary: '总结' },
    else: { Limp: '溜入', Squeeze: '挤压', Open: '开池加注', Isolation: '隔离' },
  },
}

/**
 * `随机` and `summary` give Chinese text in this table too, and the lookup test expects that.
 */
const en: { gto: GtoTable } = {
  gto: {
    navBarTitle: 'GTO',
    tabBarTile: 'GTO',
    action: { Call: 'Call', AllIn: 'AllIn', Check: 'Check', Raise: 'Raise', Bet: 'Bet', Fold: 'Fold', Empty: '  ' },
    position: {
      随机: '随机',
      SB: 'SB',
      BB: 'BB',
      STR: 'STR',
      UTG: 'UTG',
      'UTG+1': 'UTG+1',
      'UTG+2': 'UTG+2',
      'UTG+3': 'UTG+3',
      MP: 'MP',
      EP: 'EP',
      LJ: 'LJ',
      HJ: 'HJ',
      CO: 'CO',
      BTN: 'BTN',
      CO_BTN: 'CO/BTN',
    },
    Unit: { bb: 'bb', Straddle: 'Straddle', Ante: 'Ante' },
    street: { preflop: 'PREFLOP', flop: 'FLOP', turn: 'TURN', river: 'RIVER', summary: '总结' },
    else: { Limp: 'Limp', Squeeze: 'Squeeze', Open: 'Open', Isolation: 'Isolation' },
  },
}

/**
 * Keyed by `Locale`, so a new locale does not compile until it has a table.
 */
export const tables: Record<Locale, { gto: GtoTable }> = { zh_CN, en }
