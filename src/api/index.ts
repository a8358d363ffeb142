// The server API table: every operation of the app server by its name.
//
// Shape of an operation (import by name: `import { getUserInfo } from '@/api'`):
//   GET   op(params?)            → get<T>(path, { params })      params become the query
//   GET   op(options?)           → get<T>(path, options)         getUserInfo, quickTrainer, homeQuickTrainer,
//                                                                 pointDeduction, getIntegral: pass { params: {...} }
//   POST  op(data?, options?)    → post<T>(path, data, options)  data is the JSON body (appQuestionDeal: no options)
// Each returns Promise<Reply<T>>, Reply<T> = ReplyEnvelope<T> | undefined:
//   - resolves with the envelope {status, code, msg, data} for codes 1, "1", 0, "0" and 200;
//   - rejects with the envelope for any other code (show its `msg`);
//   - resolves with undefined (the empty result) after an HTTP error or unknown failure the layer has shown;
//   - never settles when the sign-in expired (10002/10003) or re-sends after a lost connection ran out.
// Go on only when the result is defined and its `status` is 200. A code-1 reply of a large operation names a
// JSON file (`data` or `data.url`): load it with `loadJSON` from '@/config/remoteFile'.
// `sign` and `program` are added by the request layer; never put them in yourself.
//
// Operations that create something (orders, records, scores, points) are not sent again after a lost
// connection, since the server may already have carried them out: they reject with LOST_REPLY_FAILURE.
import { get, post, type Params, type RequestOptions } from '@/config/request'
import type {
  ActivityInfo,
  LoginData,
  MatchupBranchData,
  PieChartData,
  QuickTrainerEntry,
  SourceChoice,
  TestRecord,
  UserInfo,
  VersionInfo,
} from './types'

export type { Params, Reply, ReplyEnvelope, RequestOptions } from '@/config/request'
export { LOST_REPLY_FAILURE } from '@/config/request'
export type * from './types'

// /user
export const getUserInfo = (options?: RequestOptions) => get<UserInfo>('/user/getUserInfo', options)
export const updateUserInfo = (data?: Params, options?: RequestOptions) => post('/user/updateUserInfo', data, options)
export const updateUserGuide = (data?: Params, options?: RequestOptions) => post('/user/updateUserGuide', data, options)

// /appleUser
export const appLogin = (data?: Params, options?: RequestOptions) => post<LoginData>('/appleUser/appleLogin', data, options)
export const loginOut = (data?: Params, options?: RequestOptions) => post('/appleUser/appleLoginOut', data, options)
export const loginDel = (data?: Params, options?: RequestOptions) => post('/appleUser/appleDeleteUser', data, options)
export const sendVerificationCode = (data?: Params, options?: RequestOptions) => post('/appleUser/sendVerificationCode', data, options)
export const bindingPhone = (data?: Params, options?: RequestOptions) => post<string | number>('/appleUser/bindingPhone', data, options)
export const appBindingPromoteCode = (data?: Params, options?: RequestOptions) => post('/appleUser/appBindingPromoteCode', data, options)
export const checkVersion = (params?: Params) => get<VersionInfo>('/appleUser/checkVersion', { params })
export const getSourceQuestion = (params?: Params) => get<SourceChoice[]>('/appleUser/sourceQuestion', { params })
export const appQuestionDeal = (data?: Params) => post<number | string>('/appleUser/appQuestionDeal', data)

// /gameAction
export const getGameList = (data?: Params, options?: RequestOptions) => post('/gameAction/getList', data, options)
export const uploadGame = (data?: Params, options?: RequestOptions) => post('/gameAction/uploadGameBureau', data, { ...options, resend: false })
export const delGame = (data?: Params, options?: RequestOptions) => post('/gameAction/delCardBureau', data, options)
export const collectGame = (data?: Params, options?: RequestOptions) => post('/gameAction/cancelOrCollectCardBureau', data, options)
export const saveBattle = (data?: Params, options?: RequestOptions) => post<string | number>('/gameAction/create', data, { ...options, resend: false })
export const handHistory = (params?: Params) => get('/gameAction/getCardBureau', { params })
export const updateNotes = (data?: Params, options?: RequestOptions) => post('/gameAction/update', data, options)
export const getBureauAnalyse = (params?: Params) => get('/gameAction/getBureauAnalyse', { params })
export const getUploadList = (data?: Params, options?: RequestOptions) => post('/gameAction/mainPageArticleList', data, options)

