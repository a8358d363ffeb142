// The challenge engine's shape, apart from its making (`challengeEngine.ts`),
// so that the parts it is built from can name it without importing the
// engine: the modes and the run record, what the page hands in and gets
// back, the fixed words and delays, and the context `Challenge` every part
// takes (the trainer's engine, the run, the page's dependencies).
import type { GradedDecision, ReportPayload } from '@/api/types/challenge'
import type { TrainerLine } from '@/api/types/trainer'
import type { TrainerEngine } from '@/features/trainer/handEngine'
import type { GridPort, TabsPort } from '@/features/trainer/logic/engine'
import type { TimerScope } from '@/platform/timers'
import { STREET_NAMES, type SolutionRecord } from '@/poker'
import type { useGtoShareStore } from '@/store/modules/gtoShare'
import type { Random } from './logic/draw'
import type { ChallengeRecord } from './logic/hand'
import type { ChallengeHand, ChallengeTables, DrillSpot } from './logic/tables'

export type ChallengeMode = 'HandChallenge' | 'PeriodicDrill' | 'LevelTestReview'

/** The continue button: its text is its meaning. */
type NextHand = '继续' | '练习下一手牌' | '查看练习报告' | '退出'

/** What the opener sends with "initPageData". */
export interface ChallengePayload {
  startPoint?: unknown
  type?: unknown
  gameInfo?: SolutionRecord
}

export const NO_SPOT = '还没有该类型节点，请选择其他选项'
export const FINISH_FIRST = '请完成当前手牌再回放历史手牌'
export const ZERO_NOTE = { title: '您选择了一个频率为0（完全错误）的动作，无该手牌的后续策略。', note: '继续练习将不会统计行动数和得分。', buttons: ['继续', '查看点评', '练习下一手牌'] }
export const MULTIWAY_NOTE = { title: '暂不支持翻后多人底池', note: '', buttons: ['练习下一手牌'] }
export const MISSING_ACTION = '该手牌的记录行动不在策略节点中，本手牌到此结束'
/** A hand or spot that could not be laid; the continue button asks for it again. */
export const HAND_FAILED = '获取挑战手牌失败，请点击“练习下一手牌”重试'
export const SPOT_FAILED = '获取练习节点失败，请点击“练习下一手牌”重试'
/** The run could not be registered; it is played all the same. */
export const START_FAILED = '挑战报名失败，本次挑战仍可继续'

/** The fixed setting every hand challenge runs with, whatever the picker shows. */
export const CHALLENGE_SETTING = { gameSpeed: '快速', hideFold: false, prompt: false, rng: false, scoreModel: '最高频率', showStrategy: '开启', trainLine: '完整路线' } as const

export const REPORT_DELAY_MS = 2000
export const LEVEL_RESULT_DELAY_MS = 1000
export const RIVAL_DELAY_MS = 500
export const BAR_DELAY_MS = 200
export const COUNT_DELAY_MS = 500
export const END_DELAY_MS = 100
export const TAP_WINDOW_MS = 800
export const SPOT_FILTER = () => ({ hero: ['随机'], rival: ['随机'], type: ['全部随机'] })
export const CHALLENGE_RULES = { blindFactor: 1, allInAt: 0.1, blindOffBankroll: true }

export interface ChallengeRun {
  mode: ChallengeMode | ''
  /** The list or issue: "regular"/"mtt", 1/2 (drill), 0/1 (review). */
  listType: string | number
  tables: ChallengeTables
  quorinArray: ChallengeHand[]
  dailyArray: DrillSpot[]
  currentChallenge: ChallengeHand | DrillSpot | null
  commentArray: string[]
  /** The coach comment of the last decision, for the result popup. */
  comment: string[]
  battleNote: string
  nextHand: NextHand
  trainerHistory: ChallengeRecord[]
  reTrainFlag: boolean
  allowNext: boolean
  /** The result popup's chosen label and the grade's colour. */
  trainerAction: { action: string; color: string }
  /** The note popup (zero frequency or multi-way) and its content. */
  popNote: { title: string; note: string; buttons: string[] }
  runId: string
  decisions: GradedDecision[]
  /** The run has been registered; the registration is sent once per start. */
  started: boolean
  /** The last hand or spot could not be laid: only the continue button shows, and it asks again. */
  startFailed: boolean
  /** The preflop's largest bet, for the strategy views. */
  preflopBet: number
  guide: { index: number; show: boolean; keyDataIndex: 0 | 1 | 2; secondRange: boolean; zoomFirstCell: boolean; strategyView: boolean; table: 'quizStep' | 'mttStep' }
}

