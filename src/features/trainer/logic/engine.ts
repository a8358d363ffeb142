// The hand engine: the records a hand is played on and the steps that call
// each other while it is played. The trainer page runs it in its three modes;
// the challenge and the quiz run the same records and steps under their own
// rules (`TableRules`, `EngineHooks`), so nothing here knows a page.
//
// Who does what
//
//   set-up      `table.ts`, `dealing.ts`, `line.ts`, `spot.ts`, `replay.ts`
//               (pure) with `handEngine.ts` / `handStart.ts`: seats, the button, blinds,
//               straddle and ante, `backhandCount`, the hand selection, the
//               deals, the entry nodes, the line and spot requests, the first
//               node of a hand and the replay up to the hero's first decision.
//   opponents   `getChildStrategies` asks the grid for the node of the seat
//               to act; `childStrategyHandle("rival")` hands the turn to
//               `rivalAction`, which plays the script or draws by frequency,
//               applies the action with `playerAction` and, `animationSpeed`
//               later, calls `nextPlayer`.
//   hero        `childStrategyHandle("hero")` / `rootStrategyHandle` put the
//               buttons up; a tap is `actionBtn(index)`: `playerAction`,
//               grading, the line update and the counters; `changeMove` undoes.
//   street      `nextPlayer(after)` decides: another seat's node, `stepChange`
//               (next street), or `fullHandEnd` (record, cards shown, run check).
//   full line   `continueTrainer` is the continue button: on script it replays
//               to the hero's next scripted decision, off script it lets the
//               seats act; after the hand it asks for the next line
//               (`getFullhand`, whose reply is `fullHandHandle`, or
//               `reGetFullHandHandle` for a line continuing an off-script
//               preflop). Single spots come from `trainerData`.
//
// Every step is a field of `HandSteps`; a step calls another only through the
// engine's `steps`, never by importing it, so each part can be replaced (the
// challenge swaps grading and the continue step) and each is testable alone.
// Each file registers its steps in small groups, one named function per
// concern: `handStart.ts` (`requestSteps`, `laySteps`, `retrainSteps`,
// `nodeSteps`, `replaySteps`), `handFlow.ts` (`turnSteps`, `handEndSteps`,
// `continueSteps`), `handLoop.ts` (`seatSteps`, `heroDecision`).
//
// Time: every delay goes through `EngineTimers`. One-shot delays share one
// handle (`later` replaces it, `clearTimer` cancels only the latest); the
// replay has its own repeating timer (`every` / `stopReplay`). The page backs
// them with its timer scope, which pauses while the page is hidden; leaving
// the page clears the scope and marks the engine gone (`alive`), after which
// no reply or tick changes anything.
//
// Hooks (`EngineHooks`): the points game listens for a laid table (its error
// capture starts blank), a decision graded wrong, a record answered (its
// settlement) and the page being left with a hand running (the exit booking);
// the screen listens for the end of the first-run tour.
import type { GameSetting, TrainerLine, TrainerSpot } from '@/api/types/trainer'
import type { EntryNode } from '@/api/types/strategy'
import type {
  Card,
  ColorMap,
  Combo,
  MatchUpEntry,
  Position,
  ReplayItem,
  SeatLedger,
  SeatRecord,
  SolutionRecord,
  StrategyNode,
  StreetLines,
  StreetName,
  StreetPots,
  StreetRemain,
} from '@/poker'

/** The practice modes: "" normal (the option picker first), quick practice, the points game. */
export type StartPoint = '' | 'quick' | 'battle'

/** `trainType` of lines and records: 1 normal, 2 quick practice, 3 points game. */
export type TrainType = 1 | 2 | 3

/** A seat of the trainer's table; an opponent's drawn hidden cards wait in `hands`. */
export interface TrainerSeat extends SeatRecord {
  hands?: Combo
}

