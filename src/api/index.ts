// The server API table: every operation of the app server by its name, typed
// by what it sends and what its reply's `data` holds. Record types live in
// `./types/<domain>.ts` (one file per domain); import both from '@/api'.
//
// Calling an operation from a page or composable: go through the road
// (`@/api/road`), which folds every way a request can end into one result:
//
//   const r = await load(api.getUserTestRecord({ userId }))   // a load: a failure's `msg` shows in an alert
//   if (r.ok) tiles.value = tilesFromRecords(r.data, tiles.value)
//
//   const collect = action(async (id: Id) => {               // a small action: a failure's `msg` shows
//     const r = await call(api.handCollect({ id, type: 1 }))  //   as a toast; taps inside the window (800 ms
//     if (r.ok) collected.value = true                        //   unless given) after a run are dropped
//     return r
//   }, 300)
//
//   call(p)  → { ok: true, data, reply } when an envelope with `status` 200 came
//              { ok: false, msg, shown, refused } otherwise: `msg` is the server's text ("" when
//              there is none), `shown` true when the request layer already told the user (HTTP
//              errors, an expired sign-in once its confirm was answered, used-up re-sends once the
//              offline alert was closed), `refused` true when the server answered with a failing code.
//   largeData(reply) → the `data` of a large operation, or the JSON file a code-1 reply names
//              (undefined when its re-sends ran out: the user has been told).
//
// Shape of an operation (as the server has them):
//   GET   op(params?)            → get(path, { params })         params become the query
//   GET   op(options?)           → get(path, options)            getUserInfo, quickTrainer, homeQuickTrainer,
//                                                                 pointDeduction, getIntegral: pass { params: {...} }
//   POST  op(data?, options?)    → post(path, data, options)     data is the JSON body (appQuestionDeal: no options)
// `sign` and `program` are added by the request layer; never put them in yourself.
// Re-sends after a lost reply: operations that create something (orders, records, scores, points) are
// not sent again, since the server may already have carried them out: they fail with LOST_REPLY_FAILURE.
// A toggle is sent again only where its body names the state it sets (the collect/uncollect operations
// send `type` or `collectType` 1 or 0, so a second arrival changes nothing); a call that grants points
// only where the server grants once (the questionnaire once per user, the daily sign-in once a day);
// a call that only sets a flag (`endQuiz`: the level test finished) is sent again too.
// A new toggle or points call follows the same rule and joins the tables of `index.test.ts`.
import { get, post, type RequestOptions } from '@/request/request'
import type { ChallengeResult, ChallengeStart, QuizQuery, QuizQuestion, QuizScoreBody, TestRecord } from './types/challenge'
import type { EquityBody, EquityResult } from './types/calculators'
import type { Id, Paged, PageQuery, Unread, UserQuery } from './types/common'
import type {
  ActivityInfo,
  BindPhoneBody,
  ErrorReportBody,
  LoginBody,
  LoginData,
  PromoteBindBody,
  QuestionnaireBody,
  SmsCodeBody,
  SourceChoice,
  VersionInfo,
} from './types/frame'
import type {
  BureauAction,
  BureauQuery,
  CoachReview,
  HandRecord,
  NotesBody,
  PokerTypeBody,
  RecordCollectBody,
  RecordDeleteBody,
  RecordListQuery,
  RecordListRow,
  ShowdownBody,
  ShowdownWinner,
} from './types/records'
import type {
  BookOrderBody,
  DeliveryAddress,
  GoodsQuery,
  GoodsRecord,
  OrderListQuery,
  OrderRecord,
  OrderStatus,
  OrderStatusQuery,
  PaymentParams,
} from './types/shop'
import type {
  ChildNodeReply,
  ChildQuery,
  CourseQuery,
  CustomLimpQuery,
  CustomLimpSpot,
  EntryNodeQuery,
  EntryNodesData,
  FutureBranch,
  FutureQuery,
  IdQuery,
  LimpRangeBody,
  MatchupBranchData,
  MatchupQuery,
  RemarkChange,
  RootQuery,
  RunoutRow,
  RunoutsBody,
  SavedNodeData,
  SavedNodeQuery,
  SavedReview,
  SavedReviewBody,
  SavedReviewListQuery,
  SolutionCollectBody,
  SolutionListQuery,
  SolutionPage,
  SolutionQuery,
  SolutionRecord,
  StrategyNode,
  VsLimpBody,
} from './types/strategy'
import type {
  GameSetting,
  HandRecordBody,
  HandRecordData,
  HomeQuickQuery,
  LineQuery,
  PieChartData,
  PieChartQuery,
  PointsBooking,
  PointsGameInfo,
  PotInfo,
  PotInfoBody,
  PotTotalsPage,
  PotTotalsQuery,
  PractisedListQuery,
  PractisedPage,
  QuickTrainerEntry,
  PractisedCollectBody,
  RetrainData,
  SpotQuery,
  TrainerLine,
  TrainerSpot,
  TrainOperationBody,
  TrainOperationData,
  TrainStats,
  TrainStatsBody,
} from './types/trainer'
import type {
  ArticleReadBody,
  FeedbackBody,
  GuideRecord,
  MessageChange,
  MessageQuery,
  MessageRecord,
  PointsRecord,
  PointsTotal,
  ProfileChange,
  RankPage,
  RankQuery,
  StaffListQuery,
  StaffListRow,
  UserInfo,
} from './types/user'