/** Where the engine leaves the page: the screen opens these. */
interface ChallengeNav {
  openReport(payload: ReportPayload): void
  openLevelResult(payload: ReportPayload): void
  back(): void
  playClip(name: string): void
}

export interface ChallengeDeps {
  timers: TimerScope
  grid: { value: GridPort | null }
  tabs: { value: TabsPort | null }
  nav: ChallengeNav
  signedIn(): boolean
  userId(): string
  soundOn?(): boolean
  playSound?(name: string): void
  random?: Random
}

export interface ChallengeEngine {
  engine: TrainerEngine
  run: ChallengeRun
  /** Chooses the mode, its solution and list (`initPageData`) and seats the table; then the mode's first step. */
  setUp(payload: ChallengePayload): void
  /** The picker's start of a hand challenge (throttled). */
  onStartTrainer(): Promise<void>
  /** The hero's action button (throttled). */
  actionBtn(index: number): void
  /** The continue button (throttled). */
  continueTrainer(): void
  /** Replays a finished hand: a history row by its index, or the hand just finished (throttled). */
  reTrainCurrent(index?: number): void
  /** Whether a history row offers a replay. */
  canReplay(index: number): boolean
  popNext(choice: 0 | 1): void
  closePop(): void
  checkComment(): void
  /** The guide's "继续" reached step `index`; `showGuide` false once it has finished. */
  handleNext(index: number, showGuide: boolean): void
  /** The page is left: every timer stops and no reply changes anything. */
  leave(): void
}

export const drillOf = (c: ChallengeHand | DrillSpot | null): c is DrillSpot => !!c && 'battleInfo' in c

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A served line the hand can be laid from: its preflop line and the path of its nodes. */
export function isServedLine(data: unknown): data is TrainerLine {
  if (!isRecord(data) || !isRecord(data.handHistory) || !Array.isArray(data.path_to_exit_node)) return false
  return typeof data.handHistory.preflop === 'string' && data.handHistory.preflop !== '' && data.path_to_exit_node.every(isRecord)
}

export function reportGameType(solution: SolutionRecord): '1' | '2' {
  return solution.game_type === '锦标赛' ? '2' : '1'
}

/** What every part of the challenge works on: the trainer's engine and its records, the run, the page's dependencies. */
export interface Challenge {
  engine: TrainerEngine
  s: TrainerEngine['state']
  t: TrainerEngine['state']['table']
  steps: TrainerEngine['steps']
  run: ChallengeRun
  deps: ChallengeDeps
  random: Random
  share: ReturnType<typeof useGtoShareStore>
  alive(): boolean
  /** A delay of the page's timer scope that does nothing once the page is gone. */
  later(fn: () => void, ms: number): number
  /** The report's delayed opening after the last hand. */
  reportTimer: number | null
}

export const fh = (c: Challenge) => c.s.fullHand
export const isFullLine = (c: Challenge) => c.s.gameSetting.trainLine === '完整路线'
export const streetName = (c: Challenge) => STREET_NAMES[c.t.step] ?? 'river'
export const heroSeat = (c: Challenge) => c.t.playerInfo[0]
export const heroItems = (c: Challenge) =>
  c.share.heroStrategy as unknown as { action: string; displayAction?: string; hand_strategies: number; childId?: string | number }[]