/** Replay markers after a stretch: 1 the flop comes next, 2 the hero's node is asked for. */
export type ReplayEntry = ReplayItem | 1 | 2

/** The line on the table: the four street lines, the board shown ("" not dealt) and each street's starting pot. */
export interface TrainerHandLine {
  action: StreetLines
  boardHands: Card[]
  /** Four numbers, preflop to river. */
  streetPot: number[]
}

/** Rules in which the pages' tables differ. */
export interface TableRules {
  /** The blinds' and the straddle's multiplier: the points game's `times`, 1 elsewhere. */
  blindFactor: number
  /** A stack at or below this after a bet is all in. */
  allInAt: number
  /** Posting a blind takes it off the seat's starting stack, instead of standing as its first bet entry. */
  blindOffBankroll: boolean
}

/** The table a hand is played on: seats, bets, pots and the line on the table. */
export interface HandTable {
  solution: SolutionRecord
  playerNum: number
  /** The points game's stake multiplier; one big blind is `times` points. 1 elsewhere. */
  times: number
  rules: TableRules
  playerInfo: TrainerSeat[]
  /** The position list: the seat after the button first, the button last. */
  seatingPosition: Position[]
  buttonSeat: number
  currentPlayer: number
  firstPlayer: number
  currentPosition: Position
  totalPot: number
  /** The street bets of the current street's actions, in order. */
  playerBetArr: number[]
  largestBet: number
  stepLargestBet: [number, number, number, number]
  /** Per-position bet book of the replays. */
  playerObj: Record<Position, SeatLedger>
  /** The bet book as seated, as text. */
  playerObjCopy: string
  /** Street index 0 preflop to 3 river. */
  step: number
  streetPot: StreetPots
  streetRemain: StreetRemain
  handHistory: TrainerHandLine
  currentStreetPot: number
  /** Per seat, the index of its next entry in its bet book. */
  countArray: number[]
  actionsArray: Record<StreetName, ReplayEntry[]>
  /** Index of the next replay entry. */
  order: number
  /** What the last replay left: the positions still in, its pot and its last street (−1 none). */
  remainingPosition: Position[]
  potCount: number
  lastStep: number
  /** The bet book, pot and largest bet right after the first posting of the blinds and ante. */
  playerObjAfterPost: string
  totalPotCopy: number
  largestBetCopy: number
}

/** The deals of a hand and what they are drawn from. */
export interface DealState {
  /** Every combination drawn this hand; the last of each list is the one dealt. */
  randomHandArray: { hero: Combo[]; rival: Combo[] }
  /** A hand to deal the hero again; taken by the next hero draw. */
  reTrainerHand: Combo
  /** The last opponent action as per-hand lists (169 or 1326 values). */
  rivalChildStrategy: { strategy: number[]; frequencies: number[] }
  /** The user's classes (indices into `comboArray`); empty deals from all 169. */
  selectCombo: number[]
  selectComboPriceValue: number[]
  /** The combinations of `selectCombo` (indices into `handArray`). */
  selectHands: number[]
  /** The pot type of the line being dealt. */
  potType: string
  entryNode: EntryNode[]
}

/** The current full-line hand (`fullHand`); fresh from its pristine copy for every hand. */
export interface FullLineState {
  hero: Position
  rival: Position
  history: StreetLines
  boardHands: Card[]
  preflopPath: TrainerLine['path_to_exit_node']
  heroIndex: number[]
  heroPreflopAction: number
  heroActionTime: number
  expected: boolean
  expectedHeroAction: string
  childId: string | number
  saveChildId: string | number
  score: number[]
  performance: number[]
}

/** The scene of a run: hero positions, opponent positions, pot types or preflop actions. */
export interface TrainParam {
  hero: string[]
  rival: string[]
  type: string[]
}

/** A hand handed over by the history page to be practised again. */
export interface RetrainInfo {
  id: string | number
  step: number
  hands: Card[] | Combo
  line: string
  hero: Position
  rival: Position
  boardHands: Card[]
}

