// Every recorded hand and drill spot of the challenge's tables played through
// the challenge engine against the stand-in, token by token: the hero takes
// the recorded action at each of his decisions, the opponents follow the
// script, and the hand ends as its line ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getChildStrategy, getRootStrategy } from '../src/api/index.ts'
import { largeData } from '../src/api/road.ts'
import { setupRequest } from '../src/config/request.ts'
import { createChallengeEngine, type ChallengeEngine } from '../src/features/challenge/challengeEngine.ts'
import { createChallengeTables, type ChallengeHand } from '../src/features/challenge/logic/tables/index.ts'
import type { GridPort, NodeRole } from '../src/features/trainer/logic/engine.ts'
import { splitLine } from '../src/features/trainer/logic/line.ts'
import { recordDialogs } from '../src/platform/testing/dialogs.ts'
import { resetHttpTransport } from '../src/platform/http.ts'
import { resetDialogBackend } from '../src/platform/dialogs.ts'
import { storage } from '../src/platform/storage.ts'
import { createTimerScope } from '../src/platform/timers.ts'
import { activeCombination, comboArray, handArray, reorderStrategy, STREET_NAMES, type StrategyNode } from '../src/poker/index.ts'
import { createBoardSuitMapping, handCoercing, riverChange, sortCard } from '../src/poker/suitMapping.ts'
import { useAppState } from '../src/store/index.ts'
import { useGtoShareStore } from '../src/store/modules/gtoShare.ts'
import { DEV_TOKEN } from './state.ts'
import { useStandInTransport, type SeenRequest } from './__fixtures__/in-process.ts'

const tables = createChallengeTables()
let seen: SeenRequest[]
let dialogs: ReturnType<typeof recordDialogs>
const opened: { report: unknown[]; level: unknown[]; back: number } = { report: [], level: [], back: 0 }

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

function newEngine(random: () => number = () => 0.5): ChallengeEngine {
  const box: { c?: ChallengeEngine } = {}
  const grid = { value: standInGrid(() => box.c!) }
  const c = createChallengeEngine({
    timers: createTimerScope(),
    grid,
    tabs: { value: { pushTrainerBranch: () => {}, deleteLastBranch: () => {}, clearAllBranch: () => {}, pushBoard: () => {} } },
    nav: { openReport: (p) => opened.report.push(p), openLevelResult: (p) => opened.level.push(p), back: () => opened.back++, playClip: () => {} },
    signedIn: () => true,
    userId: () => '1001',
    random,
  })
  box.c = c
  return c
}

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * Plays the hand on the table to its end: at each decision the recorded
 * action; between decisions the continue button; the review's guide run
 * through whenever it opens. Returns the actions the hero took.
 */
async function playThrough(c: ChallengeEngine, records: number) {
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
const heroActions = (h: ChallengeHand) => STREET_NAMES.flatMap((st) => splitLine(h.history[st]).flatMap((tok, i, all) => (i % 2 === 0 && tok === h.hero ? [all[i + 1]!] : [])))

/** The line the table shows: the recorded one without the opponent's closing fold (folds are implied). */
function playedLine(h: ChallengeHand) {
  const out = { ...h.history }
  for (const st of STREET_NAMES) {
    const t = splitLine(h.history[st])
    if (t.at(-1) === 'Fold' && t.at(-2) === h.rival) out[st] = t.slice(0, -2).join('_')
  }
  return out
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const app = useAppState()
  app.token = DEV_TOKEN
  setupRequest(app)
  seen = useStandInTransport()
  dialogs = recordDialogs()
  opened.report = []
  opened.level = []
  opened.back = 0
})

afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
  resetDialogBackend()
})

describe.each([
  ['regular', tables.regularArray],
  ['mtt', tables.mttArray],
] as const)('the %s list, hand by hand', (type, list) => {
  it.each(list.map((h, i) => [i, h.fullHandId, h] as const))('hand %i (%i) plays its recorded line to its end', async (_, __, hand) => {
    const c = newEngine()
    c.setUp({ startPoint: 'quorin', type, gameInfo: list[0]!.gtoSolutions })
    c.run.quorinArray = [hand]
    await c.onStartTrainer()
    const taken = await playThrough(c, 1)
    const s = c.engine.state
    expect(dialogs.contents()).toEqual([])
    expect(taken).toEqual(heroActions(hand))
    expect(s.table.handHistory.action).toEqual(playedLine(hand))
    expect(c.run.trainerHistory).toHaveLength(1)
    const record = c.run.trainerHistory[0]!
    expect(record.hands.join('')).toBe(hand.heroHand)
    expect(record.step).toBe(Math.max(...STREET_NAMES.map((st, i) => (hand.history[st] !== '' ? i : 0))))
    if (hand.boardHands) expect(record.boardHands).toEqual(hand.boardHands)
    const rival = s.table.playerInfo.find((p) => p.seatingPosition === hand.rival)!
    expect(rival.hand1 + rival.hand2).toBe(hand.rivalHand)
    // Every decision is graded, up to one the solution never makes with this hand (the rest go unscored).
    const graded = s.fullHand.performance
    const zero = graded.indexOf(3)
    expect(graded).toHaveLength(zero < 0 ? hand.comment.length : graded.length)
    expect(s.handCount).toBe(graded.length)
    expect(zero < 0 || graded.length === zero + 1).toBe(true)
    expect(c.run.nextHand).toBe('查看练习报告')
    await tick(2000)
    expect(opened.report).toHaveLength(1)
    expect(seen.filter((r) => r.path === '/competition/startCompetitionStatus')).toHaveLength(1)
  })
})

