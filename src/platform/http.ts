// The HTTP client: a small layer over fetch with time-outs. Like the phone
// platform's client, any HTTP status is a reply; only a lost connection or a
// time-out fails, with a text that contains "request:fail".
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; 60000 when not given (the app-wide default). */
  timeout?: number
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

export const DEFAULT_TIMEOUT = 60000

export function isHttpFailure(e: unknown): e is HttpFailure {
  return typeof e === 'object' && e !== null && typeof (e as HttpFailure).errMsg === 'string'
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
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
      data = text ? JSON.parse(text) : ''
    } catch {
      /* not JSON: hand the text on */
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data, header }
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
