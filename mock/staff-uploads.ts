// Hand records users have uploaded for a coach's review, as the staff review
// list serves them. A fixed set, so the list has more than one page of
// records to handle and a few handled ones; each record replays whole (its
// `finalPot` is the replay's final pot, checked by the tests). They are saved
// records too, so the record detail opens them by id; those of the
// development user (1001) are in that user's own list. A user's upload joins
// the records to handle (`addUpload`).
import { keepRecord, type StoredRecord } from './record-store.ts'

interface SeatSeed {
  bankroll: number
  hand1: string
  hand2: string
}

interface HandSeed {
  type: string
  blindLevel: string
  bet_units: string
  buttonSeat: number
  ante_amount: number
  heroPosition: string
  seats: SeatSeed[]
  board: string[]
  action: { preflop: string; flop: string; turn: string; river: string }
  finalPot: number
}

const seat = (bankroll: number, cards = ''): SeatSeed => ({ bankroll, hand1: cards.slice(0, 2), hand2: cards.slice(2, 4) })
const many = (n: number, bankroll: number) => Array.from({ length: n }, () => seat(bankroll))

// Seat 0 is the uploader. A seat's position follows from the button: the seat
// after it gets the first position of the table's list.
export const HANDS: HandSeed[] = [
  {
    // Six seats, the uploader UTG: raise, two callers, a flop bet, a turn bet called, checked down.
    type: '常规桌',
    blindLevel: '1/2',
    bet_units: 'bb',
    buttonSeat: 3,
    ante_amount: 0,
    heroPosition: 'UTG',
    seats: [seat(200, 'QsQh'), ...many(2, 200), seat(200, 'AhJd'), seat(200), seat(200)],
    board: ['As', 'Kd', '7c', '2h', '9s'],
    action: { preflop: 'UTG_6_BTN_Call_BB_Call', flop: 'BB_Check_UTG_10_BTN_Call', turn: 'UTG_Check_BTN_25_UTG_Call', river: 'UTG_Check_BTN_Check' },
    finalPot: 89,
  },
  {
    // Nine seats of a tournament, the uploader UTG against a cut-off three-bet.
    type: '锦标赛',
    blindLevel: '100/200',
    bet_units: 'bb',
    buttonSeat: 6,
    ante_amount: 0,
    heroPosition: 'UTG',
    seats: [seat(10000, 'AhKh'), ...many(4, 10000), seat(10000, 'QdQc'), ...many(3, 10000)],
    board: ['Jh', 'Ts', '4d', '4c', 'Qs'],
    action: { preflop: 'UTG_500_CO_1300_UTG_Call', flop: 'UTG_Check_CO_900_UTG_Call', turn: 'UTG_Check_CO_Check', river: 'UTG_2000_CO_Call' },
    finalPot: 8700,
  },
  {
    // Eight seats with a straddle, the uploader CO: raise, button and straddle call, a flop bet takes it.
    type: '常规桌',
    blindLevel: '1/2/4',
    bet_units: 'str',
    buttonSeat: 1,
    ante_amount: 0,
    heroPosition: 'CO',
    seats: [seat(400, 'JcTc'), seat(400, '9h9d'), ...many(6, 400)],
    board: ['Tc', '8h', '3s', '', ''],
    action: { preflop: 'CO_12_BTN_Call_STR_Call', flop: 'STR_Check_CO_20', turn: '', river: '' },
    finalPot: 59,
  },
  {
    // Six seats, the uploader on the button: a three-bet called, all in on the flop.
    type: '常规桌',
    blindLevel: '2/5',
    bet_units: 'bb',
    buttonSeat: 0,
    ante_amount: 0,
    heroPosition: 'BTN',
    seats: [seat(500, 'AdQd'), seat(500), seat(500, 'KsKc'), ...many(3, 500)],
    board: ['Qh', '9d', '4d', '2c', 'Kd'],
    action: { preflop: 'BTN_15_BB_45_BTN_Call', flop: 'BB_AllIn_BTN_Call', turn: '', river: '' },
    finalPot: 1002,
  },
  {
    // Three seats of a sit & go, the uploader in the big blind defending against the button.
    type: 'SNG',
    blindLevel: '50/100',
    bet_units: 'bb',
    buttonSeat: 1,
    ante_amount: 0,
    heroPosition: 'BB',
    seats: [seat(1500, '8s7s'), seat(1500, 'AcTd'), seat(1500)],
    board: ['9s', '6h', '2s', 'Jd', ''],
    action: { preflop: 'BTN_250_BB_Call', flop: 'BB_Check_BTN_200_BB_Call', turn: 'BB_Check_BTN_Check', river: '' },
    finalPot: 950,
  },
]

