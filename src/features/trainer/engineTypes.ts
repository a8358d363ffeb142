// The hand engine's shape, apart from its making (`handEngine.ts`), so that
// the steps it is built from can name it without importing the engine.
import type { EngineHooks, EngineTimers, GridPort, HandSteps, NodeRole, StorePort, TabsPort, TrainerState } from './logic/engine'

/** What the engine needs to know of the user and the page's preferences. */
export interface EngineEnv {
  signedIn(): boolean
  userId(): string
  /** The novice tutorial runs (`guide` of the app state). */
  guide(): boolean
  /** Sounds play only while the page's sound setting is on. */
  soundOn(): boolean
  playSound(name: string): void
  /** The quick practice's run length (20 unless the page says otherwise). */
  quickSession?(): number
}

/**
 * How a page plays a single spot. The trainer deals the opponent a hand, shows
 * the hero's cards and asks for the full spot; the quiz deals the opponent
 * nothing, shows the hero's cards only for some questions and asks for the
 * reduced spot.
 */
export interface SpotForm {
  dealRival: boolean
  heroCardsShown(): boolean
  /** The spot request carries `isReduce` 1. */
  reduce: boolean
}

export interface TrainerEngine {
  state: TrainerState
  spotForm: SpotForm
  steps: HandSteps
  timers: EngineTimers
  grid: GridPort
  tabs: TabsPort
  store: StorePort
  hooks: EngineHooks
  env: EngineEnv
  random: () => number
  /** Whether the page is still there; replies and ticks after it left change nothing. */
  alive(): boolean
  dispose(): void
  /** Registers steps (the hand loop's, or a page's own replacements). */
  use(steps: Partial<HandSteps>): void
  /** Plays a sound of the table when the sound setting is on. */
  sound(name: string): void
  /** Posts an error report; a refused report shows its `msg`. */
  sendError(interfaceName: string, error: unknown): void
  /** A hand that could not be set up: its message, and the hand ends. */
  failHand(msg: string): void
  /** The node the engine waits for; the grid's answers to anything else change nothing. */
  awaiting: NodeGate
}

/** Which node the engine has asked the grid for. */
export interface NodeGate {
  ask(who: NodeRole | 'root'): void
  /** True (and the wait ends) when this answer is the one waited for; `any` takes a failure of whatever was asked. */
  take(who: NodeRole | 'root' | 'any'): boolean
  /** A new hand: nothing is waited for. */
  drop(): void
}
