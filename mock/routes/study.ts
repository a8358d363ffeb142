// Strategy study operations of the stand-in beside the tree: the strategies
// against limpers (preset and custom spots), the saved strategy reviews
// (list, one review, its remark, and saving one from a table page) and the
// course article of the table pages.
import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { COURSES, webPageAddress } from '../web-pages.ts'
import { solutionById } from '../solver/index.ts'
import { CUSTOM_SPOTS, PRESET_SHARES, customLimper, customShare, customStrategy, limpRangeOf, limpStrategy, type LimpNode } from '../solver/limp.ts'
import { savedSpot, titlesOf, type ReviewTitles, type SpotSpec } from '../solver/reviews.ts'
import { answer } from './gto.ts'
import { page } from '../paging.ts'

const NO_SPOT = () => new Reply(10010, '暂无该场景的策略')

// ---- strategies against limpers --------------------------------------------------

/** Stack choices as the request names them (type 3 counts in straddles: half the big blinds). */
const STACKS: Record<number, number[]> = { 2: [100, 200, 300], 3: [100, 200] }

function presetList(value: unknown, limpType: number): number[] | null {
  if (!Array.isArray(value) || value.length < 1 || value.length > 3) return null
  const list = value.map(Number)
  if (list.some((p) => p !== 0 && p !== 1) || (limpType === 3 && list.some((p) => p !== 0))) return null
  return list
}

/** The preset question, or null when the table does not solve it. */
function presetStrategy(b: Record<string, unknown>): LimpNode[] | null {
  const limpType = Number(b.limpType)
  const stack = Number(b.stack)
  const player = presetList(b.player, limpType)
  if (!STACKS[limpType]?.includes(stack) || !player) return null
  if (stack === 300 && player.length !== 1) return null
  if (limpType === 3 && stack === 200 && player.length > 2) return null
  const limp = limpType === 3 ? 2 : 1
  const bb = stack * limp
  const ranges = player.map((p) => limpRangeOf(PRESET_SHARES[p as 0 | 1]))
  const key = `${limpType} ${stack} ${player.join('')}`
  const button = (limpers: number[][], extra = '', facingRaise?: number) =>
    limpStrategy({ stack: bb, limpers, limp, inPosition: true, facingRaise, key: `${key} BTN ${extra}` })
  if (b.co === undefined) return button(ranges)
  // The cutoff decides first, then the button facing the cutoff's action.
  if (limpType !== 2 || player.length !== 2 || stack === 300 || typeof b.co !== 'string') return null
  const cutoff = limpStrategy({ stack: bb, limpers: ranges, limp, inPosition: false, key: `${key} CO` })
  if (b.co === '') return cutoff
  const chosen = cutoff.find((a) => a.action === b.co)
  if (!chosen) return null
  if (chosen.action === 'Fold') return button(ranges, 'fold')
  if (chosen.action === 'Call') return button([...ranges, chosen.hand_strategies], 'call')
  return button(ranges, chosen.action, Number.parseFloat(chosen.action) || 3 * limp)
}

function vsLimp(req: MockRequest) {
  const b = req.body
  if (b.id !== undefined && b.id !== null && b.id !== '') {
    const spot = CUSTOM_SPOTS.find((s) => s.id === Number(b.id))
    return spot ? customStrategy(spot) : NO_SPOT()
  }
  return presetStrategy(b) ?? NO_SPOT()
}

function limpRange(req: MockRequest) {
  const { rangeId, type } = req.body
  if (Number(type) === 1) {
    const share = PRESET_SHARES[Number(rangeId) as 0 | 1]
    return share === undefined || rangeId === '' || rangeId === null ? NO_SPOT() : limpRangeOf(share)
  }
  if (Number(type) === 2) {
    const l = customLimper(rangeId)
    return l ? limpRangeOf(customShare(l)) : NO_SPOT()
  }
  return NO_SPOT()
}

// ---- saved strategy reviews -------------------------------------------------------

interface StoredReview extends ReviewTitles {
  id: number
  userId: string
  solutionId: number
  type: number
  remark: string
  createTime: string
  filename: string
  unscrambleJson: unknown
}

const MAX_REMARK = 9999
const reviews: StoredReview[] = []
let nextReviewId = 5001
let seeded = false

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const t = (preflopActionType: string, postflopActionType: string, hero: string, rival: string): ReviewTitles => ({ preflopActionType, postflopActionType, hero, rival })

