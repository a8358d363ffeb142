// Calls to the services behind our platform layers (sign-in package, captcha).
// They answer in the app server's envelope but sit outside its operation
// table: no signature, no token, no sign-in-again dialog.
import { httpRequest } from './http'
import { settings } from './settings'

const base: string = import.meta.env.VITE_SERVICE_URL || settings.baseUrl

/** Fails with an Error whose message is fit to show. */
export async function postService<T>(path: string, body: Record<string, unknown>): Promise<T> {
  let res
  try {
    res = await httpRequest<{ code?: unknown; msg?: unknown; data?: T }>({
      url: base + path,
      method: 'POST',
      data: body,
      header: { 'Content-Type': 'application/json;charset=utf-8' },
      timeout: 20000,
    })
  } catch {
    throw new Error('网络异常，请稍后重试')
  }
  const reply = res.data
  if (res.statusCode >= 200 && res.statusCode < 300 && reply && typeof reply === 'object' && Number(reply.code) === 1) {
    return reply.data as T
  }
  const msg = reply && typeof reply === 'object' && typeof reply.msg === 'string' && reply.msg ? reply.msg : '服务异常，请稍后重试'
  throw new Error(msg)
}
