// The common questions and their answers, in the order shown. Answers keep
// their line breaks.
export interface Question {
  title: string
  /**
   * Plain text: `\n` breaks a line and `\n\n` leaves a blank one, so whatever draws it has to
   * preserve line breaks.
   */
  answer: string
}

/**
 * The page's test compares the titles in order and reads entries 0 and 1 by index, so adding or
 * moving an entry means changing that test too.
 */
export const QUESTIONS: readonly Question[] = [
  {
    title: '我在9人的现场锦标赛可以运用程序上8人桌锦标赛的GTO策略吗？',
    answer: [
      '可以。9人桌比8人桌多一个位置，受影响的只有最前面的两个位置：第一个位置的开池范围比8人桌窄约1%～2%，去掉的是本来就很少开池的边缘手牌。',
      '这点差别对期望收益（EV）的影响很小，而且大部分出现在翻牌之后。',
      '对于人类玩家来说，这样的差别可以忽略不计。',
    ].join('\n\n'),
  },
  {
    title: '我可以在电脑上使用吗？',
    answer: [
      '可以在电脑版微信中打开使用，有两种方式：',
      '1. 在电脑版微信的搜索框中搜索“Velmora”，点击进入即可使用；',
      '2. 在手机上打开 Velmora，点击右上角的“···”，选择“在电脑上打开”。',
      '',
      '网页版正在开发中，敬请期待。',
    ].join('\n'),
  },
  {
    title: '解算精度',
    answer: '我们的解可被剥削的程度为底池的0.3%～0.5%，与业内知名的商业解算器精度一致。',
  },
  {
    title: '为什么同样级别的结果和其他在线解算平台有差异',
    answer: '解算结果取决于下注、加注尺度等解算参数的设置；使用相同的参数，结果与该商业解算器一致。',
  },
]
