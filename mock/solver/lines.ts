// Whole hands and single spots through the tree, as the trainer, challenge
// and quiz pages ask for them: a recorded hand by its id, a practice line
// chosen by filters, and a single decision spot. Every id here is a number
// that names the same line or spot again after a restart.
import { cardNumber, cardText, isCard } from './cards.ts'
import { isSize } from './game.ts'
import { recordedHand, type RecordedHand } from './recorded.ts'
import { solutionById, type Solution } from './solutions.ts'
import {
  NoNode,
  entryNodes,
  nodeOnBoard,
  optionsOf,
  playLine,
  rootId,
  solverFlop,
  spotId,
  spotOfId,
  type ChildNodeData,
  type MatchUpData,
  type PathStep,
  type Spot,
} from './tree.ts'

export interface TrainerLineData {
  id: number
  hero: string
  rival: string
  userFlop: string
  userTurn: string
  userRiver: string
  handHistory: { preflop: string; flop: string; turn: string; river: string }
  path_to_exit_node: PathStep[]
  matchUps: MatchUpData[]
  preflopPotType: string
}

export interface TrainerSpotData {
  id: number
  childStrategiesId: number
  boardId: string
  child_strategies: ChildNodeData['child_strategies']
  matchUps: MatchUpData[]
  type: { preflopAction: string; preflopPot: string; hero: string; rival: string }
  handHistory: { preflop: string; flop: string; turn: string; river: string }
  flop: string
  turn: string
  river: string
  userFlop: string
  userTurn: string
  userRiver: string
}


/** The pot type of a closed preflop line (folds left out). */
export function potTypeOf(preflop: readonly string[]): string {
  let raises = 0
  let limpsBefore = 0
  let callsAfterOpen = 0
  let squeeze = false
  for (let k = 1; k < preflop.length; k += 2) {
    const a = preflop[k]!
    if (a === 'Call' && raises === 0) limpsBefore++
    else if (a === 'Call' && raises === 1) callsAfterOpen++
    else if (isSize(a) || a === 'AllIn') {
      raises++
      if (raises === 2 && callsAfterOpen > 0) squeeze = true
    }
  }
  if (raises === 0) return '溜入'
  if (raises === 1) return limpsBefore ? '隔离' : '单次加注'
  if (raises === 2) return squeeze ? '挤压' : '3Bet'
  return raises === 3 ? '4Bet' : '5Bet'
}

/** The user's board in the solver's suits (the flop renamed, later cards renamed alike). */
function solverBoard(user: readonly string[]): { cards: number[]; suitMap: Record<string, string> } {
  const { flop, suitMap } = solverFlop(user.slice(0, 3))
  const later = user.slice(3).map((c) => c[0]! + (suitMap[c[1]!] ?? c[1]!))
  return { cards: [...flop, ...later].map(cardNumber), suitMap }
}

/** The flop's first node of a spot that closed the preflop, or its last preflop node. */
function matchUpsAt(spot: Spot, user: readonly string[]): MatchUpData[] {
  try {
    const { cards, suitMap } = solverBoard(user)
    return nodeOnBoard(spot, cards, suitMap).matchUps
  } catch (e) {
    if (e instanceof NoNode) return []
    throw e
  }
}

function historyOf(streets: readonly string[]) {
  return { preflop: streets[0] ?? '', flop: streets[1] ?? '', turn: streets[2] ?? '', river: streets[3] ?? '' }
}

// ---- recorded hands ---------------------------------------------------------

function recordedLine(h: RecordedHand): TrainerLineData {
  const solution = solutionById(h.solutionId)!
  const played = playLine(solution, h.history)
  if (!played) throw new NoNode('recorded line outside the tree')
  const preflop = playLine(solution, [h.history[0]])!
  return {
    id: h.id,
    hero: h.hero,
    rival: h.rival,
    userFlop: h.board.slice(0, 3).join(''),
    userTurn: h.board[3],
    userRiver: h.board[4],
    handHistory: historyOf(h.history),
    path_to_exit_node: preflop.path,
    matchUps: matchUpsAt(preflop.spot, h.board),
    preflopPotType: potTypeOf(h.history[0].split('_')),
  }
}

