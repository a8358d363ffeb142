// The HTTP client: a small layer over fetch with time-outs. Like the phone
// platform's client, any HTTP status is a reply; only a lost connection or a
// time-out fails, with a text that contains "request:fail".
type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given (the app-wide default). */
  timeout?: number
  /** The body as text, not parsed (for a body that may never be used). */
  text?: boolean
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export type HttpTransport = (req: HttpRequest) => Promise<HttpResponse>

const DEFAULT_TIMEOUT = 60000

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    // Neither an absent nor an empty value is written, so "null" never arrives as text.
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

export const fetchTransport: HttpTransport = async (req) => {
  const method = req.method ?? 'GET'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? DEFAULT_TIMEOUT)
  try {
    const isGet = method === 'GET'
    const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method,
      headers: req.header,
      body: isGet || req.data === undefined ? undefined : typeof req.data === 'string' ? req.data : JSON.stringify(req.data),
      signal: controller.signal,
    })
    const text = await res.text()
    let data: unknown = text
    try {
      if (!req.text) data = text ? JSON.parse(text) : ''
    } catch {
      /* not JSON: hand the text on */
    }
    // Read on first use: few callers look at them, and walking them is not free on a slow phone.
    let header: Record<string, string> | undefined
    return {
      statusCode: res.status,
      data,
      get header() {
        if (!header) {
          header = {}
          res.headers.forEach((v, k) => (header![k] = v))
        }
        return header
      },
    }
  } catch (e) {
    const reason = controller.signal.aborted ? 'timeout' : (e as Error).message || 'network'
    throw { errMsg: `request:fail ${reason}` } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

export function setHttpTransport(next: HttpTransport) {
  transport = next
}

export function resetHttpTransport() {
  transport = fetchTransport
}

export function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  return transport(req) as Promise<HttpResponse<T>>
}

/** Query-string form used by GET requests, exported for the signing layer's tests. */
export { withQuery }

// ---- uploads -----------------------------------------------------------

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadRequest {
  url: string
  /** The chosen file: a Blob/File, or the address of one (a blob: or data: URL). */
  filePath: Blob | string
  /** Form field of the file. */
  name: string
  formData?: Record<string, string | number | boolean>
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given (the app-wide default). */
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

/** Like the phone platform's upload: any HTTP status is a reply, its body is text. */
export interface UploadResponse {
  statusCode: number
  data: string
}

export type UploadTransport = (req: UploadRequest) => Promise<UploadResponse>

async function fileBlob(file: Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  return res.blob()
}

const xhrUploadTransport: UploadTransport = async (req) => {
  let blob: Blob
  try {
    blob = await fileBlob(req.filePath)
  } catch (e) {
    throw { errMsg: `uploadFile:fail ${(e as Error).message || 'file not readable'}` } satisfies HttpFailure
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
  form.append(req.name, blob, blob instanceof File ? blob.name : 'upload')
  return new Promise<UploadResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeout ?? DEFAULT_TIMEOUT
    for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (ev) => {
      if (!ev.lengthComputable) return
      req.onProgress?.({
        progress: Math.round((ev.loaded / ev.total) * 100),
        totalBytesSent: ev.loaded,
        totalBytesExpectedToSend: ev.total,
      })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail request:fail network' } satisfies HttpFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail request:fail timeout' } satisfies HttpFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail request:fail abort' } satisfies HttpFailure)
    xhr.send(form)
  })
}

let uploadTransport: UploadTransport = xhrUploadTransport

export function setUploadTransport(next: UploadTransport) {
  uploadTransport = next
}

export function resetUploadTransport() {
  uploadTransport = xhrUploadTransport
}

export function httpUpload(req: UploadRequest): Promise<UploadResponse> {
  return uploadTransport(req)
}
