/*
 * Checks the operations of `./index` against a hand-kept table of name, method and path, and pins
 * which of them go out again after a lost reply. The table drives two things: the comparison with
 * the module's exports, and one generated test per row that calls the operation and inspects what
 * was sent. Requests end in a scripted `road`, which answers from queued replies and a fallback
 * and keeps what it was sent in `sent`. The re-send tests script an offline answer and count the
 * entries there. Fake timers and a transport reset around the tests keep them apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetHttpTransport } from '@/platform/http'
import { generateSign } from '@/request/requestSign'
import { env, road } from '@/request/__fixtures__/road'
import * as api from './index'

// Vitest hoists this call above the imports, so modules loaded through `./index` that import the
// page stack get these stubs. Navigation resolves at once and the stack reads as empty.
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(async () => ({})), navigateBack: vi.fn(async () => {}), currentPages: () => [] }))

// The server's operations: export name, method, path.
const TABLE = `
  getUserInfo GET /user/getUserInfo
  updateUserInfo POST /user/updateUserInfo
  updateUserGuide POST /user/updateUserGuide
  appLogin POST /appleUser/appleLogin
  loginOut POST /appleUser/appleLoginOut
  loginDel POST /appleUser/appleDeleteUser
  sendVerificationCode POST /appleUser/sendVerificationCode
  bindingPhone POST /appleUser/bindingPhone
  appBindingPromoteCode POST /appleUser/appBindingPromoteCode
  checkVersion GET /appleUser/checkVersion
  getSourceQuestion GET /appleUser/sourceQuestion
  appQuestionDeal POST /appleUser/appQuestionDeal
  getGameList POST /gameAction/getList
  uploadGame POST /gameAction/uploadGameBureau
  delGame POST /gameAction/delCardBureau
  collectGame POST /gameAction/cancelOrCollectCardBureau
  saveBattle POST /gameAction/create
  handHistory GET /gameAction/getCardBureau
  updateNotes POST /gameAction/update
  getBureauAnalyse GET /gameAction/getBureauAnalyse
  getUploadList POST /gameAction/mainPageArticleList
  feedBack POST /report/commitOpinion
  getUserMessageList GET /message/getUserMessageList
  changeStatus POST /message/changeArticleMessageStatus
  changeMsgStatus POST /message/changeMessageStatus
  getNoReadMsg GET /message/getUnReadMessage
  delMessage POST /message/deleteMessage
  signIn GET /integral/signInAddIntegral
  getUserTotalIntegral GET /integral/getUserTotalIntegral
  getRecordList GET /integral/integralRecordList
  getUserTestRecord GET /lightUser/getUserTestRecord
  uploadQuizScore POST /lightUser/userTestRecord
  endQuiz POST /lightUser/endQuiz
  createGoodsPayForOrder POST /order/createGoodsPayForOrder
  createBookOrder POST /order/bookOrder
  freeBookOrder POST /order/freeBookOrder
  bookOrderStatus GET /order/bookOrderStatus
  getPokerType POST /gameCalculations/getPokerType
  getWinner POST /gameCalculations/getWinner
  getEquity POST /gameCalculations/getOuts
  sdEquity POST /gameCalculations/getShortOuts
  getGameTypeList GET /GTO/getPageForGame
  getFreeGameTypeList GET /GTO/getPageForGameNOToken
  gameCollect POST /GTO/userCollectOrCancelGto
  solutionInfo GET /GTO/online_solutions
  postflopEntryNode GET /GTO/self_db_postflop_entry_nodes
  getRootStrategy GET /GTO/root_strategies
  getRootStrategyNoToken GET /GTO/noToken_root_strategies
  getChildStrategy GET /GTO/child_strategies
  getFutureBranch GET /GTO/future_branches
  getMatchupBranch GET /GTO/for_board_and_branch
  getGtoUnscramble GET /GTO/getGtoUnscrambleById
  saveGtoStrategy POST /GTO/saveGtoUnscramble
  aggregateReport POST /GTO/runouts
  simpleStrategy GET /GTO/child_strategies_for_id
  errorReport POST /GTO/frontErrorRecord
  getGtoList GET /GTO/gtoUnscrambleList
  updateGtoUnscramble POST /GTO/updateGtoUnscramble
  trainOperation POST /GTO/trainOperation
  beforetrainOperation POST /GTO/beforetrainOperation
  pointDeduction GET /GTO/userIntegralDeduction
  getIntegral GET /GTO/getUserIntegralInfo
  getQuiz GET /GTO/quiz
  learnCourse GET /train/trainAndStudyCourse
  getTrainerpostflopData POST /train/getOnPostFlop
  getTrainerpostflopDataFree POST /train/getOnPostFlopNoToken
  getTrainerData POST /train/getDataQueryOne
  getTrainerDataFree POST /train/getDataQueryOneNoToken
  requestFullHand POST /train/getLineForAll
  getLineForAllWithCount POST /train/getLineForAllWithCount
  performanceHistory GET /train/getUserTrainCount
  updatePerformance POST /train/addOrUpdateUserTrainCount
  gameSetting POST /train/getUserPredilection
  newSetting POST /train/addUserPredilection
  quickTrainer GET /train/getSolutionId
  handRecord POST /train/addUserTrainCount
  handCollect POST /train/collectUserTrainRecord
  retrainPre POST /train/getLineForAllWithPractice
  homeQuickTrainer GET /train/indexQuicklyTrain
  userTrainRecordPieChart GET /train/userTrainRecordPieChart
  userTrainRecordTotal GET /train/userTrainRecordTotal
  userTrainRecordInfo POST /train/getUserTrainRecordPerformanceInfo
  getUserTrainRecordListPage GET /train/getUserTrainRecordListPage
  collectUserTrainRecord POST /train/collectUserTrainRecord
  limpRange POST /limp/getLimpRange
  vsLimp POST /limp/getVSLimp
  customList POST /limp/getCustomLimp
  getGoodsList GET /goods/getGoodsList
  getUserAddress GET /goods/getUserAddress
  addOrUpdateUserAddress POST /goods/addOrUpdateUserAddress
  getRecordist GET /mobile/order/getUserOrderList
  getCompetitionCode GET /competition/getCompetitionCode
  startCompetitionStatus POST /competition/startCompetitionStatus
  completeCompetition POST /competition/completeCompetition
  getCompetitionRank GET /competition/competitionRank
  getUserActivityInfo POST /competition/getUserActivityInfo
`
  .trim()
  .split('\n')
  .map((line) => line.trim().split(' ') as [string, 'GET' | 'POST', string])

/**
 * Operations whose first argument is the options object itself, so their query has to be wrapped
 * as `{ params: record }`. A new operation of that form must be added here, or its row below loses
 * `id` from the query and fails.
 */