/** A recorded hand's line by its id (`fullHandId`); its solution must be the one asked for when one is named. */
export function lineForAll(id: unknown, solutionId?: unknown): TrainerLineData {
  const h = recordedHand(id)
  if (!h || (solutionId !== undefined && solutionId !== '' && Number(solutionId) !== h.solutionId)) throw new NoNode('no such line')
  return recordedLine(h)
}

// ---- practice lines ---------------------------------------------------------

// Generated line ids: base + slot + 64 × (entry + 512 × seed).
const LINE_BASE = 3_000_000_000
const SPOT_BASE = 5_000_000_000

/** A small generator whose every number follows from its seed. */
function rng(seed: number) {
  let s = (seed * 2654435761) >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 2 ** 32
  }
}

function dealBoard(seed: number, shortDeck: boolean, avoid: readonly string[] = []): string[] {
  const next = rng(seed + 17)
  const out: string[] = []
  while (out.length < 5) {
    const c = cardText(Math.floor(next() * 52))
    if ((shortDeck && '2345'.includes(c[0]!)) || out.includes(c) || avoid.includes(c)) continue
    out.push(c)
  }
  return out
}

const anyOf = (list: unknown) => {
  const words = Array.isArray(list) ? list.map(String) : []
  return words.length === 0 || words.some((w) => w === '随机' || w === '全部随机' || w === '全部') ? null : words
}

export interface LineFilter {
  hero?: unknown
  rival?: unknown
  type?: unknown
}

/** Plays a line on from a closed heads-up preflop, every decision drawn from the node's frequencies. */
function playOn(solution: Solution, preflopSpot: Spot, board: readonly string[], seed: number): string[] {
  const next = rng(seed + 101)
  const { cards } = solverBoard(board)
  const streets: string[] = []
  let id = spotId(preflopSpot)
  for (let street = 1; street <= 3; street++) {
    const line: string[] = []
    let node: ChildNodeData
    try {
      node = nodeOnBoard(spotOfId(id), cards)
    } catch (e) {
      if (e instanceof NoNode) break
      throw e
    }
    for (let guard = 0; guard < 20; guard++) {
      const u = next() * 100
      let sum = 0
      const pick = node.child_strategies.find((a) => (sum += a.range_frequency) > u) ?? node.child_strategies[0]!
      line.push(pick.branch_filename.split('_').slice(-2).join('_'))
      id = pick.branch_id
      const spot = spotOfId(id)
      if (spot.game.over || spot.game.awaitingCards) {
        streets[street - 1] = line.filter((t) => !t.endsWith('_Fold') || spot.game.over).join('_')
        if (spot.game.over) return streets
        break
      }
      node = nodeOnBoard(spot, cards)
    }
  }
  return streets
}

/** The id of the practice line of a solution's entry node `entry` dealt with `seed` (the hero by the seed's lowest bit). */
export function practiceLineId(solution: Solution, entry: number, seed: number): number {
  return LINE_BASE + solution.slot + 64 * (entry + 512 * seed)
}

/**
 * A practice line of a solution that fits the filters (positions and pot
 * types; "随机" and "全部随机" for any). `id` asks for a line again;
 * `preflop` continues an off-script preflop line.
 */