/** `account`: the stand-in account the uploader is. */
const UPLOADERS: { userName: string; headshotImg: string; account?: string }[] = [
  { userName: '牌友小林', headshotImg: '' },
  { userName: '阿杰', headshotImg: '/oss/img/avatar_icon.png' },
  { userName: 'River', headshotImg: '' },
  { userName: '小K', headshotImg: '' },
  { userName: 'Nuts', headshotImg: '' },
  { userName: 'Velmora 玩家', headshotImg: '', account: '1001' },
]

export interface StandInUpload {
  bureauId: string
  headshotImg: string
  userName: string
  createTime: string
  /** 0 not handled yet; anything else handled. */
  status: number
  workOrderNumber: string
  gameInfoSaveDTO: {
    gameInfo: Record<string, unknown>
    handHistory: Record<string, unknown>
    playerInfo: Record<string, unknown>[]
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')
const FIRST_UPLOAD = Date.UTC(2025, 5, 12, 1, 20)

function recordOf(h: HandSeed, date: string) {
  return {
    gameInfo: {
      buttonSeat: h.buttonSeat,
      ante_amount: h.ante_amount,
      player_count: h.seats.length,
      bet_units: h.bet_units,
      blindLevel: h.blindLevel,
      type: h.type,
      heroPosition: h.heroPosition,
      gameName: '我的牌谱',
      date,
    },
    handHistory: {
      boardHands: [...h.board],
      action: { ...h.action },
      finalPot: h.finalPot,
      notes: { preflop: '', flop: '', turn: '', river: '', summary: '' },
      briefNote: '',
    },
    playerInfo: h.seats.map((s, i) => ({ ...s, name: i === 0 ? 'Hero' : '', profit: '' })),
  }
}

/** The three oldest uploads have been handled. */
const HANDLED_FROM = 11
const COUNT = 14

/** Newest first. The record the new accounts' review notice names (880001) is among the handled ones. */
export const uploads: StandInUpload[] = Array.from({ length: COUNT }, (_, i) => {
  const d = new Date(FIRST_UPLOAD - i * 7_200_000)
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  const { userName, headshotImg } = UPLOADERS[i % UPLOADERS.length]!
  return {
    bureauId: String(880000 + COUNT - i),
    userName,
    headshotImg,
    createTime: `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`,
    status: i >= HANDLED_FROM ? 1 : 0,
    workOrderNumber: `GD${day.replaceAll('-', '')}${pad(COUNT - i, 3)}`,
    gameInfoSaveDTO: recordOf(HANDS[i % HANDS.length]!, day),
  }
})

/** The owner of an upload by someone with no account of the stand-in: no user's own list holds it. */
const UPLOADS_OWNER = 'uploads'
const accountOf = (userName: string) => UPLOADERS.find((u) => u.userName === userName)?.account ?? UPLOADS_OWNER
// Oldest first, so the newest upload is the newest record.
for (const u of [...uploads].reverse()) {
  keepRecord({ id: Number(u.bureauId), owner: accountOf(u.userName), ...structuredClone(u.gameInfoSaveDTO), isReply: u.status ? 2 : 1, isCollect: 0 })
}

let nextOrder = COUNT + 1

/** A user's record uploaded for a review: the newest record to handle. */
export function addUpload(r: StoredRecord, uploader: { userName: string; headshotImg: string }) {
  const d = new Date()
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  uploads.unshift({
    bureauId: String(r.id),
    ...uploader,
    createTime: `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
    status: 0,
    workOrderNumber: `GD${day.replaceAll('-', '')}${pad(nextOrder++, 3)}`,
    gameInfoSaveDTO: structuredClone({ gameInfo: r.gameInfo, handHistory: r.handHistory, playerInfo: r.playerInfo }),
  })
}

/** The uploads of one tab (0 to handle, anything else handled) whose uploader's name holds the search text. */
export function uploadsFor(status: string, username: string): StandInUpload[] {
  const handled = status !== '0' && status !== ''
  const needle = username.trim().toLowerCase()
  return uploads.filter((u) => (u.status !== 0) === handled && (!needle || u.userName.toLowerCase().includes(needle)))
}