// The development account's reviews of the first hot solution: a root spot,
// preflop spots and flop spots (whose nodes come as files), more than a page.
const SEEDS: [SpotSpec, string][] = [
  [{ steps: [], until: 'UTG', pick: 'AQo', titles: t('开池', '', 'UTG', '') }, ''],
  [{ steps: [['BTN', 'R'], ['SB', 'R']], until: 'BTN', pick: 'AJs', titles: t('3Bet', '', 'BTN', 'SB') }, '面对小盲3bet，AJs以跟注为主'],
  [{ steps: [['CO', 'R'], ['STR', 'C'], ['STR', 'X']], until: 'CO', flop: 'Kh8d3c', pick: 'KQo', titles: t('', '单次加注', 'CO', '') }, '干燥面小注高频'],
  [{ steps: [['UTG', 'R'], ['BTN', 'C'], ['UTG', 'X']], until: 'BTN', flop: 'QhTh8s', pick: 'JTs', titles: t('', '单次加注', 'BTN', 'UTG') }, ''],
  [{ steps: [['UTG', 'R'], ['BTN', 'R'], ['UTG', 'C']], until: 'UTG', flop: 'As7d2c', pick: 'KK', titles: t('', '3Bet', 'UTG', 'BTN') }, 'KK在A高面过牌'],
  [{ steps: [['UTG', 'R']], until: 'HJ', pick: 'ATo', titles: t('单次加注', '', 'HJ', 'UTG') }, ''],
  [{ steps: [['CO', 'R']], until: 'BTN', pick: '99', titles: t('单次加注', '', 'BTN', 'CO') }, '99对抗关煞开池'],
  [{ steps: [['HJ', 'R'], ['CO', 'C']], until: 'BTN', pick: 'KJs', titles: t('单次加注', '', 'BTN', 'HJ') }, ''],
  [{ steps: [['UTG', 'R'], ['BTN', 'C'], ['UTG', 'X']], until: 'BTN', flop: '9c6d2h', pick: 'AKo', titles: t('', '单次加注', 'BTN', 'UTG') }, ''],
  [{ steps: [['CO', 'R'], ['STR', 'C'], ['STR', 'X']], until: 'CO', flop: 'JhTc4c', pick: 'AQs', titles: t('', '单次加注', 'CO', 'STR') }, '湿润面'],
  [{ steps: [['BTN', 'R']], until: 'SB', pick: 'A5s', titles: t('单次加注', '', 'SB', 'BTN') }, ''],
  [{ steps: [['UTG', 'R'], ['BTN', 'R'], ['UTG', 'C']], until: 'UTG', flop: 'Td9d8c', pick: 'QQ', titles: t('', '3Bet', 'UTG', 'BTN') }, ''],
]

const DEV_USER = '1001'
const SEED_SOLUTION = 60

/** The development account's reviews, made at the first request that may show them. */
function seed() {
  if (seeded) return
  seeded = true
  const solution = solutionById(SEED_SOLUTION)!
  const start = new Date(2024, 4, 12, 20, 30, 0).getTime()
  SEEDS.forEach(([spec, remark], i) => {
    const saved = answer(() => savedSpot(solution, spec))
    if (saved instanceof Reply) return
    reviews.push({
      id: nextReviewId++,
      userId: DEV_USER,
      solutionId: SEED_SOLUTION,
      type: 0,
      remark,
      createTime: timeText(new Date(start - i * 7_200_000)),
      filename: saved.filename,
      unscrambleJson: saved.json,
      ...saved.titles,
    })
  })
}

/** A review as served: everything but its owner. */
function served(r: StoredReview): Omit<StoredReview, 'userId'> {
  const out: Partial<StoredReview> = { ...r }
  delete out.userId
  return out as Omit<StoredReview, 'userId'>
}

function own(req: MockRequest, id: unknown): StoredReview | undefined {
  seed()
  return reviews.find((r) => r.id === Number(id) && r.userId === req.userId)
}

function saveReview(req: MockRequest) {
  const b = req.body
  const solution = solutionById(b.solutionId)
  if (!solution) return new Reply(10010, '方案不存在')
  let json: unknown
  try {
    json = typeof b.unscrambleJson === 'string' ? JSON.parse(b.unscrambleJson) : null
  } catch {
    json = null
  }
  if (typeof json !== 'object' || json === null) return new Reply(400, '保存内容无效')
  const remark = typeof b.remark === 'string' ? b.remark : ''
  if (remark.length > MAX_REMARK) return new Reply(400, '备注过长')
  seed()
  const review: StoredReview = {
    id: nextReviewId++,
    userId: req.userId!,
    solutionId: solution.record.id,
    type: Number(b.type) === 1 ? 1 : 0,
    remark,
    createTime: timeText(new Date()),
    filename: typeof b.filename === 'string' ? b.filename : '',
    unscrambleJson: json,
    ...titlesOf(json),
  }
  reviews.unshift(review)
  return review.id
}

export const routes: Record<string, RouteHandler> = {
  'POST /limp/getVSLimp': vsLimp,
  'POST /limp/getLimpRange': limpRange,
  // Every spot is listed; the page tells its user's own ones apart by `userId`.
  // Page 0, which older clients send, reads as the first page (as any number below 1).
  'POST /limp/getCustomLimp': (req) => page([...CUSTOM_SPOTS], { currentPage: String(req.body.currentPage ?? ''), pageSize: String(req.body.pageSize ?? '') }),

  'GET /GTO/gtoUnscrambleList': (req) => {
    seed()
    const sid = Number(req.query.solutionId)
    const mine = reviews.filter((r) => r.userId === req.userId && r.solutionId === sid).map(served)
    return page(mine, req.query)
  },
  'GET /GTO/getGtoUnscrambleById': (req) => {
    const r = own(req, req.query.id)
    return r ? served(r) : new Reply(10010, '该策略不存在')
  },
  'POST /GTO/updateGtoUnscramble': (req) => {
    const r = own(req, req.body.id)
    if (!r) return new Reply(10010, '该策略不存在')
    const remark = typeof req.body.remark === 'string' ? req.body.remark : ''
    if (remark.length > MAX_REMARK) return new Reply(400, '备注过长')
    r.remark = remark
    return null
  },
  'POST /GTO/saveGtoUnscramble': saveReview,

  // The course article's address (1 the study table's, 2 the trainer's), on the origin the app reached us by.
  'GET /train/trainAndStudyCourse': (req) => {
    const type = String(req.query.type ?? '')
    return Object.hasOwn(COURSES, type) ? webPageAddress(req.origin, 'courses', type) : new Reply(400, '暂无该教学内容')
  },
}

export const signedIn = ['GET /GTO/gtoUnscrambleList', 'GET /GTO/getGtoUnscrambleById', 'POST /GTO/updateGtoUnscramble', 'POST /GTO/saveGtoUnscramble']