export function practiceLine(solutionId: unknown, filter: LineFilter, id?: unknown, preflop?: string): TrainerLineData {
  const solution = solutionById(solutionId)
  if (!solution || solution.record.post_flop !== true) throw new NoNode('no postflop results')
  const entries = entryNodes(solution.record.id)
  let entry: number
  let seed: number
  if (id !== undefined && id !== '' && Number(id) >= LINE_BASE) {
    const rest = Number(id) - LINE_BASE
    if (rest % 64 !== solution.slot) throw new NoNode('line of another solution')
    entry = Math.floor(rest / 64) % 512
    seed = Math.floor(rest / 64 / 512)
  } else {
    const heroes = anyOf(filter.hero)
    const rivals = anyOf(filter.rival)
    const types = anyOf(filter.type)
    const fits = entries
      .map((e, k) => [e, k] as const)
      .filter(([e]) => {
        const [a, b] = e.active_players.split(',')
        const pairOk = (h: string, r: string) => (!heroes || heroes.includes(h)) && (!rivals || rivals.includes(r))
        return (!types || types.includes(e.type)) && (pairOk(a!, b!) || pairOk(b!, a!))
      })
    if (preflop) {
      const played = playLine(solution, [preflop])
      if (!played || !played.spot.game.awaitingCards || played.spot.game.live.length !== 2) throw new NoNode('no line continues that preflop')
      const k = entries.findIndex((e) => e.id === spotId(played.spot))
      if (k < 0) throw new NoNode('no line continues that preflop')
      fits.splice(0, fits.length, [entries[k]!, k])
    }
    if (!fits.length) throw new NoNode('no line of that kind')
    seed = Math.floor(Math.random() * 2 ** 19) * 2
    entry = fits[(seed >> 1) % fits.length]![1]
    // The seed's lowest bit says which of the two players is the hero.
    const [a, b] = entries[entry]!.active_players.split(',') as [string, string]
    const heroOk = (p: string, other: string) => (!heroes || heroes.includes(p)) && (!rivals || rivals.includes(other))
    if (!heroOk(a, b)) seed += 1
  }
  const e = entries[entry]
  if (!e) throw new NoNode('no such line')
  const start = spotOfId(e.id)
  const [a, b] = e.active_players.split(',') as [string, string]
  const hero = seed % 2 === 0 ? a : b
  const board = dealBoard(seed, solution.table.shortDeck)
  const post = playOn(solution, start, board, seed)
  return {
    id: practiceLineId(solution, entry, seed),
    hero,
    rival: hero === a ? b : a,
    userFlop: board.slice(0, 3).join(''),
    userTurn: board[3]!,
    userRiver: board[4]!,
    handHistory: historyOf([e.filename, ...post]),
    path_to_exit_node: e.path_to_exit_node,
    matchUps: matchUpsAt(start, board),
    preflopPotType: e.type,
  }
}

/**
 * The five board cards the stand-in dealt for a practised line (`kind`
 * "line") or flop spot ("spot") by its id, as the user saw them; [] for an id
 * it dealt no board for (a preflop spot, an unknown id).
 */
export function practisedBoard(solutionId: unknown, id: unknown, kind: 'line' | 'spot'): string[] {
  const solution = solutionById(solutionId)
  const n = Number(id)
  if (!solution || !Number.isSafeInteger(n)) return []
  const drill = DRILL_SPOTS.find((d) => d.id === n)
  if (drill) return drill.solution === solution.record.id ? drill.board.split(' ') : []
  const recorded = kind === 'line' ? recordedHand(n) : undefined
  if (recorded) return recorded.solutionId === solution.record.id ? [...recorded.board] : []
  // Line and spot ids share their arithmetic on two bases, so only the kind tells them apart.
  const rest = n - (kind === 'line' ? LINE_BASE : SPOT_BASE)
  if (rest < 0 || rest % 64 !== solution.slot) return []
  return dealBoard(Math.floor(rest / 64 / 512), solution.table.shortDeck)
}

// ---- single spots -----------------------------------------------------------

/** Spots named by the drills: a preflop line, a board and the flop actions before the decision. */
const DRILL_SPOTS: { id: number; solution: number; preflop: string; board: string; flop: string }[] = [
  { id: 12268, solution: 3, preflop: 'UTG_2.5bb_BB_Call', board: 'Jh 7d 2c 9s 4h', flop: 'BB_Check' },
  { id: 10334, solution: 3, preflop: 'CO_2.5bb_BTN_8.5bb_CO_Call', board: 'Kd 8h 3c 2s 6d', flop: 'CO_Check' },
  { id: 86905, solution: 3, preflop: 'BTN_2.5bb_BB_11.0bb_BTN_Call', board: 'As 9c 5h Td 2d', flop: '' },
  { id: 297407, solution: 60, preflop: 'UTG_3.5strd_BTN_Call', board: '9h 6s 2d Jc 4s', flop: 'UTG_Check' },
  { id: 297226, solution: 60, preflop: 'UTG_3.5strd_BTN_Call', board: 'Qh 7c 3s 8d 2h', flop: '' },
  { id: 50251, solution: 60, preflop: 'CO_3.5strd_STR_Call', board: '8d 5h 4c Ks 2c', flop: 'STR_Check' },
  { id: 299096, solution: 60, preflop: 'UTG_3.5strd_BTN_Call', board: 'Th 9h 2s 5c 3d', flop: 'UTG_Check' },
]

