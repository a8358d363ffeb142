// The level test's two review hands (`quizRegularArray`, `quizMttArray`): no
// opponent name, portrait or caption. Each carries the comments of its own
// four decisions (a preflop raise, a flop bet, a turn check, a river bet) on
// the board the review's guide talks through: K-7-2, an ace on the turn.
import type { HandEntry } from './types'

export const QUIZ_REGULAR_HAND: HandEntry = {
  hero: 'BTN',
  heroHand: 'AhAd',
  rival: 'BB',
  rivalHand: 'KsQc',
  fullHandId: 173993,
  solution: 3,
  history: ['BTN_2.5bb_BB_Call', 'BB_Check_BTN_1.8bb_BB_Call', 'BB_Check_BTN_Check', 'BB_Check_BTN_6.8bb_BB_Call'],
  comment: [
    '你在按钮用AA开池加注到2.5bb。\nAA在任何位置都应该加注；按钮开池让盲注用更宽的范围跟注，为翻牌后拿价值打下基础。',
    '翻牌K72，大盲过牌，你小注1.8bb。\n庄位在K高干燥面有明显的范围优势，会以很高的频率小注，AA也不例外：小注让对手的K、7和弱牌都继续，价值最大。',
    '转牌A，你拿到三条，大盲过牌，你也过牌。\n这张A让大盲的范围相对变强，庄位不能再用整个范围下注；AA阻挡了对手的A，是最适合过牌的手牌，也给对手在河牌诈唬的机会。',
    '河牌9，大盲过牌，你下注6.8bb。\n三条A是坚果，必须下注拿价值；过牌等于送给对手免费摊牌的机会，对手的K会跟注。',
  ],
}

export const QUIZ_MTT_HAND: HandEntry = {
  hero: 'BTN',
  heroHand: 'AhAs',
  rival: 'BB',
  rivalHand: 'KsQc',
  fullHandId: 184766,
  solution: 454,
  history: ['BTN_2.0bb_BB_Call', 'BB_Check_BTN_1.0bb_BB_Call', 'BB_Check_BTN_Check', 'BB_Check_BTN_5.0bb_BB_Call'],
  comment: [
    '你在按钮用AA开池加注到2.0bb。\n锦标赛25bb深度下按钮用小尺度开池，AA总是加注，给盲注留下跟注的空间。',
    '翻牌K72，大盲过牌，你小注1.0bb。\n干燥的K高面对庄位有利，AA和整个范围一样高频小注，让对手的K和中等牌继续。',
    '转牌A，你拿到三条，大盲过牌，你也过牌。\n浅筹码下不必急于把筹码打光；AA阻挡了对手的A，过牌控制底池，也诱导对手在河牌诈唬或用K下注。',
    '河牌9，大盲过牌，你下注5.0bb。\n三条A是坚果，必须下注拿价值，适中的尺度让对手的K继续跟注。',
  ],
}