describe.each([
  [0, tables.quizRegularArray[0]!, 'quizStep'],
  [1, tables.quizMttArray[0]!, 'mttStep'],
] as const)('the level-test review %i', (type, hand, key) => {
  it('plays the hand with the guide at the second, third and fourth decisions and opens the result 1000 ms after its end', async () => {
    const c = newEngine()
    const guideAt: number[] = []
    c.setUp({ startPoint: 'quiz', type })
    const s = c.engine.state
    const taken: string[] = []
    for (let guard = 0; guard < 400 && !c.run.trainerHistory.length; guard++) {
      await tick(250)
      if (c.run.trainerHistory.length) break
      if (c.run.guide.show) {
        guideAt.push(c.run.guide.index)
        const from = c.run.guide.index
        if (from === 11) c.handleNext(11, false)
        else for (let i = from + 1; i <= (from === 0 ? 7 : 11); i++) c.handleNext(i, true)
        continue
      }
      if (s.showPopNote) c.popNext(0)
      else if (s.showActionButton && !s.showEndBtn && !s.loading) {
        const items = useGtoShareStore().heroStrategy as { action: string }[]
        taken.push(s.fullHand.expectedHeroAction)
        c.actionBtn(items.findIndex((a) => String(a.action) === s.fullHand.expectedHeroAction))
        // Between a guided decision and the guide the continue button does nothing.
        if (taken.length >= 2 && s.fullHand.performance.length === taken.length) {
          await tick(900)
          c.continueTrainer()
          expect([s.showEndBtn, c.run.allowNext]).toEqual([true, false])
        }
      } else if (s.showEndBtn && c.run.allowNext && c.run.nextHand === '继续') {
        c.continueTrainer()
        await tick(900)
      }
    }
    expect(taken).toEqual(heroActions(hand))
    // The guide opens at each graded decision from the second on (one after a zero-frequency decision goes ungraded).
    const graded = s.fullHand.performance.length
    expect(guideAt).toEqual([0, 7, 11].slice(0, graded - 1))
    expect(s.table.handHistory.action).toEqual(hand.history)
    expect(s.showStrategyResult).toBe(false)
    expect(opened.level).toEqual([])
    await tick(1000)
    expect(opened.level).toHaveLength(1)
    expect(opened.level[0]).toMatchObject({ startPoint: 'quiz', gameType: type === 1 ? '2' : '1', totalHands: s.handCount })
    expect(storage.get(key)).toBe(graded === 4 ? 'true' : undefined)
    // The record stands: a tap on the action buttons does nothing more.
    c.actionBtn(0)
    expect(c.run.trainerHistory).toHaveLength(1)
  })
})

describe.each([
  [1, tables.dailyArray],
  [2, tables.dailyArray2],
] as const)('drill issue %i', (type, spots) => {
  it('decides each spot with its forced hand and ends with "退出", which goes back', async () => {
    const c = newEngine()
    c.setUp({ startPoint: 'daily', type })
    const s = c.engine.state
    const seenSpots: (string | number)[] = []
    for (let guard = 0; guard < 200 && c.run.trainerHistory.length < spots.length; guard++) {
      await tick(250)
      if (s.showActionButton && !s.showEndBtn && !s.loading) {
        seenSpots.push(s.currentId)
        expect(s.heroHand).toBe(spots[seenSpots.length - 1]!.heroHand)
        c.actionBtn(0)
        await tick(900)
        expect(c.run.comment).toEqual(spots[seenSpots.length - 1]!.comment)
        expect(s.showStrategyResult).toBe(true)
        if (c.run.trainerHistory.length < spots.length) c.continueTrainer()
        await tick(900)
      }
    }
    expect(seenSpots).toEqual(spots.map((x) => x.id))
    expect(c.run.trainerHistory.map((r) => r.trainLine)).toEqual(spots.map(() => '单一节点'))
    // The opponent's cards are dealt from his range, never one of the board or the hero's.
    const rival = s.table.playerInfo.find((p) => p.seatingPosition === s.battleInfo.rival)!
    const used = [...s.table.handHistory.boardHands, s.heroHand.slice(0, 2), s.heroHand.slice(2)]
    expect(rival.hand1 && !used.includes(rival.hand1) && !used.includes(rival.hand2)).toBe(true)
    expect(c.canReplay(0)).toBe(false)
    c.continueTrainer()
    expect(opened.back).toBe(1)
    expect(opened.report).toEqual([])
  })
})