export type { Params, Reply, ReplyEnvelope, RequestOptions } from '@/request/request'
export { LOST_REPLY_FAILURE } from '@/request/request'
export type * from './types'

type Options = RequestOptions
const once = (options?: Options): Options => ({ ...options, resend: false })

// /user
export const getUserInfo = (options?: RequestOptions<UserQuery>) => get<UserInfo, UserQuery>('/user/getUserInfo', options)
export const updateUserInfo = (data?: ProfileChange, options?: Options) => post<Unread>('/user/updateUserInfo', data, options)
export const updateUserGuide = (data?: GuideRecord, options?: Options) => post<Unread>('/user/updateUserGuide', data, options)

// /appleUser
export const appLogin = (data?: LoginBody, options?: Options) => post<LoginData>('/appleUser/appleLogin', data, options)
export const loginOut = (data?: UserQuery, options?: Options) => post<Unread>('/appleUser/appleLoginOut', data, options)
export const loginDel = (data?: UserQuery, options?: Options) => post<Unread>('/appleUser/appleDeleteUser', data, options)
export const sendVerificationCode = (data?: SmsCodeBody, options?: Options) => post<Unread>('/appleUser/sendVerificationCode', data, options)
/** `data`: the user id to keep. */
export const bindingPhone = (data?: BindPhoneBody, options?: Options) => post<Id | null>('/appleUser/bindingPhone', data, options)
export const appBindingPromoteCode = (data?: PromoteBindBody, options?: Options) => post<Unread>('/appleUser/appBindingPromoteCode', data, options)
export const checkVersion = (params?: Record<string, never>) => get<VersionInfo>('/appleUser/checkVersion', { params })
export const getSourceQuestion = (params?: Record<string, never>) => get<SourceChoice[]>('/appleUser/sourceQuestion', { params })
/** `data`: the user's new points total. */
export const appQuestionDeal = (data?: QuestionnaireBody) => post<number | string>('/appleUser/appQuestionDeal', data)

// /gameAction
export const getGameList = (data?: RecordListQuery, options?: Options) => post<Paged<RecordListRow>>('/gameAction/getList', data, options)
export const uploadGame = (data?: BureauAction, options?: Options) => post<Unread>('/gameAction/uploadGameBureau', data, once(options))
export const delGame = (data?: RecordDeleteBody, options?: Options) => post<Unread>('/gameAction/delCardBureau', data, options)
export const collectGame = (data?: RecordCollectBody, options?: Options) => post<Unread>('/gameAction/cancelOrCollectCardBureau', data, options)
/** `data`: the record's id (`bureauId`). */
export const saveBattle = (data?: HandRecord, options?: Options) => post<Id>('/gameAction/create', data, once(options))
export const handHistory = (params?: BureauQuery) => get<Omit<HandRecord, 'bureauId'>>('/gameAction/getCardBureau', { params })
export const updateNotes = (data?: NotesBody, options?: Options) => post<Unread>('/gameAction/update', data, options)
export const getBureauAnalyse = (params?: BureauQuery) => get<CoachReview>('/gameAction/getBureauAnalyse', { params })
export const getUploadList = (data?: StaffListQuery, options?: Options) => post<Paged<StaffListRow>>('/gameAction/mainPageArticleList', data, options)