/** One hand (full line) or one decision (single spot) practised on the page, newest last. */
export interface TrainerRecord {
  performanceIndex: number | undefined
  score: number | undefined
  hands: Card[]
  boardHands: Card[]
  showBoardHand: Card[]
  id: string | number
  type?: string
  step: number
  hero: Position
  rival: Position
  rivalHand?: string
  /** Full line, a showdown of more than two: the other rivals' cards, so the server decides against every one. */
  rivalHands?: Combo[]
  trainLine: string
  recordId: string | number
  isCollect: boolean
  streetPot?: number[]
  handHistory?: StreetLines
  profit?: number
}

/** The view under the table: "" none (the vertical table), else the panel of that name. */
export type MatrixOption = '' | '表现' | '策略' | '选项'

/**
 * The page's one state record: the mode and the run (kept for the whole
 * stay), the screen's switches, and the hand (`table`, `deal`, `fullHand` and
 * the fields after them, rebuilt for every hand). `table` and `deal` are
 * filled in place and never replaced, so a step may hold them; `fullHand` is
 * replaced at every hand.
 */
export interface TrainerState {
  startPoint: StartPoint
  solution: SolutionRecord
  playerNum: number
  times: number
  blindLevel: string
  gameTypeInfo: string[]
  trainParam: TrainParam
  gameSetting: Partial<GameSetting>
  streetOption: 'preflop' | 'flop'
  /** The hero position asked for the next points-game line. */
  nextHero: Position[]
  historyRetrain: boolean
  historyRetrainInfo: RetrainInfo | null
  animationSpeed: number
  trainGuide: boolean
  startTraining: boolean

  handCount: number
  overallScore: number
  streak: number
  currentScore: number
  performanceIndex: number
  rightIndex: number
  totalHands: number
  totalScore: number
  totalEvLoss: number
  overallPerformance: number[]
  guideInitialPerformance: number[]
  sessionPerformance: number[]
  trainerHistory: TrainerRecord[]
  nextHand: '继续' | '练习下一手'
  /** The hand has ended (and been recorded); a multi-way stop has not. */
  handEnded: boolean
  /** The last decision as the result popup shows it: the chosen label and the grade's colour. */
  trainerAction: { action: string; color: string }
  /** The run board's comment on the run's mean score. */
  comment: string
  /** The preflop's largest bet, kept at the flop. */
  preflopBet: number
  totalProfit: number
  /** The points game's exit loss has been booked. */
  exited: boolean

  matrixOption: MatrixOption
  mountFinishNormal: boolean
  mountFinish: boolean
  loading: boolean
  showActionButton: boolean
  showEndBtn: boolean
  showCurrentPerformance: boolean
  progressBarWidth: number
  lineChange: boolean
  showPopNote: boolean
  showStrategyResult: boolean
  showEndQuick: boolean
  /** The vertical (0) or horizontal (1) seat layout. */
  layout: 0 | 1

  table: HandTable
  deal: DealState
  fullHand: FullLineState
  /** The line being replayed: the script up to the hero's "Option", the whole scripted preflop, or an entry node's line. */
  fullhandHistory: TrainerHandLine
  currentId: string | number
  singleSpot: { childId: string | number; boardId: string }
  battleInfo: { type: string; hero: Position; rival: Position }
  /** The spot's actions, as ordered for the table. */
  strategy: StrategyNode[]
  colorMap: ColorMap<string | number>
  heroHand: Combo
  /** The die, 1 to 100, drawn whenever a hero node arrives. */
  rngNumber: number
  currentRival: number
  noMeaning: boolean
  noMeaningFlag: boolean
  hasShowNoMeaing: boolean
  showNoResult: boolean
  showDown: boolean
  reTrainHero: Position
  reTrainRival: Position
  boardId: string
  adjustBoard: string
  adjustTurn: string
  adjustRiver: string
}

