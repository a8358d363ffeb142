// Reading a request body with a size limit and a time limit, so that one
// broken or slow client costs the stand-in neither its memory nor its life.
import type { IncomingMessage } from 'node:http'

export interface StandInLimits {
  /** Largest JSON body of an operation or a control. */
  jsonBytes: number
  /** Largest multipart body (picture uploads). */
  uploadBytes: number
  /** Time a client has to send its headers. */
  headersTimeoutMs: number
  /** Time a client has to send its whole body once we start reading it. */
  bodyTimeoutMs: number
  /** Most of a refused body read and dropped, so that a client still sending gets the refusal. */
  drainBytes: number
}

export const DEFAULT_LIMITS: StandInLimits = {
  jsonBytes: 1024 * 1024,
  uploadBytes: 10 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  bodyTimeoutMs: 20_000,
  drainBytes: 32 * 1024 * 1024,
}

export type BodyResult =
  | { ok: true; body: Buffer }
  /** too-large: over the limit; timeout: not sent in time; gone: the client hung up. */
  | { ok: false; reason: 'too-large' | 'timeout' | 'gone' }

export function readBody(req: IncomingMessage, maxBytes: number, timeoutMs: number): Promise<BodyResult> {
  const told = Number(req.headers['content-length'])
  // Refused before a byte is read (the caller drops the rest).
  if (Number.isFinite(told) && told > maxBytes) return Promise.resolve({ ok: false, reason: 'too-large' })
  // Hung up while we were busy (a delayed reply): no 'close' will come again.
  if (req.destroyed && !req.complete) return Promise.resolve({ ok: false, reason: 'gone' })
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    const finish = (result: BodyResult) => {
      clearTimeout(timer)
      req.off('data', onData)
      req.off('end', onEnd)
      req.off('close', onClose)
      // Further bytes of a refused body flow on into nothing.
      if (!result.ok) req.resume()
      resolve(result)
    }
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size > maxBytes) {
        chunks.length = 0
        finish({ ok: false, reason: 'too-large' })
      } else chunks.push(chunk)
    }
    const onEnd = () => finish({ ok: true, body: Buffer.concat(chunks) })
    const onClose = () => {
      if (!req.complete) finish({ ok: false, reason: 'gone' })
    }
    const timer = setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs)
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('close', onClose)
    // A reset connection is reported here too; 'close' settles the read.
    req.on('error', () => {})
  })
}

/**
 * Reads what is left of a refused body into nothing, at most `maxBytes` and
 * for at most `timeoutMs`. A connection closed on a client still sending is
 * reset, and the client sees a broken pipe instead of the refusal.
 */
export function dropRest(req: IncomingMessage, maxBytes: number, timeoutMs: number): Promise<void> {
  if (req.complete || req.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let dropped = 0
    const done = () => {
      clearTimeout(timer)
      req.off('data', onData)
      req.off('end', done)
      req.off('close', done)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      dropped += chunk.length
      if (dropped > maxBytes) done()
    }
    const timer = setTimeout(done, timeoutMs)
    req.on('data', onData)
    req.on('end', done)
    req.on('close', done)
    req.on('error', () => {})
    req.resume()
  })
}

/** "1 MB" for the limit messages. */
export function formatBytes(n: number): string {
  return n >= 1024 * 1024 ? `${Math.round(n / (1024 * 1024))} MB` : `${Math.round(n / 1024)} KB`
}
