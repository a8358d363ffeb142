// Every recorded hand and drill spot of the challenge's tables played through
// the challenge engine against the stand-in, token by token: the hero takes
// the recorded action at each of his decisions, the opponents follow the
// script, and the hand ends as its line ends.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setupRequest } from '../src/request/request.ts'
import { createChallengeTables } from '../src/features/challenge/logic/tables/index.ts'
import { recordDialogs } from '../src/platform/testing/dialogs.ts'
import { resetHttpTransport } from '../src/platform/http.ts'
import { resetDialogBackend } from '../src/platform/dialogs.ts'
import { storage } from '../src/platform/storage.ts'
import { STREET_NAMES } from '../src/poker/index.ts'
import { useAppState } from '../src/store/index.ts'
import { useGtoShareStore } from '../src/store/modules/gtoShare.ts'
import { DEV_TOKEN } from './state.ts'
import { useStandInTransport, type SeenRequest } from './__fixtures__/in-process.ts'
import { heroActions, newEngine, opened, playedLine, playThrough, resetOpened, tick } from './__fixtures__/challenge.ts'

const tables = createChallengeTables()
let seen: SeenRequest[]
let dialogs: ReturnType<typeof recordDialogs>

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  const app = useAppState()
  app.token = DEV_TOKEN
  setupRequest(app)
  seen = useStandInTransport()
  dialogs = recordDialogs()
  resetOpened()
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
    // Every recorded decision is one the solution makes with the recorded hand: graded best or correct.
    expect(s.fullHand.performance).toHaveLength(hand.comment.length)
    expect(s.fullHand.performance.every((g) => g <= 1)).toBe(true)
    expect(s.handCount).toBe(hand.comment.length)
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
    expect(storage.get(key)).toBe('true')
    // Each opening plays its step's clip, and every step reached while the guide shows plays its own.
    const clip = (i: number) => (type === 1 && (i === 4 || i === 8) ? `mtt_${i}` : `cash_${i}`)
    expect(opened.clips).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11].map(clip))
    // The review's history row offers no replay: its hand could be laid but never played.
    expect(c.canReplay(0)).toBe(false)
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
