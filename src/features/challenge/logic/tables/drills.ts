// The two issues of the home tab's "每期一练": stored flop spots, each with a
// forced hand, a title and one coach comment. Issue 1 plays on solution 3,
// issue 2 on solution 60.
import type { DrillSpot } from './types'

export const DAILY_SPOTS: readonly DrillSpot[] = [
  {
    id: 12268,
    heroHand: 'QhQs',
    battleInfo: '(1/3) 单次加注底池：超对在J高干燥面',
    comment: ['QQ在J72彩虹面是超对，领先对手绝大多数的跟注范围。\n开池方在这个干燥面有范围优势，GTO用小注高频持续下注，QQ既拿价值，也让对手的后门牌付出代价。'],
  },
  {
    id: 10334,
    heroHand: 'QcQs',
    battleInfo: '(2/3) 3Bet底池：QQ遇到K高面',
    comment: ['K高面上，QQ成了中等强度的牌。\n作为3Bet方你在这个牌面有范围优势，GTO会用小注高频下注；QQ可以小注拿薄价值、保护手牌，也可以过牌控池。'],
  },
  {
    id: 86905,
    heroHand: 'QdQc',
    battleInfo: '(3/3) 3Bet底池：A高面的QQ',
    comment: ['A高面上QQ的价值明显下降。\n对手跟注3Bet的范围里有很多AK、AQ、AJ，GTO在这里更多用QQ过牌，把它当作抓诈唬的牌，而不是下注被A跟注。'],
  },
]

export const DAILY_SPOTS_2: readonly DrillSpot[] = [
  {
    id: 297407,
    heroHand: 'AcKc',
    battleInfo: '(1/4) 有位置：AK在低牌面',
    comment: ['AK在962面完全没有击中，只有两张高牌和后门同花听牌。\n低牌面更有利于跟注方，GTO在按钮用AK混合过牌与小注；过牌能免费看转牌，保留摊牌价值。'],
  },
  {
    id: 297226,
    heroHand: 'AcKd',
    battleInfo: '(2/4) 没有位置：AK在Q高面',
    comment: ['Q73彩虹面，开池方有范围优势，但AK没有击中。\n在UTG没有位置，GTO用AK以一定频率小注持续下注：两张高牌都会让对手的中等牌不舒服，还有后门顺子听牌。'],
  },
  {
    id: 50251,
    heroHand: 'AsKs',
    battleInfo: '(3/4) 中低连张面的AK',
    comment: ['854面非常湿润，跟注方的范围击中得更多。\nAK没有听牌，GTO在这里以过牌为主，避免在对手范围占优的牌面上投入过多筹码。'],
  },
  {
    id: 299096,
    heroHand: 'AcKc',
    battleInfo: '(4/4) 听牌很多的牌面，AK如何应对',
    comment: ['T92两张红心，牌面上听牌很多。\nAcKc没有红心也没有顺子听牌，下注后很难面对过牌加注，GTO以过牌为主，依靠两张高牌的后门潜力。'],
  },
]
