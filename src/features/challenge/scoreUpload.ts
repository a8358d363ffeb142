// Storing a level test's score on the server. The upload is not sent again
// by the request layer after a lost reply; instead a failure is told to the
// player, who may send it again until it goes through or give it up, so a
// score is never dropped without a word.
import { uploadQuizScore } from '@/api'
import { call } from '@/api/road'
import { $modal } from '@/platform/modal'
import { useAppState } from '@/store'

const UPLOAD_FAILED_MSG = '成绩上传失败'

/**
 * Uploads the score (0 to 100, unrounded) of the test `testName`. Resolves
 * true once the server has it, false when the player gave it up or was
 * signed out meanwhile. The caller does not need to wait for it.
 */
export async function uploadTestScore(testName: string, score: number): Promise<boolean> {
  const app = useAppState()
  for (;;) {
    const r = await call(uploadQuizScore({ userId: app.user_id, testName, score }))
    if (r.ok) return true
    // An expired sign-in clears the token: nothing can be stored for this user now.
    if (!app.token) return false
    const again = await $modal
      .confirm({ content: `${r.msg || UPLOAD_FAILED_MSG}，是否重新上传成绩？`, confirmText: '重新上传', cancelText: '放弃' })
      .then(
        () => true,
        () => false,
      )
    if (!again) return false
  }
}