// /report
export const feedBack = (data?: FeedbackBody, options?: Options) => post<Unread>('/report/commitOpinion', data, once(options))

// /message
export const getUserMessageList = (params?: MessageQuery) => get<Paged<MessageRecord>>('/message/getUserMessageList', { params })
export const changeStatus = (data?: ArticleReadBody, options?: Options) => post<Unread>('/message/changeArticleMessageStatus', data, options)
export const changeMsgStatus = (data?: MessageChange, options?: Options) => post<Unread>('/message/changeMessageStatus', data, options)
/** `data`: the number of unread messages. */
export const getNoReadMsg = (params?: UserQuery) => get<number | string>('/message/getUnReadMessage', { params })
export const delMessage = (data?: MessageChange, options?: Options) => post<Unread>('/message/deleteMessage', data, options)

// /integral
/** `data`: the new points total; the reply's `msg` is shown whatever it says. */
export const signIn = (params?: UserQuery) => get<number | string>('/integral/signInAddIntegral', { params })
export const getUserTotalIntegral = (params?: UserQuery) => get<PointsTotal>('/integral/getUserTotalIntegral', { params })
export const getRecordList = (params?: PageQuery & UserQuery) => get<Paged<PointsRecord>>('/integral/integralRecordList', { params })

// /lightUser
export const getUserTestRecord = (params?: UserQuery) => get<TestRecord[]>('/lightUser/getUserTestRecord', { params })
export const uploadQuizScore = (data?: QuizScoreBody, options?: Options) => post<Unread>('/lightUser/userTestRecord', data, once(options))
/**
 * Records that the user finished the level test; the reply is not read. Not in the server's own
 * table: a real server has to offer it here. It only sets a finished flag, so it is sent again.
 */
export const endQuiz = (data?: UserQuery, options?: Options) => post<Unread>('/lightUser/endQuiz', data, options)

// /order
export const createGoodsPayForOrder = (data?: BookOrderBody, options?: Options) => post<PaymentParams>('/order/createGoodsPayForOrder', data, once(options))
export const createBookOrder = (data?: BookOrderBody, options?: Options) => post<PaymentParams>('/order/bookOrder', data, once(options))
export const freeBookOrder = (data?: BookOrderBody, options?: Options) => post<Unread>('/order/freeBookOrder', data, once(options))
/** Read back after the payment sheet: only the server knows whether the order is paid. */
export const bookOrderStatus = (params?: OrderStatusQuery) => get<OrderStatus>('/order/bookOrderStatus', { params })

// /gameCalculations
/** `data`: the made hand's name, shown as it comes. */
export const getPokerType = (data?: PokerTypeBody, options?: Options) => post<string>('/gameCalculations/getPokerType', data, options)
export const getWinner = (data?: ShowdownBody, options?: Options) => post<ShowdownWinner>('/gameCalculations/getWinner', data, options)
export const getEquity = (data?: EquityBody, options?: Options) => post<EquityResult[]>('/gameCalculations/getOuts', data, options)
export const sdEquity = (data?: EquityBody, options?: Options) => post<EquityResult[]>('/gameCalculations/getShortOuts', data, options)

