// The two roads outside the shared client: JSON files from the object store
// (named by large replies) and picture uploads to the app server.
import { httpRequest, httpUpload, type UploadProgress } from '@/platform/http'
import { $modal } from '@/platform/modal'
import { getClock } from '@/platform/timers'
import { debugLog } from '@/platform/log'
import { activeUrls } from './env'
import { alertForStatus, REQUEST_TIMEOUT_MS, requestSession, resendFile, type ReplyEnvelope } from './request'

const FILE_RETRIES = 3
const UPLOAD_PATH = '/user/uploadStaticImage'
const UPLOAD_TIMEOUT_MS = 60000
const UPLOADING_TEXT = '上传中...'
export const BAD_FILE_ADDRESS = '文件地址无效，已停止加载'

export type { UploadProgress }

/** Why a file address from a reply was refused: it would leave the object store's JSON folder. */
interface RefusedLoad {
  status: 0
  code: -1
  msg: string
  data: string
}

function decodeAll(text: string): string {
  let out = text
  for (let i = 0; i < 3; i++) {
    try {
      const next = decodeURIComponent(out)
      if (next === out) break
      out = next
    } catch {
      break
    }
  }
  return out
}

/**
 * A reply names its file relative to `jsonUrl`. Joined to it, the address must
 * stay under it: no scheme, no host of its own, no "..", no back-slashes.
 */
function isSafeFilePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.trim()) return false
  const plain = decodeAll(path)
  for (const p of [path, plain]) {
    if (/^[a-z][a-z\d+.-]*:/i.test(p)) return false
    if (p.startsWith('//') || p.includes('\\')) return false
    if (/[\u0000-\u001f]/.test(p)) return false
    if (p.split(/[/?#]/).some((seg) => seg === '..')) return false
  }
  return true
}

/**
 * Loads a JSON file of the object store: path as the reply names it
 * (`data.url`, or `data` for entry nodes). Completes with the file's content,
 * or with the body of an error reply (after its alert); when no connection is
 * found it is asked for five times in all and then completes with `undefined`
 * once the offline alert is closed and the app has gone back to its first page.
 * Rejects only when the address would leave `jsonUrl` (a `RefusedLoad`).
 * `ahead` (a load ahead of need): no alert and no re-send, an error status or
 * a lost reply rejects, and the file comes as its text, parsed only if used.
 */
export function loadJSON<T = any>(path: string, options: { ahead?: boolean } = {}): Promise<T | undefined> {
  if (!isSafeFilePath(path)) {
    debugLog('file address refused', path)
    const refused: RefusedLoad = { status: 0, code: -1, msg: BAD_FILE_ADDRESS, data: String(path) }
    return Promise.reject(refused)
  }
  const base = activeUrls.jsonUrl
  // No header of the app's own: the object store never sees the token.
  const request = httpRequest({ url: base + path, method: 'GET', timeout: REQUEST_TIMEOUT_MS, text: options.ahead })
  // Loaded ahead of need: nothing is shown or sent again, and only a file counts.
  if (options.ahead) return request.then((res) => (res.statusCode >= 200 && res.statusCode <= 299 ? (res.data as T) : Promise.reject(res)))
  return request.then(
    (res) => {
      alertForStatus(res.statusCode)
      return res.data as T
    },
    () => resendFile<T>({ baseURL: base, url: path, method: 'GET', params: {} }, FILE_RETRIES),
  )
}

function replyCodeIs200(code: unknown): boolean {
  return code === 200 || (typeof code === 'string' && code.trim() !== '' && Number(code) === 200)
}

/**
 * Uploads one picture to the app server. Completes with the reply text (a
 * `ReplyEnvelope` as JSON, whose `data` is the picture's address) when its code
 * is 200; fails with the parsed envelope on another code, with the text when it
 * is not JSON, or with the HTTP client's failure record when no reply came.
 */
export function uploadFile(
  filePath: Blob | string,
  formData: Record<string, string | number | boolean> = {},
  onProgress?: (p: UploadProgress) => void,
): Promise<string> {
  // No touch-blocking mask while uploading.
  $modal.showLoading(UPLOADING_TEXT, false)
  const token = requestSession().token
  return httpUpload({
    url: activeUrls.baseUrl + UPLOAD_PATH,
    filePath,
    name: 'file',
    formData,
    header: { Authorization: `Bearer ${token}` },
    timeout: UPLOAD_TIMEOUT_MS,
    onProgress,
  }).then(
    (res) => {
      let parsed: ReplyEnvelope
      try {
        parsed = JSON.parse(res.data) as ReplyEnvelope
      } catch {
        $modal.hideLoading()
        return Promise.reject(res.data)
      }
      $modal.hideLoading()
      // Settle once the loading indicator is gone, on the next turn.
      return new Promise<string>((resolve, reject) => {
        getClock().setTimeout(() => {
          if (parsed && replyCodeIs200(parsed.code)) resolve(res.data)
          else reject(parsed)
        }, 0)
      })
    },
    (failure: unknown) => {
      $modal.hideLoading()
      return Promise.reject(failure)
    },
  )
}
