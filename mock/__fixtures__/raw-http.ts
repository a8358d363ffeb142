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