const OPTION_FORM = ['getUserInfo', 'quickTrainer', 'homeQuickTrainer', 'pointDeduction', 'getIntegral']
type Op = (arg?: unknown, options?: unknown) => Promise<unknown>
/**
 * The exports have differing signatures, so the cast goes through `unknown` to one loose shape
 * that can be looked up by name. A name that isn't exported gives undefined and fails at the call.
 */
const op = (name: string) => (api as unknown as Record<string, Op>)[name]!

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  resetHttpTransport()
})

describe('server API table', () => {
  // Non-function exports such as `LOST_REPLY_FAILURE` are filtered out. Both lists are sorted
  // because the table follows the server's grouping, not the alphabet. An operation present on one
  // side alone breaks the equality, and the count has to be raised by hand when one is added.
  it('holds exactly the 96 operations', () => {
    const fns = Object.entries(api).filter(([, v]) => typeof v === 'function').map(([k]) => k)
    expect(fns.sort()).toEqual(TABLE.map(([n]) => n).sort())
    expect(TABLE).toHaveLength(96)
  })

  it.each(TABLE)('%s is %s %s and sends its record with sign and program', async (name, method, path) => {
    const r = road({ state: { token: 'tk' } }).otherwise(env(1))
    const record = { id: 7 }
    // The same record goes in either way: bare `{ id: 7 }` for `getQuiz`, `{ params: { id: 7 } }`
    // for `getIntegral`. What is sent must not differ between the two forms.
    await op(name)(OPTION_FORM.includes(name) ? { params: record } : record)
    expect(r.sent).toHaveLength(1)
    const [s] = r.sent
    expect([s!.method, s!.url]).toEqual([method, `/api${path}`])
    // The sign is computed over the record alone, here `{ id: 7 }`, without `program`. As the
    // match covers the whole object, a further key with a value, such as the token, would fail it.
    expect(s!.data).toEqual({ id: 7, sign: generateSign(record), program: 4 })
  })

  // Two kinds of absence are covered: `checkVersion` passes on `{ params: undefined }`, while
  // `getUserInfo` passes on undefined options. Both must be signed as an empty record.
  it('a GET called without arguments still sends sign and program', async () => {
    const r = road().otherwise(env(1))
    await api.checkVersion()
    await api.getUserInfo()
    expect(r.sent.map((s) => s.data)).toEqual([{ sign: generateSign({}), program: 4 }, { sign: generateSign({}), program: 4 }])
  })

  it('an option-form GET given bare parameters sends a query without them', async () => {
    const r = road().otherwise(env(1))
    // `{ solutionId: 60 }` is taken for the options here. It has no `params` key, so the id never
    // reaches the query. The call goes through `op`, whose argument is untyped.
    await op('homeQuickTrainer')({ solutionId: 60 })
    expect(r.sent[0]!.data).toEqual({ sign: generateSign({}), program: 4 })
  })

  it('handCollect and collectUserTrainRecord reach the same path with the same body', async () => {
    const r = road().otherwise(env(1))
    await api.handCollect({ id: 3, type: 1 })
    await api.collectUserTrainRecord({ id: 3, type: 1 })
    expect(r.sent[0]!.url).toBe(r.sent[1]!.url)
    expect(r.sent[0]!.data).toEqual(r.sent[1]!.data)
  })

  // `pointDeduction` is the one GET among these. Reads are sent again by default, so it has to
  // switch that off itself with `resend: false`.
  it.each(['createGoodsPayForOrder', 'createBookOrder', 'freeBookOrder', 'saveBattle', 'handRecord', 'pointDeduction', 'uploadQuizScore'])(
    '%s is not sent again after a lost reply',
    async (name) => {
      const r = road().otherwise('offline')
      await expect(op(name)({})).rejects.toEqual(api.LOST_REPLY_FAILURE)
      // Moves the fake clock on so that a re-send waiting on a timer within five seconds would
      // fire and be counted. Without this step the count of one could pass merely because it was
      // taken too early.
      await vi.advanceTimersByTimeAsync(5000)
      expect(r.sent).toHaveLength(1)
    },
  )

  it.each<[string, Record<string, unknown>]>([
    // Toggles whose body names the state they set.
    ['gameCollect', { collectType: 1, gtoSolutionsId: 9, userId: 1 }],
    ['collectGame', { bureauId: 3, type: 0, userId: 1 }],
    ['handCollect', { id: 3, type: 1 }],
    ['collectUserTrainRecord', { id: 3, type: 0 }],
    // Points the server grants once: per user, per day.
    ['appQuestionDeal', { source: '2', type: '1', userId: 1 }],
    ['signIn', { userId: 1 }],
    // A flag set once and for all.
    ['endQuiz', { userId: 1 }],
  ])('%s is sent again after a lost reply, the same body both times', async (name, body) => {
    // Only the first request is lost; the next one gets a code 1 envelope. The caller sees just
    // the success, and the two entries in `sent` show that it took a second attempt.
    const r = road().reply('offline').otherwise(env(1))
    await expect(op(name)(body)).resolves.toMatchObject({ code: 1 })
    expect(r.sent).toHaveLength(2)
    // Repeating a toggle is harmless only if the state it names stays the same: `type: 0` sent
    // twice still leaves the record uncollected, whereas a value flipped between attempts would
    // undo the first.
    expect(r.sent[1]!.data).toEqual(r.sent[0]!.data)
  })

  it('a read is sent again after a lost reply', async () => {
    const r = road().reply('offline').otherwise(env(1))
    // `getRootStrategy` sets no re-send option, so this pins the default for a plain GET.
    await expect(api.getRootStrategy({ solutionId: 60 })).resolves.toMatchObject({ code: 1 })
    expect(r.sent).toHaveLength(2)
  })
})
