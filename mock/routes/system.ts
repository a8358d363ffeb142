import { Reply, type MockRequest, type RouteHandler } from '../types.ts'
import { objectStore } from '../object-store.ts'

/** Error reports the app posted, newest last (for a look in the stand-in's log). */
export const errorReports: { errorMsg: unknown; interfaceName: unknown; userId: string | null }[] = []

let uploads = 0

interface Part {
  name: string
  filename?: string
  type?: string
  body: Buffer
}

/** Just enough multipart/form-data for one picture and a few fields. */
export function parseMultipart(raw: Buffer, contentType: string): Part[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) return []
  const delim = Buffer.from(`--${boundary}`)
  const parts: Part[] = []
  let at = raw.indexOf(delim)
  while (at >= 0) {
    const start = at + delim.length
    const next = raw.indexOf(delim, start)
    if (next < 0) break
    const chunk = raw.subarray(start + 2, next - 2) // drop the CRLF after the delimiter and before the next
    const headEnd = chunk.indexOf('\r\n\r\n')
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
      parts.push({ name, filename, type, body: chunk.subarray(headEnd + 4) })
    }
    at = next
  }
  return parts
}

const PICTURE_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

export const routes: Record<string, RouteHandler> = {
  'POST /GTO/frontErrorRecord': (req: MockRequest) => {
    errorReports.push({ errorMsg: req.body.errorMsg, interfaceName: req.body.interfaceName, userId: req.userId })
    if (errorReports.length > 100) errorReports.shift()
    return null
  },

  // Avatars and feedback pictures; the reply's code is 200 and `data` the picture's address.
  'POST /user/uploadStaticImage': (req: MockRequest) => {
    const parts = parseMultipart(req.raw ?? Buffer.alloc(0), String(req.headers['content-type'] ?? ''))
    const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
    if (!file || !file.body.length) return new Reply(500, '没有收到图片')
    const ext = PICTURE_TYPES[file.type ?? '']
    if (!ext) return new Reply(500, '只能上传图片')
    const path = `/img/upload/${req.userId}-${++uploads}.${ext}`
    objectStore.putUpload(path, new Uint8Array(file.body), file.type!)
    return new Reply(200, 'success', `/oss${path}`)
  },

  'GET /message/getUnReadMessage': () => 0,
}

export const signedIn = ['POST /user/uploadStaticImage', 'GET /message/getUnReadMessage']