function spotReply(solution: Solution, id: number, spot: Spot, board: readonly string[] | null, streets: readonly string[], hero: string, rival: string): TrainerSpotData {
  const node = board ? nodeOnBoard(spot, solverBoard(board).cards, solverBoard(board).suitMap) : nodeOnBoard(spot, [])
  const actor = node.child_strategies[0]!.branch_filename.split('_').slice(-2)[0]!
  const cards = node.boardId.match(/.{2}/g) ?? []
  const street = cards.length === 0 ? 0 : cards.length - 2
  const preflopWords = streets[0] ? streets[0].split('_') : []
  const shown = board ?? []
  return {
    id,
    childStrategiesId: spotId(spot),
    boardId: node.boardId,
    child_strategies: node.child_strategies,
    matchUps: node.matchUps,
    type: { preflopAction: preflopActionOf(preflopWords, actor), preflopPot: street ? potTypeOf(preflopWords) : '', hero: hero || actor, rival },
    handHistory: historyOf(street ? streets : []),
    flop: cards.slice(0, 3).join(''),
    turn: cards[3] ?? '',
    river: cards[4] ?? '',
    userFlop: street ? shown.slice(0, 3).join('') : '',
    userTurn: street >= 2 ? (shown[3] ?? '') : '',
    userRiver: street >= 3 ? (shown[4] ?? '') : '',
  }
}

/** The preflop situation of the seat to act, as the option picker names it. */
export function preflopActionOf(line: readonly string[], actor: string): string {
  const acts: (readonly [string, string])[] = []
  for (let k = 0; k < line.length; k += 2) acts.push([line[k]!, line[k + 1]!] as const)
  const raises = acts.filter(([, a]) => isSize(a) || a === 'AllIn')
  if (!raises.length) return acts.length ? 'VS 溜入' : '开池加注'
  if (raises.length === 1) {
    const limped = acts.findIndex(([, a]) => a === 'Call') < acts.findIndex(([, a]) => isSize(a) || a === 'AllIn') && acts.some(([, a]) => a === 'Call')
    if (limped) return 'VS 隔离'
    return acts.some(([, a], k) => a === 'Call' && k > acts.indexOf(raises[0]!)) ? 'VS 加注-跟注' : 'VS 开池加注'
  }
  if (raises.length === 2) return acts.some(([p, a]) => a === 'Call' && p !== actor) ? 'VS 挤压' : 'VS 3Bet'
  return raises.length === 3 ? 'VS 4Bet' : 'VS 5Bet'
}

/**
 * A single decision spot. Preflop spots are named by their node id; flop
 * spots by a generated number or one of the drills' fixed ids.
 */
export function trainerSpot(solutionId: unknown, filter: LineFilter, postflop: boolean, id?: unknown): TrainerSpotData {
  const solution = solutionById(solutionId)
  if (!solution) throw new NoNode('unknown solution')
  const asked = id === undefined || id === '' || id === null ? null : Number(id)
  const drill = DRILL_SPOTS.find((d) => d.id === asked)
  if (drill) {
    if (drill.solution !== solution.record.id) throw new NoNode('spot of another solution')
    const played = playLine(solution, [drill.preflop, drill.flop], true)
    if (!played) throw new NoNode('drill outside the tree')
    return drillSpot(solution, drill.id, played.spot, drill.board.split(' '), [drill.preflop, drill.flop])
  }
  if (!postflop) {
    if (asked !== null) {
      const spot = spotOfId(asked, solution.record.id)
      if (spot.game.street !== 0 || spot.game.actor < 0) throw new NoNode('no preflop spot')
      return spotReply(solution, asked, spot, null, [spot.game.lines[0]!.join('_')], '', '')
    }
    return randomPreflopSpot(solution, filter)
  }
  // A flop spot is the first flop decision of a practice line: base + slot + 64 × (entry + 512 × seed).
  let code: number
  if (asked !== null) {
    const rest = asked - SPOT_BASE
    if (!Number.isSafeInteger(rest) || rest < 0 || rest % 64 !== solution.slot) throw new NoNode('no such spot')
    code = Math.floor(rest / 64)
  } else code = (practiceLine(solution.record.id, filter).id - LINE_BASE - solution.slot) / 64
  const e = entryNodes(solution.record.id)[code % 512]
  if (!e) throw new NoNode('no such spot')
  const board = dealBoard(Math.floor(code / 512), solution.table.shortDeck)
  return drillSpot(solution, SPOT_BASE + solution.slot + 64 * code, spotOfId(e.id), board, [e.filename, ''])
}

