// Node ids carry the whole line, so any id the stand-in handed out can be
// answered again after a restart. They hold no "/" (ancestry joins ids with it).
export interface LineRef {
  sid: number
  /** Preflop tokens, position and action alternating, folds included. */
  pre: string[]
  /** The solver's board cards dealt so far (0, 3, 4 or 5). */
  board: string[]
  /** Postflop tokens per street: flop, turn, river. */
  post: string[][]
}

export function encodeNodeId(line: LineRef): string {
  const text = JSON.stringify([line.sid, line.pre.join('_'), line.board.join(' '), line.post.map((t) => t.join('_'))])
  return Buffer.from(text, 'utf8').toString('base64url').replace(/_/g, '.')
}

const split = (text: unknown, sep: string) => (typeof text === 'string' && text ? text.split(sep) : [])

export function decodeNodeId(id: unknown): LineRef | null {
  if (typeof id !== 'string' || !/^[A-Za-z0-9.-]+$/.test(id)) return null
  try {
    const raw: unknown = JSON.parse(Buffer.from(id.replace(/\./g, '_'), 'base64url').toString('utf8'))
    if (!Array.isArray(raw) || raw.length !== 4 || !Array.isArray(raw[3])) return null
    const [sid, pre, board, post] = raw as [unknown, unknown, unknown, unknown[]]
    if (typeof sid !== 'number') return null
    return { sid, pre: split(pre, '_'), board: split(board, ' '), post: post.map((t) => split(t, '_')) }
  } catch {
    return null
  }
}

/** A short stable number for a text (FNV-1a). */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}
