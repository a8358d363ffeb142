// The option picker's rules: its rows, a stored setting read back, the street
// and line switch, the choices of the scene and what the server's reply
// leaves of them, and the setting the rows stand for.
import type { GameSetting, PotChoice, TrainOperationBody, TrainOperationData } from '@/api/types/trainer'
import type { TrainParam } from '@/features/trainer'

export const trainerSubsection = ['场景', '手牌', '设置'] as const

export type Street = 'preflop' | 'flop'
export type TrainLine = '完整路线' | '单一节点'

export const PREFLOP_ACTIONS = ['全部随机', '开池加注', 'VS 开池加注', 'VS 溜入', 'VS 隔离', 'VS 3Bet', 'VS 4Bet', 'VS 5Bet', 'VS 加注-跟注', 'VS 挤压']
export const POT_TYPES = ['全部随机', '单次加注', '3Bet', '4Bet', '5Bet', '挤压', '溜入', '隔离']
const RANDOM = '随机'
const ALL_RANDOM = '全部随机'

/** The locked picker of the hand challenge (`testStartPoint` "quorin"): its title and rules; the last rule is highlighted. */
export const CHALLENGE_START_POINT = 'quorin'
export const CHALLENGE_TITLE = 'Quorin手牌复盘挑战赛'
export const CHALLENGE_RULES = [
  '挑战模式下无法选择手牌、调整设置以及切换行动，重新练习和回放手牌历史只记录第一次得分。',
  '挑战模式下按照既定手牌路线进行牌局，实际练习模式中GTO对手会根据您选择的动作调整自身的动作。',
  '后续将在“Velmora”公众号使用学习策略页面以范围、胜率、阻挡牌等角度更加深入地剖析每个行动GTO行动的逻辑，敬请关注。',
  '挑战赛总行动数约为30，耗时约10分钟，请合理安排好时间再开始，排行榜只记录第一次得分，第一次挑战中途退出则视为零分。',
] as const
export const CHALLENGE_LOCKED = '挑战模式下不支持'

export const trainLineNote = '完整路线：练习从翻牌前到河牌，或直到GTO对手弃牌。\n单一节点：练习给定节点的策略。'

type SettingField = 'scoreModel' | 'showStrategy' | 'gameSpeed' | 'session'
type SwitchField = 'prompt' | 'rng' | 'hideFold'

interface SettingRow {
  value: SettingField
  title: string
  option: (string | number)[]
  note: string
  /** −1 when no option is chosen. */
  selectIndex: number
}

interface SwitchRow {
  value: SwitchField
  title: string
  checked: boolean
  note: string
}

function settingRows(): SettingRow[] {
  return [
    {
      value: 'scoreModel',
      title: '打分模式',
      option: ['最高频率', '随机数'],
      note: '根据选择的动作进行打分。\n最高频率：最佳行动为GTO频率最高的动作。\n随机数：动作频率和随机数匹配的行动为最佳行动。详见',
      selectIndex: 0,
    },
    {
      value: 'showStrategy',
      title: '显示策略',
      option: ['关闭', '错误行动后', '开启'],
      note: '关闭：每手牌结束后不弹出所有策略\n错误行动后：仅在错误行动或错误后弹出所有策略\n开启：每手牌结束后均弹出所有策略',
      selectIndex: 1,
    },
    { value: 'gameSpeed', title: '动画速度', option: ['正常', '快速', '急速'], note: '所有对手行动的动画速度', selectIndex: 1 },
    { value: 'session', title: 'Session', option: ['关闭', 20, 50, 100, 200, 300], note: '选定对应行动数后结束当前练习', selectIndex: 0 },
  ]
}

function switchRows(): SwitchRow[] {
  return [
    { value: 'prompt', title: '提示频率', checked: false, note: '当您进行决策的时候是否显示频率' },
    { value: 'rng', title: '显示随机数', checked: true, note: '显示0-100的随机数' },
    { value: 'hideFold', title: '隐藏弃牌滑块', checked: false, note: '隐藏顶部滑块弃牌的玩家' },
  ]
}