/** Who the node is for, as the grid's events name it. */
export type NodeRole = 'hero' | 'rival'

/**
 * The steps of a hand. The set-up fills the first group; the hand loop the
 * rest. Names are those every part calls.
 */
export interface HandSteps {
  // ---- page ----------------------------------------------------------------
  /** Clears the per-hand state before each new hand or spot. */
  resetHistory(): void
  /** A line or spot has arrived: the table takes the layout of the page's direction. */
  canStart(): void
  /** Sends the solution's `TrainStats` after a graded decision (not in the points game). */
  updatePerformanceHistory(): Promise<void>
  /** The score bar: from 0 to `width` after `delay` ms. */
  startProgressBarAnimation(width: number, delay: number): void

  // ---- set-up --------------------------------------------------------------
  /** A fresh table for a hand with the hero at seat 0 in `heroPosition`: seats, blinds, ante, empty deals. */
  resetGame(heroPosition: Position): void
  /** Loads the entry nodes (once), then deals the first hand, or the hand handed over by the history page. */
  getEntryNode(): Promise<void>
  /** Asks for a full line (by id when practising it again); the reply goes to `fullHandHandle`. */
  getFullhand(lineId?: string | number): Promise<void>
  /** A new hand from a line: table, deals, and the hero's first node. */
  fullHandHandle(line: TrainerLine): void
  /** Asks for a single spot by the scene's filters (or by id); the reply goes to `trainerDataHandle`. */
  trainerData(params: TrainParam, id?: string | number): Promise<void>
  /** A single spot on the table: deals, the hero's figures and the replay up to his decision. */
  trainerDataHandle(spot: { child_strategies: NonNullable<TrainerSpot['child_strategies']>; matchUps: MatchUpEntry[] }, reply: TrainerSpot): void
  /** Practises a hand again: the current one without arguments, else a history row. */
  reTrainCurrent(id?: string | number, step?: number, hands?: Card[] | Combo, trainLine?: string, boardHands?: Card[], hero?: Position, rival?: Position): void

  // ---- nodes ---------------------------------------------------------------
  /** Asks the grid for the node of the seat `currentPlayer`. */
  getChildStrategies(origin?: '' | 'stepChange', firstDecision?: boolean): void
  /** Asks the grid for the root nodes (the hero opens the action). */
  getRootStrategies(): void
  /** The grid's `childStrategyHandle`: the node of `who` has arrived. */
  childStrategyHandle(who: NodeRole): void
  /** The grid's `rootStrategyHandle`. */
  rootStrategyHandle(): void
  /** The grid's `errorReport` (1: a node could not be loaded). */
  errorReport(kind: number): void
  /** The hero's scripted action for his coming decision (`fullHand.expectedHeroAction`). */
  createExpectedAction(): void

  // ---- replay --------------------------------------------------------------
  /** The replay lists of the line to replay; with `streetEnd` the flop follows (marker 1). */
  createActionArray(streetEnd?: boolean): void
  /** Drops the preflop entries the hero has played past. */
  adjustAcitonsArray(): void
  /** Replays the current street at `animationSpeed`. */
  startReview(): void

  // ---- hand loop -------------------------------------------------------------
  /** An opponent at `currentPlayer` acts. */
  rivalAction(): void
  /** Applies an action of the seat to act: the hero passes an index of his items, an opponent index 0 and its action. */
  playerAction(index: number, action?: string): void
  /** The hero's tap on the action button `index`. */
  actionBtn(index: number): void
  /** Undoes the hero's last decision of a full line. */
  changeMove(): void
  /** Who acts next: after "rival", after "hero", or the next seat in turn. */
  nextPlayer(after?: NodeRole | ''): void
  /** Moves to the next street (preflop off script asks for a continuing line first). */
  stepChange(): void
  /** Ends the hand; with false the next hand starts at once. */
  fullHandEnd(stopAfter?: boolean): void
  /** The continue button. */
  continueTrainer(): void
  /** The note popup's buttons: 0 go on unscored, 1 end and next hand. */
  popNext(choice: 0 | 1): void
  /** A line that continues an off-script preflop. */
  reGetFullHandHandle(line: TrainerLine): void
  /** The run board's "练习下一个session": the counters of a run start from 0 and a new hand is dealt. */
  nextSession(): void
}