// /report
export const feedBack = (data?: Params, options?: RequestOptions) => post('/report/commitOpinion', data, { ...options, resend: false })

// /message
export const getUserMessageList = (params?: Params) => get('/message/getUserMessageList', { params })
export const changeStatus = (data?: Params, options?: RequestOptions) => post('/message/changeArticleMessageStatus', data, options)
export const changeMsgStatus = (data?: Params, options?: RequestOptions) => post('/message/changeMessageStatus', data, options)
export const getNoReadMsg = (params?: Params) => get('/message/getUnReadMessage', { params })
export const delMessage = (data?: Params, options?: RequestOptions) => post('/message/deleteMessage', data, options)

// /integral
export const signIn = (params?: Params) => get('/integral/signInAddIntegral', { params })
export const getUserTotalIntegral = (params?: Params) => get('/integral/getUserTotalIntegral', { params })
export const getRecordList = (params?: Params) => get('/integral/integralRecordList', { params })

// /lightUser
export const getUserTestRecord = (params?: Params) => get<TestRecord[]>('/lightUser/getUserTestRecord', { params })
export const uploadQuizScore = (data?: Params, options?: RequestOptions) => post('/lightUser/userTestRecord', data, { ...options, resend: false })

// /order
export const createGoodsPayForOrder = (data?: Params, options?: RequestOptions) => post('/order/createGoodsPayForOrder', data, { ...options, resend: false })
export const createBookOrder = (data?: Params, options?: RequestOptions) => post('/order/bookOrder', data, { ...options, resend: false })
export const freeBookOrder = (data?: Params, options?: RequestOptions) => post('/order/freeBookOrder', data, { ...options, resend: false })

// /gameCalculations
export const getPokerType = (data?: Params, options?: RequestOptions) => post('/gameCalculations/getPokerType', data, options)
export const getWinner = (data?: Params, options?: RequestOptions) => post('/gameCalculations/getWinner', data, options)
export const getEquity = (data?: Params, options?: RequestOptions) => post('/gameCalculations/getOuts', data, options)
export const sdEquity = (data?: Params, options?: RequestOptions) => post('/gameCalculations/getShortOuts', data, options)

// /GTO
export const getGameTypeList = (params?: Params) => get('/GTO/getPageForGame', { params })
export const getFreeGameTypeList = (params?: Params) => get('/GTO/getPageForGameNOToken', { params })
export const gameCollect = (data?: Params, options?: RequestOptions) => post('/GTO/userCollectOrCancelGto', data, options)
export const solutionInfo = (params?: Params) => get('/GTO/online_solutions', { params })
export const postflopEntryNode = (params?: Params) => get('/GTO/self_db_postflop_entry_nodes', { params })
export const getRootStrategy = (params?: Params) => get('/GTO/root_strategies', { params })
export const getRootStrategyNoToken = (params?: Params) => get('/GTO/noToken_root_strategies', { params })
export const getChildStrategy = (params?: Params) => get('/GTO/child_strategies', { params })
export const getFutureBranch = (params?: Params) => get<any[]>('/GTO/future_branches', { params })
export const getMatchupBranch = (params?: Params) => get<MatchupBranchData>('/GTO/for_board_and_branch', { params })
export const getGtoUnscramble = (params?: Params) => get('/GTO/getGtoUnscrambleById', { params })
export const saveGtoStrategy = (data?: Params, options?: RequestOptions) => post('/GTO/saveGtoUnscramble', data, { ...options, resend: false })
export const aggregateReport = (data?: Params, options?: RequestOptions) => post('/GTO/runouts', data, options)
export const simpleStrategy = (params?: Params) => get('/GTO/child_strategies_for_id', { params })
export const errorReport = (data?: Params, options?: RequestOptions) => post('/GTO/frontErrorRecord', data, options)
export const getGtoList = (params?: Params) => get('/GTO/gtoUnscrambleList', { params })
export const updateGtoUnscramble = (data?: Params, options?: RequestOptions) => post('/GTO/updateGtoUnscramble', data, options)
export const trainOperation = (data?: Params, options?: RequestOptions) => post('/GTO/trainOperation', data, options)
export const beforetrainOperation = (data?: Params, options?: RequestOptions) => post('/GTO/beforetrainOperation', data, options)
export const pointDeduction = (options?: RequestOptions) => get('/GTO/userIntegralDeduction', { ...options, resend: false })
export const getIntegral = (options?: RequestOptions) => get('/GTO/getUserIntegralInfo', options)
export const getQuiz = (params?: Params) => get('/GTO/quiz', { params })

