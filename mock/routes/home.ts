// The home tab's operations: quick practice, the version
// check, the activity banners and the questionnaire.
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { Reply, type RouteHandler } from '../types.ts'
import { objectStore } from '../object-store.ts'
import { users } from '../state.ts'
import { changePoints } from '../account.ts'
import { ARTICLES, webPageAddress } from '../web-pages.ts'
import { solutionById } from '../solver/index.ts'

// The object store names its clips ".mp3" beside the pictures; the stand-in's
// own recordings are WAV files under oss/voice/, served under those names.
const VOICE_DIR = fileURLToPath(new URL('../oss/voice/', import.meta.url))
for (const file of readdirSync(VOICE_DIR).filter((f) => f.endsWith('.wav'))) {
  objectStore.putBinary(`/img/${file.replace(/\.wav$/, '.mp3')}`, readFileSync(VOICE_DIR + file), 'audio/wav')
}

// Quick practice offers solution 60, the record the solver's own table holds.
const QUICK_SOLUTION_ID = 60

/** The version the stand-in announces: the app's own, so no update is offered by default. */
export const STANDIN_VERSION = {
  version: '1.4.1',
  forceUpdate: '0',
  day: 3,
  title: '发现新版本',
  content: '新版本优化了练习模式的体验，并修复了已知问题。',
}

export const SOURCE_CHOICES = [
  { name: '朋友推荐', source: '1' },
  { name: '应用商店', source: '2' },
  { name: '社交媒体', source: '3' },
  { name: '扑克社群', source: '4' },
  { name: '其他', source: '5' },
]

// Each banner leads to an article the stand-in serves itself.
const BANNERS = Object.entries(ARTICLES).map(([id, article]) => ({
  imgUrl: `/oss/img/banner_${id}.png`,
  title: article.title,
  articleId: id,
}))

const REWARD = 300

export const routes: Record<string, RouteHandler> = {
  'GET /train/indexQuicklyTrain': () => [{ gtoSolutionsDTO: structuredClone(solutionById(QUICK_SOLUTION_ID)!.record) }],
  'GET /appleUser/checkVersion': () => ({ ...STANDIN_VERSION }),
  'POST /competition/getUserActivityInfo': (req) => [
    { activityPictureInfos: BANNERS.map((b) => ({ imgUrl: b.imgUrl, title: b.title, articleUrl: webPageAddress(req.origin, 'articles', b.articleId) })) },
  ],
  'GET /appleUser/sourceQuestion': () => SOURCE_CHOICES.map((c) => ({ ...c })),
  'POST /appleUser/appQuestionDeal': (req) => {
    const source = String(req.body.source ?? '')
    if (!SOURCE_CHOICES.some((c) => c.source === source)) return new Reply(40001, '请选择有效的选项')
    // The user comes from the token; the reward is granted once per user.
    const user = users.get(req.userId!)
    if (!user) return new Reply(40004, '用户不存在')
    if (user.questionGuide !== '1') {
      changePoints(user, REWARD, '问卷奖励')
      user.questionGuide = '1'
      user.source = source
    }
    return user.integral
  },
}

export const signedIn = [
  'GET /train/indexQuicklyTrain',
  'POST /appleUser/appQuestionDeal',
]
