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

/** Avatars and feedback pictures are at most 1 MB, as the app checks before sending. */
export const PICTURE_MAX_BYTES = 1048576

/** The picture kind its first bytes show; the part's own Content-Type is the client's word only. */
export function pictureKind(body: Buffer): { type: string; ext: string } | null {
  const at = (i: number, bytes: number[]) => bytes.every((b, k) => body[i + k] === b)
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
  if (at(0, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
  if (at(0, [0x47, 0x49, 0x46, 0x38])) return { type: 'image/gif', ext: 'gif' }
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return { type: 'image/webp', ext: 'webp' }
  return null
}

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
    if (file.body.length > PICTURE_MAX_BYTES) return new Reply(500, '图片不能超过1MB')
    const kind = pictureKind(file.body)
    if (!kind) return new Reply(500, '只能上传图片')
    const path = `/img/upload/${req.userId}-${++uploads}.${kind.ext}`
    objectStore.putUpload(path, new Uint8Array(file.body), kind.type)
    return new Reply(200, 'success', `/oss${path}`)
  },

  'GET /message/getUnReadMessage': () => 0,
}

export const signedIn = ['POST /user/uploadStaticImage', 'GET /message/getUnReadMessage']
