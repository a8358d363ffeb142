// What the study table calls on the widgets its page places (the strategy
// grid, the action tab strip and the card keyboard, by their references) and
// on the node source the grid draws. Only the operations the table uses are named.
import type { Ref } from 'vue'
import type { NodeId } from './logic/lookups'

/** An option list the grid hands to the strip. */
export type BranchList = readonly { branch_filename: string; action: string; id?: NodeId; percentagePot?: string }[]

/** The walk of the tree the table drives; the grid draws what it holds. */
export interface StudyNodeSource {
  getRootStrategies(): Promise<void> | void
  requestSameTime(id: NodeId, position: string, mode?: string): Promise<void>
  getChildStrategies(id: NodeId, mode?: string): Promise<void>
  stepChangeStrategy(id: NodeId, mode?: string, boardId?: string): Promise<void> | void
  backwardCheckHandle(line: string, target: string, position: string, street: number, tabIndex: number): Promise<void> | void
  backToRoot(): void
  notHandleChange(flag: boolean): void
  jumpHandle(position: string, currentId?: unknown): NodeId
  resetBoard(all: boolean): void
  resetGrid(all: boolean): void
  reSetHandArray(): void
  /** The EV and equity arrays of a flop's first node. */
  getEqEvData(id: NodeId): Promise<void> | void
}

/** The grid's view operations. */
export interface StudyGrid {
  shortDeckCombination(): void
  upgradeGrid(mode?: string | boolean): void
  createRangeObj(side?: number): void
  createEquityChart(): void
  toggleZoom(index: number): void
  clearZoomIndex(): void
}

/** A step of a quick entry's path, as the strip draws its tab. */
interface PathStep {
  player_name: string
  possible: { action: string }[]
  [field: string]: unknown
}

export interface StudyStrip {
  pushRootBranch(list: BranchList, street: number): void
  upgradeBranch(list: BranchList, kind: unknown, street: number): void
  generatePositionDetail(mark?: boolean): void
  sliceBranch(): void
  pushBoard(pot: number): void
  upgradeBoard(): void
  renewBranchIndex(): void
  quickEntryBranch(path: PathStep[]): void
  clearAllBranch(): void
  actionBackWard(): void
}

export interface StudyKeyboard {
  renewSelectCards(): void
  clearSelectedCard(card: string): void
  clearAllSelectedCard(keepSelection?: boolean): void
}

/** The page's references to its widgets; empty until they are placed. */
export interface StudySurfaces {
  grid: Ref<StudyGrid | null | undefined>
  strip: Ref<StudyStrip | null | undefined>
  keyboard: Ref<StudyKeyboard | null | undefined>
}
