// The challenge engine on the stand-in for tests: a grid that serves the
// nodes from the stand-in and puts the hero's figures at his hand (in the
// solver's suits) into the store, an engine whose result pages are recorded,
// and a player that plays the hand on the table by its script.
import { expect, vi } from 'vitest'
import { getChildStrategy, getRootStrategy } from '../../src/api/index.ts'
import { largeData } from '../../src/api/road.ts'
import { createChallengeEngine, type ChallengeEngine } from '../../src/features/challenge/challengeEngine.ts'
import type { ChallengeHand } from '../../src/features/challenge/logic/tables/index.ts'
import type { GridPort, NodeRole } from '../../src/features/trainer/logic/engine.ts'
import { splitLine } from '../../src/features/trainer/logic/line.ts'
import { createTimerScope } from '../../src/platform/timers.ts'
import { activeCombination, comboArray, handArray, reorderStrategy, STREET_NAMES, type StrategyNode } from '../../src/poker/index.ts'
import { createBoardSuitMapping, handCoercing, riverChange, sortCard } from '../../src/poker/suitMapping.ts'
import { useAppState } from '../../src/store/index.ts'
import { useGtoShareStore } from '../../src/store/modules/gtoShare.ts'

/** The result pages and the back steps an engine asked for. */
export const opened: { report: unknown[]; level: unknown[]; back: number; clips: string[] } = { report: [], level: [], back: 0, clips: [] }

export function resetOpened() {
  opened.report = []
  opened.level = []
  opened.back = 0
  opened.clips = []
}

/** The grid as far as the engine needs it: nodes from the stand-in, the hero's figures at his hand in the solver's suits. */
function standInGrid(c: () => ChallengeEngine): GridPort {
  const share = useGtoShareStore()
  let mapping = createBoardSuitMapping()
  let boardId = ''
  let mapped: string[] = [...handArray]
  const heroIndex = (step: number) => {
    const hand = c().engine.state.heroHand || c().engine.state.deal.randomHandArray.hero.at(-1) || ''
    if (step === 0) return comboArray.indexOf(activeCombination(hand))
    const i = mapped.indexOf(hand)
    return i >= 0 ? i : mapped.indexOf(hand.slice(2) + hand.slice(0, 2))
  }
  const showHero = (node: StrategyNode[], step: number) => {
    const s = c().engine.state
    const { strategy, colorMap } = reorderStrategy(node, s.table.largestBet, s.solution.bet_units)
    const i = heroIndex(step)
    share.UpdateTrainerStrategy({ strategy, colorMap, matchUpsData: [] })
    share.UpdateHeroStrategy(strategy.map((a) => ({ action: a.action, displayAction: a.displayAction ?? '', hand_strategies: a.hand_strategies[i] ?? NaN, rangeFrequency: 0, childId: a.branch_id, ev: 0 })))
  }
  return {
    async trainerRootStrategy(query) {
      const r = await getRootStrategy(query)
      showHero((r?.data ?? []) as StrategyNode[], 0)
      c().engine.steps.rootStrategyHandle()
    },
    async trainerChildStrategy(query, _kind, who: NodeRole) {
      const step = c().engine.state.table.step
      const q: Record<string, string | number> = { ...query, boardId }
      if (step === 1 && !boardId) mapping = createBoardSuitMapping()
      if (query.userTurn) q.turn = riverChange(mapping, String(query.userTurn))
      if (query.userRiver) q.river = riverChange(mapping, String(query.userRiver))
      const res = await getChildStrategy(q as never)
      const data = (res?.data ?? {}) as { flop?: string; boardId?: string }
      if (data.flop && data.boardId) {
        if (!boardId) mapped = handCoercing(mapping, data.flop, sortCard(String(query.flop))) ?? mapped
        boardId = data.boardId
      }
      const node = await largeData<{ child_strategies: StrategyNode[] }>(res!)
      if (!node) throw new Error('the child reply named no loadable node file')
      if (who === 'hero') showHero(node.child_strategies, step)
      else share.UpdateTrainerRivalStrategy(node.child_strategies)
      c().engine.steps.childStrategyHandle(who)
    },
    trainerPromptUpgrade: () => {},
    upgradeGrid: () => {},
    reSetHandArray: () => {
      boardId = ''
      mapped = [...handArray]
    },
  }
}

export function newEngine(random: () => number = () => 0.5): ChallengeEngine {
  const box: { c?: ChallengeEngine } = {}
  const grid = { value: standInGrid(() => box.c!) }
  const c = createChallengeEngine({
    timers: createTimerScope(),
    grid,
    tabs: { value: { pushTrainerBranch: () => {}, deleteLastBranch: () => {}, clearAllBranch: () => {}, pushBoard: () => {} } },
    nav: { openReport: (p) => opened.report.push(p), openLevelResult: (p) => opened.level.push(p), back: () => opened.back++, playClip: (name) => opened.clips.push(name) },
    signedIn: () => !!useAppState().token,
    userId: () => '1001',
    random,
  })
  box.c = c
  return c
}

export const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * Plays the hand on the table to its end: at each decision the recorded
 * action; between decisions the continue button; the review's guide run
 * through whenever it opens. Returns the actions the hero took.
 */
export async function playThrough(c: ChallengeEngine, records: number) {
  const s = c.engine.state
  const taken: string[] = []
  for (let guard = 0; guard < 400 && c.run.trainerHistory.length < records; guard++) {
    await tick(250)
    if (c.run.trainerHistory.length >= records) break
    if (c.run.guide.show) {
      const from = c.run.guide.index
      const last = from === 0 ? 7 : from === 7 ? 11 : 11
      for (let i = from + 1; i <= last; i++) c.handleNext(i, i < 11)
      if (from === 11) c.handleNext(11, false)
      continue
    }
    if (s.showPopNote) {
      c.popNext(0)
      continue
    }
    if (s.showActionButton && !s.showEndBtn && !s.loading) {
      const items = useGtoShareStore().heroStrategy as { action: string }[]
      const want = s.fullHand.expectedHeroAction
      const i = items.findIndex((a) => String(a.action) === want)
      expect(i, `the hero's node offers ${want}`).toBeGreaterThanOrEqual(0)
      taken.push(want)
      c.actionBtn(i)
      await tick(900)
      continue
    }
    if (s.showEndBtn && c.run.nextHand === '继续' && c.run.allowNext) {
      c.continueTrainer()
      await tick(900)
    }
  }
  return taken
}

/** The hero's actions along a recorded line. */
export const heroActions = (h: ChallengeHand) => STREET_NAMES.flatMap((st) => splitLine(h.history[st]).flatMap((tok, i, all) => (i % 2 === 0 && tok === h.hero ? [all[i + 1]!] : [])))

/** The line the table shows: the recorded one without the opponent's closing fold (folds are implied). */
export function playedLine(h: ChallengeHand) {
  const out = { ...h.history }
  for (const st of STREET_NAMES) {
    const t = splitLine(h.history[st])
    if (t.at(-1) === 'Fold' && t.at(-2) === h.rival) out[st] = t.slice(0, -2).join('_')
  }
  return out
}