/** Delays of the engine, backed by the page's timer scope. */
export interface EngineTimers {
  /** A one-shot delay on the shared handle: it takes the handle, replacing the previous one. */
  later(fn: () => void, ms?: number): void
  /** Cancels the delay on the shared handle only; earlier ones still fire. */
  clearTimer(): void
  /** A one-shot delay of its own, off the shared handle (counts and checks no other step may cancel); returns its cancel. */
  delay(fn: () => void, ms: number): () => void
  /** Starts the replay's repeating timer, stopping a replay that runs. */
  every(fn: () => void, ms: number): void
  stopReplay(): void
  /** After the screen has been updated. */
  nextTick(fn: () => void): void
}

/** What the engine asks of the strategy grid's node source (wired in `practiceGrid.ts`). */
export interface GridPort {
  trainerChildStrategy(query: Record<string, string | number>, origin: string, who: NodeRole, heroPosition: Position): void
  trainerRootStrategy(query: { solutionId: string | number }): void
  trainerPromptUpgrade(rebuild?: boolean): void
  upgradeGrid(mode?: string | boolean): void
  reSetHandArray(): void
}

/** What the engine asks of the action strip (the page's `gtoActionLab`). */
export interface TabsPort {
  pushTrainerBranch(position: Position, label?: string, replaceLast?: boolean): void
  deleteLastBranch(): void
  clearAllBranch(): void
  pushBoard(pot: number, next?: { position: Position; action: string }): void
}

/** What the engine reads and writes of the strategy store. */
export interface StorePort {
  /** The board-mapped 1326 combinations (`componentHandArray`); empty when none. */
  componentHandArray(): readonly Combo[]
  /** Position of a user's combination among them (either card order); −1 when absent. */
  comboPosition(combo: Combo): number
  colorMap(): ColorMap<string | number>
  clearStrategy(): void
  /** A node the page loaded itself, with the solver's board of its spot. */
  updateTrainerStrategy(node: { strategy: StrategyNode[]; colorMap: ColorMap<string | number>; matchUpsData: MatchUpEntry[] }, adjust: { adjustBoard: string; adjustTurn: string; adjustRiver: string }): void
  /** The hero's figures at his hand, one item per action. */
  updateHeroStrategy(items: object[]): void
  /** The hero's figures as the grid or a spot put them. */
  heroStrategy(): readonly HeroItem[]
  /** The node of the opponent to act, as served. */
  rivalStrategy(): readonly StrategyNode[]
}

/** One of the hero's actions at his hand (full lines add the child and the EV). */
export interface HeroItem {
  action: string | number
  displayAction: string
  /** The hand's percentage for this action, 0 to 100. */
  hand_strategies: number
  rangeFrequency: number
  childId?: string | number
  ev?: number
}

export interface EngineHooks {
  /** A new hand's table is laid (points game: the error capture starts blank). */
  handLaid?(): void
  /** A decision graded 2 or 3 while no error of the hand is captured (points game). */
  wrongDecision?(itemIndex: number): void
  /** The server answered a hand's record (points game: settle the hand); `record` is the one that was sent, its `recordId` set. */
  recorded?(reply: { id: string | number; winner: string }, rivalSeat: number | null, record: TrainerRecord): void
  /** The page is being left (points game: book a running hand as lost). */
  leaving?(): void
  /** The first-run tour ended (recorded with the server by the screen). */
  tourEnded?(): void
}

/** A hand could not be dealt: no combination is left to draw. */
export class DealError extends Error {
  override name = 'DealError'
}
