// The shape of the node a strategy grid draws (see nodeCore.ts); apart from
// it so the fetches it calls can name it without importing it.
import type { Ref, ShallowRef } from 'vue'
import type { Card, ColorMap, MatchUpEntry, StrategyNode, StreetLines } from '@/poker'
import type { useBoardMapping } from './useBoardMapping'

/** The grid's redraw modes: none commits the node, "trainer" prepares undrawn, "prompt" takes the spot's board. */
export type RedrawMode = undefined | boolean | string

/** One redraw asked of the grid; a new object each time, so a repeat is heard. */
export interface RedrawRequest {
  mode?: RedrawMode
  /** Instead of a redraw: the range figures of this side, built afresh. */
  rangeSide?: number
}

/** What the node's board handling reads of its owner's spot; read fresh at every operation. */
export interface NodeCoreInputs {
  solution?: { id?: string | number }
  handHistory?: { action?: Partial<StreetLines> }
  step: number
  boardHands: readonly Card[]
  seatingPosition: readonly string[]
}

export interface NodeCore {
  strategy: ShallowRef<StrategyNode[]>
  colorMap: ShallowRef<ColorMap<any>>
  matchUpsData: ShallowRef<MatchUpEntry[]>
  /** Set by a street change: the next redraw rebuilds the combination mapping. */
  replaceHandArray: Ref<boolean>
  /** The solver's flop, turn and river of the node shown. */
  adjustBoard: Ref<string>
  adjustTurn: Ref<string>
  adjustRiver: Ref<string>
  boardId: Ref<string>
  flopBoardId: Ref<string | number>
  turnBoardId: Ref<string | number>
  /** Off while a node is being prepared: the grid shows no colours. */
  showColor: Ref<boolean>
  loading: Ref<boolean>
  loadingText: Ref<string>
  redraw: ShallowRef<RedrawRequest | null>
  suitMapping: ReturnType<typeof useBoardMapping>['suitMapping']
  /** Writes what a redraw of `mode` writes besides the picture, then asks the grid, if one is mounted, to draw. */
  requestRedraw(mode?: RedrawMode): void
  /**
   * What a redraw writes besides the picture: with no mode the node into the
   * store, with "prompt" the spot's solver board, after a street change the
   * combination mapping. Done by the node's holder, so it holds while no grid is mounted.
   */
  commitRedraw(mode?: RedrawMode): void
  /** The last redraw asked for, which a grid mounted later draws at once; null before the first. */
  lastDraw(): RedrawRequest | null
  /** The plain 1326 combinations into the store: a source's start, before any board is mapped. */
  plainHandList(): void
  /** The overlay goes down a moment after the node is shown. */
  hideLater(): void
  solverBoard(): string
  userBoard(): { flop: string; turn: string; river: string }
  rebuildHandArray(solverBoard?: string): void
  reSetHandArray(): void
  riverChange(card: Card): Card
  sortMatchUps(entries: MatchUpEntry[]): MatchUpEntry[]
  normalise(entries: MatchUpEntry[]): void
  /** Takes the practice spot's solver board; with `rebuild`, maps the combinations onto it. */
  takeSpotBoard(rebuild: boolean): void
  /** The EV and equity arrays of a node on the current board, into the shown node's entry; the owner's overlay follows the fetch. */
  getEqEvData(nodeId: string | number, forTrainer: boolean, onLoading: (flag: boolean) => void): Promise<void>
  mapping: ReturnType<typeof useBoardMapping>
}
