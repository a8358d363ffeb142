// Sign-in, phone binding, the version check, the questionnaire, the home banners and error reports.
import type { Flag, Id, UserQuery } from './common'

/** The app sign-in; a way's own field is set, the others are null. */
export interface LoginBody {
  phone: string | null
  appleOpenid: string | null
  googleOpenid: string | null
  code: string | null
  promoteCode: string | null
  source: string | null
  google_nickName: string | null
  google_avatarUrl: string | null
  /** 1 phone, 2 one-tap, 3 Apple, 4 Google, 5 messenger. */
  loginType: '1' | '2' | '3' | '4' | '5'
  deviceId: string
}

export interface LoginData {
  token: string
  id: Id
}

export interface SmsCodeBody {
  /** The number, or "+", the country code and the number outside code 86. */
  phone: string
  /** "1" inside code 86, "2" outside. */
  type: '1' | '2'
  codeType: '1'
}

export interface BindPhoneBody extends UserQuery {
  code: string
  phone: string
}

/** The install's referral record, bound to the user after a sign-in. */
export interface PromoteBindBody {
  promoteCode?: unknown
  source?: unknown
  userId: Id
  [field: string]: unknown
}

export interface VersionInfo {
  version: string | number
  forceUpdate: Flag | boolean
  day: Flag
  title: string
  content: string
}

export interface SourceChoice {
  name: string
  source: string | number
}

export interface QuestionnaireBody extends UserQuery {
  source: string | number
  /** "1": answered with a points reward. */
  type: Flag
}

export interface ActivityPicture {
  imgUrl: string
  title: string
  articleUrl: string
}

export interface ActivityInfo {
  activityPictureInfos: ActivityPicture[]
  [field: string]: unknown
}

export interface ErrorReportBody extends UserQuery {
  errorMsg: string
  /** The failing path as the operation table names it, or a label of the failing step. */
  interfaceName: string
}