// /GTO
export const getGameTypeList = (params?: SolutionListQuery) => get<SolutionPage>('/GTO/getPageForGame', { params })
export const getFreeGameTypeList = (params?: SolutionListQuery) => get<SolutionPage>('/GTO/getPageForGameNOToken', { params })
export const gameCollect = (data?: SolutionCollectBody, options?: Options) => post<Unread>('/GTO/userCollectOrCancelGto', data, options)
export const solutionInfo = (params?: SolutionQuery) => get<SolutionRecord>('/GTO/online_solutions', { params })
/** Large: code 1 names the JSON file of the list (read with `largeData`). */
export const postflopEntryNode = (params?: EntryNodeQuery) => get<EntryNodesData>('/GTO/self_db_postflop_entry_nodes', { params })
export const getRootStrategy = (params?: RootQuery) => get<StrategyNode[]>('/GTO/root_strategies', { params })
export const getRootStrategyNoToken = (params?: RootQuery) => get<StrategyNode[]>('/GTO/noToken_root_strategies', { params })
/** Large: code 1 names the JSON file of the node at `data.url` (read with `largeData`). */
/** `quiet`: asked ahead of a tap (see `RequestOptions`). */
export const getChildStrategy = (params?: ChildQuery, options: { quiet?: boolean } = {}) => get<ChildNodeReply>('/GTO/child_strategies', { params, ...options })
export const getFutureBranch = (params?: FutureQuery) => get<FutureBranch[]>('/GTO/future_branches', { params })
export const getMatchupBranch = (params?: MatchupQuery) => get<MatchupBranchData>('/GTO/for_board_and_branch', { params })
export const getGtoUnscramble = (params?: IdQuery) => get<SavedReview>('/GTO/getGtoUnscrambleById', { params })
/** `data`: the new review's id. */
export const saveGtoStrategy = (data?: SavedReviewBody, options?: Options) => post<Id>('/GTO/saveGtoUnscramble', data, once(options))
export const aggregateReport = (data?: RunoutsBody, options?: Options) => post<RunoutRow[]>('/GTO/runouts', data, options)
/** Large: code 1 names the JSON file of the node at `data.url`; the board fields stay inline. */
export const simpleStrategy = (params?: SavedNodeQuery) => get<SavedNodeData>('/GTO/child_strategies_for_id', { params })
export const errorReport = (data?: ErrorReportBody, options?: Options) => post<Unread>('/GTO/frontErrorRecord', data, options)
export const getGtoList = (params?: SavedReviewListQuery) => get<Paged<SavedReview>>('/GTO/gtoUnscrambleList', { params })
export const updateGtoUnscramble = (data?: RemarkChange, options?: Options) => post<Unread>('/GTO/updateGtoUnscramble', data, options)
export const trainOperation = (data?: TrainOperationBody, options?: Options) => post<TrainOperationData>('/GTO/trainOperation', data, options)
export const beforetrainOperation = (data?: TrainOperationBody, options?: Options) => post<TrainOperationData>('/GTO/beforetrainOperation', data, options)
/** `data`: the player's new points total. */
export const pointDeduction = (options?: RequestOptions<PointsBooking>) => get<number | string, PointsBooking>('/GTO/userIntegralDeduction', { ...options, resend: false })
export const getIntegral = (options?: RequestOptions<UserQuery>) => get<PointsGameInfo, UserQuery>('/GTO/getUserIntegralInfo', options)
export const getQuiz = (params?: QuizQuery) => get<QuizQuestion[]>('/GTO/quiz', { params })