function drillSpot(solution: Solution, id: number, spot: Spot, board: string[], streets: string[]): TrainerSpotData {
  if (!board.every(isCard)) throw new NoNode('bad board')
  const live = spot.game.live.map((s) => s.pos)
  const reply = spotReply(solution, id, spot, board, streets, '', '')
  const hero = reply.child_strategies[0]!.branch_filename.split('_').slice(-2)[0]!
  return { ...reply, type: { ...reply.type, hero, rival: live.find((p) => p !== hero) ?? '' } }
}

function randomPreflopSpot(solution: Solution, filter: LineFilter): TrainerSpotData {
  const heroes = anyOf(filter.hero)
  const types = anyOf(filter.type)
  const next = rng(Math.floor(Math.random() * 2 ** 30))
  for (let tries = 0; tries < 400; tries++) {
    let spot = spotOfId(rootId(solution.record.id))
    for (let guard = 0; guard < 30 && spot.game.actor >= 0 && spot.game.street === 0; guard++) {
      const pos = spot.game.seats[spot.game.actor]!.pos
      const situation = preflopActionOf(spot.game.lines[0]!, pos)
      if ((!heroes || heroes.includes(pos)) && (!types || types.includes(situation)) && next() < 0.45) {
        const rivalPos = lastAggressor(spot.game.lines[0]!) ?? ''
        return spotReply(solution, spotId(spot), spot, null, [spot.game.lines[0]!.join('_')], pos, rivalPos)
      }
      const options = optionsOf(spot)
      const weights = options.map((a) => (a === 'Fold' ? 3 : 1))
      let u = next() * weights.reduce((s, w) => s + w, 0)
      const k = Math.max(0, weights.findIndex((w) => (u -= w) < 0))
      spot = spotOfId(childIdOf(spot, options, k))
    }
  }
  throw new NoNode('no spot of that kind')
}

function lastAggressor(line: readonly string[]): string | undefined {
  for (let k = line.length - 1; k > 0; k -= 2) if (isSize(line[k]!) || line[k] === 'AllIn') return line[k - 1]
  return undefined
}

function childIdOf(spot: Spot, options: readonly string[], k: number): number {
  return spotId({ ...spot, code: spot.code + (k + 1) * spot.place, tokens: [...spot.tokens, options[k]!] })
}



// ---- what the option picker may offer ------------------------------------------

/** A preflop decision the solution holds: its situation, the actor and the last raiser ("" for none). */
export interface PreflopKind {
  situation: string
  hero: string
  rival: string
}

const kindCache = new Map<number, PreflopKind[]>()

/** The preflop decisions of a solution, found by walks from the root that every restart repeats. */
export function preflopKinds(solutionId: unknown): PreflopKind[] {
  const solution = solutionById(solutionId)
  if (!solution) return []
  const hit = kindCache.get(solution.record.id)
  if (hit) return hit
  const next = rng(solution.record.id + 7)
  const seen = new Map<string, PreflopKind>()
  for (let walk = 0; walk < 400; walk++) {
    let spot = spotOfId(rootId(solution.record.id))
    for (let guard = 0; guard < 30 && spot.game.actor >= 0 && spot.game.street === 0; guard++) {
      const line = spot.game.lines[0]!
      const hero = spot.game.seats[spot.game.actor]!.pos
      const kind = { situation: preflopActionOf(line, hero), hero, rival: lastAggressor(line) ?? '' }
      seen.set(`${kind.situation}|${kind.hero}|${kind.rival}`, kind)
      const options = optionsOf(spot)
      spot = spotOfId(childIdOf(spot, options, Math.floor(next() * options.length)))
    }
  }
  const kinds = [...seen.values()]
  kindCache.set(solution.record.id, kinds)
  return kinds
}
