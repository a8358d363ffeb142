// The first-run guide tables, one per guided page. A table's name is also the
// local storage key that records it as finished.
export type GuideStyle = 'A' | 'B' | 'C'

interface GuideStepItem {
  /** Key of the element to highlight; "outer inner" names an element inside another. */
  el: string
  /**
   * Plain text in which "\n\n" sets paragraphs apart.
   */
  tips: string
  style?: GuideStyle
  next?: string
  /**
   * Left out, the skip label is hidden for that step.
   */
  showSkip?: boolean
}

/**
 * The order of guideList is the order of the walk, and a position in it is the index the guide
 * emits and renewGuideIndex takes. Inserting a step shifts the index of those after it.
 */
export interface GuideTable {
  /**
   * Changing a name loses the finished mark stored under the old one, so the guide would be shown
   * again.
   */
  name: string
  guideList: GuideStepItem[]
}

const gtoStep: GuideTable = {
  name: 'GtoIndex',
  guideList: [
    { el: 'tab-bar', style: 'A', next: '下一步', showSkip: true, tips: '现在，我们开启新手教程。\n\n请先选择您的常用游戏类型' },
    { el: 'hot-list first-list', style: 'B', next: '下一步', tips: '点击对应的级别，展开二级菜单。\n\n我们先开始“学习策略”的教程' },
  ],
}

/**
 * Sets no showSkip, so steps built here have no visible skip label; a table that needs one writes
 * the step out in full.
 */
const study = (el: string, tips: string, style: GuideStyle = 'B'): GuideStepItem => ({ el, tips, style, next: '下一步' })

/**
 * The texts follow one hand from the opening raise to the flop, so the order matters. An element
 * may return: pokerMatrix serves indexes 2, 10 and 11, which is why a step is known by its index
 * and not by its el.
 */
export const simulationStep: GuideTable = {
  name: 'GtoStudy',
  guideList: [
    study('gto-action-tab', '进入到学习策略页面后，让我来为您介绍页面构成。\n\n顶部滑块记录着玩家的行动和后手筹码量。\n\n展开后可迅速快进或回退到任一节点', 'C'),
    study('pokerTableHorizon', '中间牌桌展示底池、公共牌、座位、后手和玩家行动'),
    study('pokerMatrix', '此区域为所有手牌组合的策略宫格\n\n现在滑块和座位点亮的是枪口位，所以宫格展示的是枪口的开池范围'),
    study('actionBtn', '中间按钮显示枪口位的可选动作和最优频率\n\n可点击选择加注按钮完成枪口位的开池加注'),
    study('second-seat', '可点击庄位的座位，一路弃牌到庄位行动'),
    study('actionBtn', '可点击选择跟注按钮，庄位跟注枪口的开池加注'),
    study('first-seat', '可点击枪口的座位，结束翻前动作'),
    study('keyboardContainer', '进入选牌键盘，选择3张公共牌'),
    study('board', '这里我为您选择了3张公共牌'),
    study('confirm', '点击确认请求翻牌后解算方案'),
    study('pokerMatrix', '现在我们能看到枪口位作为主动加注者在这个牌面下的策略.'),
    study('pokerMatrix', '点击AKs(AK同花)的宫格，可以看到AK同花组合的各个行动最优频率和对应的期望值\n\n下面则可以查看4种花色手牌的策略差异'),
    study('pokerTableHorizon', '学习策略的简单教程就到这里了（更多的功能可以查看公众号教学视频）'),
  ],
}

export const trainerStep: GuideTable = {
  name: 'GtoTrainer',
  guideList: [
    study('selctionItem', '接下来，我们来开始“练习模式”的教程。\n\n练习模式和学习策略的页面布局差不多。\n\n不同的是中间可以切换练习表现、策略和各种选项设置', 'A'),
    study('performance', '系统会给您的每一步行动进行打分，您可以看到自己和最优策略的差距', 'A'),
    study('stra', '行动后，点击策略按钮，您可以查看自己手牌的最优策略', 'A'),
    study('trainerSelector', '选项的手牌面板可以选择您想游戏的手牌。'),
    study('trainerSelector', '练习模式一般游戏前50%的手牌，避免随机到垃圾牌浪费时间。\n\n这里我由帮您选择好手牌范围'),
    study('trainerSelector', '练习场景面板可以定制您想练习的翻前行动、翻后底池、自己的位置和GTO对手的位置'),
    study('trainerSelector start-btn', '点击开始练习按钮，进行练习。'),
    study('pokerTableHorizon', '系统开始为您分配练习场景和手牌,在按钮中选择您的行动'),
  ],
}