// /train
/** `data`: the address of the course article. */
export const learnCourse = (params?: CourseQuery) => get<string>('/train/trainAndStudyCourse', { params })
/** Large: code 1 names the JSON file of the spot's strategies at `data.url`; 10010: no such spot. */
export const getTrainerpostflopData = (data?: SpotQuery, options?: Options) => post<TrainerSpot>('/train/getOnPostFlop', data, options)
export const getTrainerpostflopDataFree = (data?: SpotQuery, options?: Options) => post<TrainerSpot>('/train/getOnPostFlopNoToken', data, options)
/** Large: code 1 names the JSON file of the spot's strategies at `data.url`; 10010: no such spot. */
export const getTrainerData = (data?: SpotQuery, options?: Options) => post<TrainerSpot>('/train/getDataQueryOne', data, options)
export const getTrainerDataFree = (data?: SpotQuery, options?: Options) => post<TrainerSpot>('/train/getDataQueryOneNoToken', data, options)
export const requestFullHand = (data?: LineQuery, options?: Options) => post<TrainerLine>('/train/getLineForAll', data, options)
export const getLineForAllWithCount = (data?: LineQuery, options?: Options) => post<TrainerLine>('/train/getLineForAllWithCount', data, options)
export const performanceHistory = (params?: SolutionQuery) => get<TrainStats>('/train/getUserTrainCount', { params })
export const updatePerformance = (data?: TrainStatsBody, options?: Options) => post<Unread>('/train/addOrUpdateUserTrainCount', data, options)
/** `data`: the stored options; none when nothing is stored. */
export const gameSetting = (data?: Record<string, never>, options?: Options) => post<GameSetting | null>('/train/getUserPredilection', data, options)
export const newSetting = (data?: GameSetting, options?: Options) => post<Unread>('/train/addUserPredilection', data, options)
/** Entry 0 the regular table, 1 with straddle, 2 the tournament. */
export const quickTrainer = (options?: RequestOptions<Record<string, never>>) => get<QuickTrainerEntry[], Record<string, never>>('/train/getSolutionId', options)
export const handRecord = (data?: HandRecordBody, options?: Options) => post<HandRecordData>('/train/addUserTrainCount', data, once(options))
export const handCollect = (data?: PractisedCollectBody, options?: Options) => post<Unread>('/train/collectUserTrainRecord', data, options)
export const retrainPre = (data?: IdQuery, options?: Options) => post<RetrainData>('/train/getLineForAllWithPractice', data, options)
export const homeQuickTrainer = (options?: RequestOptions<HomeQuickQuery>) => get<QuickTrainerEntry[], HomeQuickQuery>('/train/indexQuicklyTrain', options)
export const userTrainRecordPieChart = (params?: PieChartQuery) => get<PieChartData>('/train/userTrainRecordPieChart', { params })
export const userTrainRecordTotal = (params?: PotTotalsQuery) => get<PotTotalsPage>('/train/userTrainRecordTotal', { params })
export const userTrainRecordInfo = (data?: PotInfoBody, options?: Options) => post<PotInfo>('/train/getUserTrainRecordPerformanceInfo', data, options)
export const getUserTrainRecordListPage = (params?: PractisedListQuery) => get<PractisedPage>('/train/getUserTrainRecordListPage', { params })
export const collectUserTrainRecord = (data?: PractisedCollectBody, options?: Options) => post<Unread>('/train/collectUserTrainRecord', data, options)

// /limp
/** `data`: 169 per-class weights in percent, in `comboArray` order. */
export const limpRange = (data?: LimpRangeBody, options?: Options) => post<number[]>('/limp/getLimpRange', data, options)
export const vsLimp = (data?: VsLimpBody, options?: Options) => post<StrategyNode[]>('/limp/getVSLimp', data, options)
export const customList = (data?: CustomLimpQuery, options?: Options) => post<Paged<CustomLimpSpot>>('/limp/getCustomLimp', data, options)

// /goods
export const getGoodsList = (params?: GoodsQuery) => get<Paged<GoodsRecord>>('/goods/getGoodsList', { params })
/** `data`: the address, or empty when none is stored. */
export const getUserAddress = (params?: Record<string, never>) => get<DeliveryAddress | null | ''>('/goods/getUserAddress', { params })
export const addOrUpdateUserAddress = (data?: DeliveryAddress, options?: Options) => post<Unread>('/goods/addOrUpdateUserAddress', data, options)

// /mobile/order
export const getRecordist = (params?: OrderListQuery) => get<Paged<OrderRecord>>('/mobile/order/getUserOrderList', { params })

// /competition
/** `data`: the share picture as base64 PNG. */
export const getCompetitionCode = (params?: Record<string, string | number>) => get<string>('/competition/getCompetitionCode', { params })
export const startCompetitionStatus = (data?: ChallengeStart, options?: Options) => post<Unread>('/competition/startCompetitionStatus', data, options)
/** `data`: the share of players the score beats, as text for display. */
export const completeCompetition = (data?: ChallengeResult, options?: Options) => post<string>('/competition/completeCompetition', data, once(options))
export const getCompetitionRank = (params?: RankQuery) => get<RankPage>('/competition/competitionRank', { params })
export const getUserActivityInfo = (data?: UserQuery, options?: Options) => post<ActivityInfo[]>('/competition/getUserActivityInfo', data, options)
