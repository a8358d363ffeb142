/*
 * Holds the static data that navigation is built on: the page table, the start address, the tab
 * bar and a separate table for development pages. A page is identified by its path; titles may be
 * empty or shared, as with the two pages titled 初识GTO, so they can't serve as keys. The five
 * entries flagged `tab` are the same five paths that the tab bar lists, and both places have to
 * change together. The flag also decides how a page is reached: the stack opens tab pages with
 * `switchTab` and refuses them in `navigateTo`, and the reverse holds for the others.
 */
import type { PageDef } from '@/platform/page-stack'

/** Every page by its path, with its title; `ownBar` pages draw their own navigation bar. */
export const pageTable: PageDef[] = [
  { path: 'pages/home/index', title: '首页', tab: true },
  { path: 'pages/login/login', title: '登陆' },
  { path: 'pages/gto/index', title: 'GTO策略大厅', tab: true },
  { path: 'pages/train/index', title: '练习', tab: true },
  { path: 'pages/multi/index', title: '多人底池', tab: true },
  { path: 'pages/bindPhone/index', title: '绑定手机' },
  { path: 'pages/bindPhone/country-code', title: '选择国家' },
  { path: 'pages/user/index', title: '我的', tab: true },
  { path: 'pages/toolBox/index', title: '工具箱' },
  { path: 'pages/card/handHistory-discuss/handHistory-discuss', title: '牌谱回放' },
  { path: 'subpkg/keeping_acount/keeping_acount', title: '' },
  { path: 'subpkg/regular_accounting/regular_accounting', title: '' },
  { path: 'subpkg/recordRebuild/recordRebuild', title: '', ownBar: true },
  { path: 'subpkg/gto-simulation/gto-simulation', title: '', ownBar: true },
  { path: 'subpkg/gameInfo-input/gameInfo-input', title: '牌谱记录' },
  { path: 'subpkg/equity/equity', title: '胜率计算' },
  { path: 'subpkg/my-gto/index', title: '保存的策略' },
  { path: 'subpkg/my-gto/datas/datas', title: '统计数据' },
  { path: 'subpkg/my-gto/history/history', title: '手牌历史' },
  { path: 'subpkg/my-planet/index', title: '自定义范围' },
  { path: 'subpkg/gto-trainer/gto-trainer', title: '', ownBar: true },
  { path: 'subpkg/gto-quiz/gto-quiz', title: '', ownBar: true },
  { path: 'subpkg/gto-challenge/gto-challenge', title: '', ownBar: true },
  { path: 'subpkg/gto-challenge/last-purchase', title: '初识GTO' },
  { path: 'subpkg/gto-trainer/share-report', title: 'Quorin挑战赛-得分报告' },
  { path: 'subpkg/insurance/insurance', title: '保险赔率' },
  { path: 'subpkgB/shop/index', title: '商品列表' },
  { path: 'subpkgB/book/index', title: '书籍详情' },
  { path: 'subpkgB/address/index', title: '' },
  { path: 'subpkgB/exchange/list', title: '积分明细' },
  { path: 'subpkgB/order/index', title: '订单中心' },
  { path: 'subpkgB/order/record/record', title: '订单记录' },
  { path: 'subpkgC/my-gto/detail', title: '策略详情' },
  { path: 'subpkgC/multi-limp/index', title: 'VS 多人limp' },
  { path: 'subpkgC/custom-limp/list', title: '定制剥削范围' },
  { path: 'subpkgC/custom-limp/custom', title: '定制剥削范围' },
  { path: 'subpkgC/my-card/index', title: '我的牌谱' },
  { path: 'subpkgC/my-card/detail', title: '牌谱详情' },
  { path: 'subpkgC/quiz/index', title: '初识GTO' },
  { path: 'subpkgC/color-setting/index', title: '颜色偏好设置' },
  { path: 'subpkgC/battle/index', title: '人机实战' },
  { path: 'subpkgD/rival/index', title: '常客对手' },
  { path: 'subpkgD/feedback/feedback', title: '意见反馈' },
  { path: 'subpkgD/competition/index', title: '积分排行' },
  { path: 'subpkgD/integral/index', title: '积分中心', ownBar: true },
  { path: 'subpkgD/message/index', title: '消息中心' },
  { path: 'subpkgD/policy/index', title: '隐私协议' },
  { path: 'subpkgD/setting/index', title: '设置' },
  { path: 'subpkgD/question/index', title: '常见问题' },
  { path: 'subpkgD/manager/index', title: '牌谱列表' },
  { path: 'subpkgD/webview/webview', title: '' },
  { path: 'subpkgD/level/index', title: 'GTO初体验' },
  // The sign-in package's own pages.
  { path: 'signin/deactivate', title: '注销账号' },
  { path: 'signin/profile', title: '个人资料' },
  { path: 'signin/bind-mobile', title: '绑定手机号码' },
  { path: 'signin/cropper', title: '' },
  { path: 'signin/login-withoutpwd', title: '' },
  { path: 'signin/login-withpwd', title: '' },
  { path: 'signin/login-smscode', title: '手机验证码登录' },
  { path: 'signin/register', title: '注册' },
  { path: 'signin/agreement', title: '协议' },
]

/**
 * Written as a navigation address with a leading slash, whereas the table's paths have none.
 * Comparing it directly with a `path` would not match.
 */
export const ENTRY_PAGE = '/pages/home/index'

/**
 * One button of the tab bar.
 */
export interface TabItem {
  /**
   * The button's label, kept apart from the page's title: the GTO tab reads `GTO` while its page
   * is titled `GTO策略大厅`.
   */
  text: string
  /**
   * Must equal the `path` of a `tab` entry in `pageTable`, without a leading slash. The type is a
   * plain string, so a misspelt path still compiles.
   */
  pagePath: string
  /**
   * A short name such as `home`, not a file path.
   */
  icon: string
}

/**
 * Colours and buttons of the tab bar, with `selectedColor` set apart from the `color` of the other
 * buttons. `satisfies` makes the compiler check each item for missing or unknown fields.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#F54E4E',
  backgroundColor: '#010101',
  list: [
    { text: '首页', pagePath: 'pages/home/index', icon: 'home' },
    { text: 'GTO', pagePath: 'pages/gto/index', icon: 'gto' },
    { text: '练习', pagePath: 'pages/train/index', icon: 'train' },
    { text: '多人底池', pagePath: 'pages/multi/index', icon: 'pot' },
    { text: '我的', pagePath: 'pages/user/index', icon: 'user' },
  ] satisfies TabItem[],
}

/** Development pages (component galleries); left out of a release build. */
export const devPageTable: PageDef[] = [
  { path: 'dev/index', title: 'Dev pages' },
]