interface SelectorOptions {
  preFlopPotJudge: PotChoice[]
  hero: string[]
  opponent: string[]
}

/** The picker's state. */
export interface SelectorState {
  tab: number
  streetOption: Street
  trainLine: TrainLine
  positionArray: string[]
  options: SelectorOptions
  heroSelect: string[]
  opponentSelect: string[]
  /** The server's verdict: "1" start, "0" blocked, "2" start with the button dimmed; 1 before any reply. */
  showTrainStatus: string | number
  combinationRange: { combo: number[]; priceValue: number[] }
  oldEquityData: Record<string, { checked: boolean; manualSelect: boolean }>
  gameSetting: Partial<GameSetting>
  setting: SettingRow[]
  display: SwitchRow[]
}

export function createSelectorState(): SelectorState {
  return {
    tab: 0,
    streetOption: 'flop',
    trainLine: '完整路线',
    positionArray: [RANDOM],
    options: { preFlopPotJudge: [], hero: [], opponent: [] },
    heroSelect: [RANDOM],
    opponentSelect: [RANDOM],
    showTrainStatus: 1,
    combinationRange: { combo: [], priceValue: [0, 100] },
    oldEquityData: {},
    gameSetting: {},
    setting: settingRows(),
    display: switchRows(),
  }
}

const ALL_CLASSES = Array.from({ length: 169 }, (_, i) => i)

export interface ResetContext {
  signedIn: boolean
  postflop: boolean
  seatingPosition: readonly string[]
}

/**
 * `resetGameSetting`: loads a stored setting. Returns the street and line to
 * switch to once the screen is updated (which queries the server), or null
 * when nothing more happens (a signed-out user).
 */
export function resetGameSetting(st: SelectorState, setting: Partial<GameSetting> | null | undefined, ctx: ResetContext): { street: Street; line: TrainLine } | null {
  st.positionArray = [RANDOM, ...ctx.seatingPosition]
  if (!ctx.signedIn) st.options.preFlopPotJudge = POT_TYPES.map((name) => ({ name }) as PotChoice)
  const stored: Partial<GameSetting> = setting && typeof setting === 'object' ? setting : {}
  st.gameSetting = stored
  if (!ctx.signedIn) return null
  const range = stored.combinationRange
  st.combinationRange = {
    combo: Array.isArray(range?.combo) && range.combo.length ? [...range.combo] : [...ALL_CLASSES],
    priceValue: Array.isArray(range?.priceValue) && range.priceValue.length === 2 ? [...range.priceValue] : [0, 100],
  }
  st.trainLine = ctx.postflop && stored.trainLine === '完整路线' ? '完整路线' : '单一节点'
  st.streetOption = st.trainLine === '完整路线' ? 'flop' : 'preflop'
  for (const row of st.setting) {
    if (!(row.value in stored)) continue
    const v = stored[row.value]
    // A stored number may come back as text ("20"): it still names its option.
    row.selectIndex = row.option.findIndex((o) => String(o) === String(v))
  }
  for (const row of st.display) {
    if (row.value in stored) row.checked = stored[row.value] === true || stored[row.value] === 1 || stored[row.value] === '1'
  }
  return { street: st.streetOption, line: st.trainLine }
}

/** `streetSpotChange`: false when the tap changes nothing (the preflop while the full line is chosen). */
export function streetSpotChange(st: SelectorState, street: Street = 'preflop', line: TrainLine = '单一节点'): boolean {
  if (st.trainLine === '完整路线' && street === 'preflop') return false
  st.trainLine = line
  st.streetOption = street
  st.options = { preFlopPotJudge: [], hero: [], opponent: [] }
  st.heroSelect = [RANDOM]
  st.opponentSelect = [RANDOM]
  return true
}

export type ChoiceKind = 'type' | 'hero' | 'opponent'

const flip = (status: unknown) => (String(status) === '0' ? '1' : '0')