// /train
export const learnCourse = (params?: Params) => get('/train/trainAndStudyCourse', { params })
export const getTrainerpostflopData = (data?: Params, options?: RequestOptions) => post('/train/getOnPostFlop', data, options)
export const getTrainerpostflopDataFree = (data?: Params, options?: RequestOptions) => post('/train/getOnPostFlopNoToken', data, options)
export const getTrainerData = (data?: Params, options?: RequestOptions) => post('/train/getDataQueryOne', data, options)
export const getTrainerDataFree = (data?: Params, options?: RequestOptions) => post('/train/getDataQueryOneNoToken', data, options)
export const requestFullHand = (data?: Params, options?: RequestOptions) => post('/train/getLineForAll', data, options)
export const getLineForAllWithCount = (data?: Params, options?: RequestOptions) => post('/train/getLineForAllWithCount', data, options)
export const performanceHistory = (params?: Params) => get('/train/getUserTrainCount', { params })
export const updatePerformance = (data?: Params, options?: RequestOptions) => post('/train/addOrUpdateUserTrainCount', data, options)
export const gameSetting = (data?: Params, options?: RequestOptions) => post('/train/getUserPredilection', data, options)
export const newSetting = (data?: Params, options?: RequestOptions) => post('/train/addUserPredilection', data, options)
export const quickTrainer = (options?: RequestOptions) => get('/train/getSolutionId', options)
export const handRecord = (data?: Params, options?: RequestOptions) => post('/train/addUserTrainCount', data, { ...options, resend: false })
export const handCollect = (data?: Params, options?: RequestOptions) => post('/train/collectUserTrainRecord', data, options)
export const retrainPre = (data?: Params, options?: RequestOptions) => post('/train/getLineForAllWithPractice', data, options)
export const homeQuickTrainer = (options?: RequestOptions) => get<QuickTrainerEntry[]>('/train/indexQuicklyTrain', options)
export const userTrainRecordPieChart = (params?: Params) => get<PieChartData>('/train/userTrainRecordPieChart', { params })
export const userTrainRecordTotal = (params?: Params) => get('/train/userTrainRecordTotal', { params })
export const userTrainRecordInfo = (data?: Params, options?: RequestOptions) => post('/train/getUserTrainRecordPerformanceInfo', data, options)
export const getUserTrainRecordListPage = (params?: Params) => get('/train/getUserTrainRecordListPage', { params })
export const collectUserTrainRecord = (data?: Params, options?: RequestOptions) => post('/train/collectUserTrainRecord', data, options)

// /limp
export const limpRange = (data?: Params, options?: RequestOptions) => post('/limp/getLimpRange', data, options)
export const vsLimp = (data?: Params, options?: RequestOptions) => post('/limp/getVSLimp', data, options)
export const customList = (data?: Params, options?: RequestOptions) => post('/limp/getCustomLimp', data, options)

// /goods
export const getGoodsList = (params?: Params) => get('/goods/getGoodsList', { params })
export const getUserAddress = (params?: Params) => get('/goods/getUserAddress', { params })
export const addOrUpdateUserAddress = (data?: Params, options?: RequestOptions) => post('/goods/addOrUpdateUserAddress', data, options)

// /mobile/order
export const getRecordist = (params?: Params) => get('/mobile/order/getUserOrderList', { params })

// /competition
export const getCompetitionCode = (params?: Params) => get('/competition/getCompetitionCode', { params })
export const startCompetitionStatus = (data?: Params, options?: RequestOptions) => post('/competition/startCompetitionStatus', data, options)
export const completeCompetition = (data?: Params, options?: RequestOptions) => post('/competition/completeCompetition', data, { ...options, resend: false })
export const getCompetitionRank = (params?: Params) => get('/competition/competitionRank', { params })
export const getUserActivityInfo = (data?: Params, options?: RequestOptions) => post<ActivityInfo[]>('/competition/getUserActivityInfo', data, options)
