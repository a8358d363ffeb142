// The `data` of the replies whose fields the frame and the strategy grid read.
// Other operations' fields are told with the pages that call them.

/** `UserRecord`: the signed-in user as served by getUserInfo. */
export interface UserInfo {
  name: string
  headshotImg: string
  promoteCode: string
  source: string
  userType: string
  questionGuide: string
  isNewUser: number | string
  integral: number | string
  studyGuide: number
  trainGuide: number
  [field: string]: unknown
}

export interface LoginData {
  token: string
  id: string | number
}

export interface VersionInfo {
  version: string | number
  forceUpdate: number | string | boolean
  day: number | string
  title: string
  content: string
}

export interface SourceChoice {
  name: string
  source: string | number
}

export interface TestRecord {
  testName: string
  score: number | string
}

export interface QuickTrainerEntry {
  /** A `SolutionRecord`. */
  gtoSolutionsDTO: Record<string, unknown>
  [field: string]: unknown
}

export interface PieChartData {
  bestAction: number
  correctAction: number
  wrongAction: number
  error: number
  actionNumber: number
  avgScore: number | string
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

export interface MatchupBranchData {
  branch_data: { ev_oop: number[]; ev_ip: number[]; eq_oop: number[]; eq_ip: number[] }
}