/** A tap on a choice of the scene: true when it counts (a query follows), false when it is ignored. */
export function selectOption(st: SelectorState, kind: ChoiceKind, item: string): boolean {
  if (kind === 'type') {
    const list = st.options.preFlopPotJudge
    const tapped = list.find((c) => c.name === item)
    if (!tapped || String(tapped.status) === '2') return false
    if (st.streetOption === 'flop') {
      if (item === ALL_RANDOM) for (const c of list) c.status = c.name === ALL_RANDOM ? '1' : '0'
      else {
        const next = flip(tapped.status)
        for (const c of list) c.status = '0'
        tapped.status = next
      }
    } else if (item === ALL_RANDOM) {
      tapped.status = '1'
    } else {
      for (const c of list) if (c.name === ALL_RANDOM) c.status = '0'
      tapped.status = flip(tapped.status)
    }
    return true
  }
  const allowed = kind === 'hero' ? st.options.hero : st.options.opponent
  if (!allowed.includes(item)) return false
  const chosen = kind === 'hero' ? st.heroSelect : st.opponentSelect
  let next: string[]
  if (chosen.includes(item)) {
    next = item === RANDOM ? [RANDOM] : chosen.filter((p) => p !== item)
    if (!next.length) next = [RANDOM]
  } else {
    next = item === RANDOM ? [RANDOM] : [...chosen.filter((p) => p !== RANDOM), item]
  }
  if (kind === 'hero') st.heroSelect = next
  else st.opponentSelect = next
  return true
}

export function queryBody(st: SelectorState, solutionId: string | number): TrainOperationBody {
  return {
    preFlopPotJudge: st.options.preFlopPotJudge.map((c) => ({ ...c })),
    hero: [...st.heroSelect],
    opponent: [...st.opponentSelect],
    solutionId,
  }
}

/** The server's reply replaces the lists and the verdict; the choices keep only what it allows. */
export function applyReply(st: SelectorState, data: Partial<TrainOperationData> | null | undefined): void {
  const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
  st.options = {
    preFlopPotJudge: Array.isArray(data?.preFlopPotJudge) ? data.preFlopPotJudge.map((c) => ({ ...c })) : [],
    hero: list(data?.hero),
    opponent: list(data?.opponent),
  }
  st.showTrainStatus = data?.status ?? st.showTrainStatus
  st.heroSelect = st.heroSelect.filter((p) => st.options.hero.includes(p))
  st.opponentSelect = st.opponentSelect.filter((p) => st.options.opponent.includes(p))
}

/** A tap on option `j` of setting row `i`; "随机数" scoring turns the random number on. */
export function selectSetting(st: SelectorState, i: number, j: number): void {
  const row = st.setting[i]
  if (!row || j < 0 || j >= row.option.length) return
  row.selectIndex = j
  const score = st.setting.find((r) => r.value === 'scoreModel')
  const rng = st.display.find((r) => r.value === 'rng')
  if (score && rng && score.option[score.selectIndex] === '随机数') rng.checked = true
}

/** The setting the rows stand for; a row with no option chosen leaves its field out. */
export function newGameSetting(st: SelectorState): GameSetting {
  const out: Record<string, unknown> = {}
  for (const row of st.setting) {
    const v = row.option[row.selectIndex]
    if (v !== undefined) out[row.value] = v
  }
  for (const row of st.display) out[row.value] = row.checked
  out.trainLine = st.trainLine
  return out as unknown as GameSetting
}

/** The scene handed to the page at the start. */
export function trainParams(st: SelectorState): TrainParam {
  return {
    type: st.options.preFlopPotJudge.filter((c) => String(c.status) === '1').map((c) => c.name),
    hero: [...st.heroSelect],
    rival: [...st.opponentSelect],
  }
}

/** Whether the start button starts ("0" blocks it). */
export const mayStart = (st: Pick<SelectorState, 'showTrainStatus'>) => String(st.showTrainStatus) !== '0'
/** Whether the start button is shown in full ("1"), else dimmed. */
export const startShown = (st: Pick<SelectorState, 'showTrainStatus'>) => String(st.showTrainStatus) === '1'

/** A position is dimmed when the server's non-empty list leaves it out. */
export const positionDimmed = (allowed: readonly string[], position: string) => allowed.length > 0 && !allowed.includes(position)