const multiIndex: GuideTable = {
  name: 'multiIndex',
  guideList: [{ el: 'record', style: 'A', next: '下一步', showSkip: true, tips: '到牌谱记录录入您想提问的牌局' }],
}

/**
 * Like study, but with the style fixed to B and a different next label.
 */
const lesson = (el: string, tips: string): GuideStepItem => ({ el, tips, style: 'B', next: '继续' })

// The level-test review: the button against the big blind, flop K-7-2, an ace on the turn.
function levelTestSteps(flopEquity: string, turn: string): GuideStepItem[] {
  // Ten of the twelve steps are the same for both callers; only index 4 (flopEquity) and index 8
  // (turn) differ. Each call builds a new array, so the two tables share no step objects.
  return [
    lesson('strategy-option', '点击策略宫格可以查看该节点的策略、范围和组合 '),
    lesson('dataSelect', '下拉选择查看范围'),
    lesson('quiz-matrix', '先看大盲位的过牌范围：大盲的强牌在翻前已经选择了再加注，所以跟注进入翻牌的范围整体偏弱。'),
    lesson('quiz-matrix', '再看庄位的范围：庄位的开池范围更强，包含了所有的顶端强牌。'),
    lesson('compare range-data', flopEquity),
    lesson(
      'compare range-data',
      '拥有这么大的范围优势，庄位会以很高的频率小注下注，AA也不例外。\n\n下注过大会让对手弃掉更多范围，反而缩小庄位的优势；过牌则会损失价值。',
    ),
    lesson('continue-practice', '点击继续进行测验'),
    lesson('quiz-matrix', '拿到暗三条就不假思索地下注，是新手常犯的错误。'),
    lesson('compare range-data', turn),
    lesson(
      'compare range-data',
      'AA阻挡了对手的A，是最适合过牌的手牌。\n\n建议用Velmora分析双方范围的组合和胜率，找到每手牌的最佳打法。',
    ),
    lesson('continue-practice', '点击继续进行测验'),
    lesson('quiz-matrix', '坚果牌必须下注拿价值，过牌等于送给对手免费摊牌的机会，不要过多地慢打。'),
  ]
}

/**
 * The figures in the flop text belong together: 3.6 of a 5.5 pot is about 65%, more than the
 * 55.24% equity, which is the point the text makes.
 */
export const quizStep: GuideTable = {
  name: 'quizStep',
  guideList: levelTestSteps(
    '在K72的翻牌面上，庄位拥有55.24%的胜率，并且凭借位置优势实现的比胜率更多。\n\n双方都按解算策略打，5.5的底池中庄位平均能拿到3.6，对手只有1.88。',
    '大盲用很少的手牌跟注了翻牌的下注，所以转牌发出A之后，庄位的胜率反被拉低到45.28%，必须过牌一部分范围。',
  ),
}

export const mttStep: GuideTable = {
  name: 'mttStep',
  guideList: levelTestSteps(
    '在K72的翻牌面上，庄位拥有60.13%的胜率，并且凭借位置优势实现的比胜率更多。\n\n双方都按解算策略打，5.5的底池中庄位平均能拿到3.84，对手只有1.67。',
    '转牌发出A之后，庄位的胜率为53.4%，已经不再是很大的优势，不能再用整个范围下注。',
  ),
}

/**
 * The keys used in code are not the stored names: gtoStep, for one, is recorded as GtoIndex.
 */
export const GuideStepTable = { gtoStep, simulationStep, trainerStep, multiIndex, quizStep, mttStep }
