// A hand-written HTTP exchange: what fetch will not send (half a request, a
// request line the URL parser refuses, a client that hangs up).
import { connect } from 'node:net'

export interface RawReply {
  /** Status line and headers as received. */
  head: string
  body: string
  /** The server closed the connection before we gave up. */
  closed: boolean
}

export function rawExchange(port: number, text: string, opts: { waitMs?: number; hangUpAfterMs?: number } = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    let received = ''
    let closed = false
    const done = () => {
      clearTimeout(timer)
      const at = received.indexOf('\r\n\r\n')
      resolve({ head: at < 0 ? received : received.slice(0, at), body: at < 0 ? '' : received.slice(at + 4), closed })
    }
    const timer = setTimeout(() => {
      socket.destroy()
      done()
    }, opts.hangUpAfterMs ?? opts.waitMs ?? 5000)
    socket.setEncoding('utf8')
    socket.on('data', (chunk: string) => (received += chunk))
    socket.on('error', reject)
    socket.on('close', () => {
      closed = true
      done()
    })
    socket.write(text)
  })
}

/**
 * A client that sends its whole request before it reads (as most do):
 * `size` bytes of body after `head`, by Content-Length or in chunks. Returns
 * the reply and the error the sending met, if any ("EPIPE": the server
 * closed on it). Gives up on a server that stops reading for 3 s.
 */
export async function sendWhole(port: number, head: string, size: number, chunked: boolean): Promise<RawReply & { sendError: string }> {
  const socket = connect(port, '127.0.0.1')
  let received = ''
  let sendError = ''
  socket.setEncoding('utf8')
  socket.on('data', (c: string) => (received += c))
  socket.on('error', (e: NodeJS.ErrnoException) => (sendError ||= e.code ?? e.message))
  const closed = new Promise<void>((r) => socket.on('close', () => r()))
  await new Promise<void>((r) => socket.once('connect', () => r()))
  socket.write(`${head}${chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${size}`}\r\n\r\n`)
  const piece = Buffer.alloc(64 * 1024, 0x20)
  for (let sent = 0; sent < size && !socket.destroyed; sent += piece.length) {
    const data = chunked ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]) : piece
    if (socket.write(data)) continue
    const drained = await Promise.race([new Promise<boolean>((r) => socket.once('drain', () => r(true))), new Promise<boolean>((r) => setTimeout(() => r(false), 3000))])
    if (!drained) {
      sendError ||= 'stalled'
      break
    }
  }
  if (chunked && !socket.destroyed) socket.write('0\r\n\r\n')
  await Promise.race([closed, new Promise((r) => setTimeout(r, 5000))])
  socket.destroy()
  const at = received.indexOf('\r\n\r\n')
  return { head: at < 0 ? received : received.slice(0, at), body: at < 0 ? '' : received.slice(at + 4), closed: true, sendError }
}
