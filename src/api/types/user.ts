// The account: the profile, messages, points, feedback, the staff review list and the ranking.
import type { Flag, Id, PageQuery, UserQuery } from './common'
import type { HandRecord } from './records'

/** `UserRecord`: the signed-in user as served by getUserInfo; numbers may come as digit text. */
export interface UserInfo {
  name: string
  headshotImg: string
  /** A value beginning with a Latin letter stands for an account without a bound phone. */
  phone?: string
  promoteCode: string
  source: string
  userType: string
  /** "1" for a member of staff. */
  identityType?: string
  questionGuide: string
  isNewUser: Flag
  integral: Flag
  levelTest?: unknown
  competitionStatusInfos?: unknown
  studyGuide: number
  trainGuide: number
  [field: string]: unknown
}

export interface ProfileChange extends UserQuery {
  headshotImg?: string
  name?: string
}

export interface GuideRecord extends UserQuery {
  /** 1: the study table's tour was shown; 2: the trainer's tour ended. */
  guide: Flag
}

export interface MessageQuery extends PageQuery, UserQuery {
  type: Flag
}

export interface MessageRecord {
  id: Id
  type: Flag
  senderName: string
  content: string
  createTime: string
  /** "0" unread; anything else read. */
  isRead: Flag
  detailId: Id
  module: string
}

export interface ArticleReadBody extends UserQuery {
  articleId: Id
  module: string
}

/** One message (`handleType` 1 with its `id`) or every message of a type (`handleType` 2). */
export interface MessageChange extends UserQuery {
  id?: Id
  handleType: 1 | 2
  type: Flag
}

export interface PointsTotal {
  totalIntegral: Flag
}

export interface PointsRecord {
  id: Id
  title: string
  createTime: string
  userChangeIntegral: Flag
}

export interface FeedbackBody extends UserQuery {
  opinionContent: string
  /** Picture addresses from the upload. */
  images: string[]
}

export interface StaffListQuery extends PageQuery, UserQuery {
  username: string
  status: Flag
}

/** A record as the staff list carries it, without its id (the row's `bureauId`). */
export type StaffRecord = Pick<HandRecord, 'gameInfo' | 'handHistory' | 'playerInfo'>

export interface StaffListRow {
  bureauId: Id
  headshotImg: string
  userName: string
  createTime: string
  status: Flag
  /** The uploaded record itself; `gameInfo.player_count` gives the table size. */
  gameInfoSaveDTO: StaffRecord
  workOrderNumber: string
}

export interface RankQuery extends PageQuery, UserQuery {
  gameType: Flag
}

export interface RankRow {
  id: Id
  ranking: number
  headshotImg: string
  name: string
  score: number
}

export interface RankPage {
  rows: RankRow[]
  total: number
  ownRanking: Flag
  ownScore: Flag
  /** Four counts in `PerformanceGrade` order. */
  overallPerformance: number[]
  surpass: Flag
}
