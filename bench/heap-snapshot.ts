// What a page's own objects hold, from heap snapshots: the heap's used size
// also counts the debugger's session, the automation's injected script and
// compiled code, none of which is the app's data.
import type { Page } from 'playwright-core'

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

/** A debugger session on the page after a full GC. */
async function collected(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  // The e2e build logs every reply, and an attached debugger keeps what the console was given:
  // that is the debugger's memory, not the app's, so it is dropped before measuring.
  await cdp.send('Runtime.enable')
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.enable')
  await cdp.send('HeapProfiler.collectGarbage')
  return cdp
}

/** The heap's used size after a full GC. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await collected(page)
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

async function take(page: Page): Promise<Snapshot> {
  const cdp = await collected(page)
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk))
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  return JSON.parse(chunks.join('')) as Snapshot
}

/** The ids of every object in the page's heap now. */
export async function heapIds(page: Page): Promise<Set<number>> {
  const s = await take(page)
  const fields = s.snapshot.meta.node_fields
  const step = fields.length
  const id = fields.indexOf('id')
  const ids = new Set<number>()
  for (let i = 0; i < s.nodes.length; i += step) ids.add(s.nodes[i + id]!)
  return ids
}

/**
 * The bytes and count of objects made since `before` that are still held
 * through the page's window (on the shortest path from the roots), compiled
 * code left out.
 */
export async function heldSince(page: Page, before: Set<number>): Promise<{ bytes: number; count: number }> {
  const s = await take(page)
  const { node_fields: nf, node_types, edge_fields: ef, edge_types } = s.snapshot.meta
  const N = nf.length
  const E = ef.length
  const [iId, iType, iName, iSize, iEdges] = ['id', 'type', 'name', 'self_size', 'edge_count'].map((f) => nf.indexOf(f)) as [number, number, number, number, number]
  const [eType, eTo] = [ef.indexOf('type'), ef.indexOf('to_node')]
  const nodeTypes = node_types[0]
  const edgeTypes = edge_types[0]
  const n = s.nodes.length / N
  const firstEdge = new Int32Array(n + 1)
  for (let k = 0, at = 0; k < n; k++) {
    firstEdge[k] = at
    at += s.nodes[k * N + iEdges]! * E
    firstEdge[k + 1] = at
  }
  // Breadth first from the root, marking what is reached through the page's window.
  const isWindow = (k: number) => {
    const name = s.strings[s.nodes[k * N + iName]!] ?? ''
    return name.startsWith('Window') || name.includes('NativeContext')
  }
  const seen = new Uint8Array(n)
  const app = new Uint8Array(n)
  const queue = new Int32Array(n)
  let head = 0
  let tail = 0
  seen[0] = 1
  queue[tail++] = 0
  while (head < tail) {
    const k = queue[head++]!
    for (let e = firstEdge[k]!; e < firstEdge[k + 1]!; e += E) {
      const kind = edgeTypes[s.edges[e + eType]!]
      if (kind === 'weak' || kind === 'shortcut') continue
      const to = s.edges[e + eTo]! / N
      if (seen[to]) continue
      seen[to] = 1
      app[to] = app[k] || isWindow(to) ? 1 : 0
      queue[tail++] = to
    }
  }
  let bytes = 0
  let count = 0
  for (let k = 0; k < n; k++) {
    if (!app[k] || before.has(s.nodes[k * N + iId]!)) continue
    if (nodeTypes[s.nodes[k * N + iType]!] === 'code') continue
    bytes += s.nodes[k * N + iSize]!
    count++
  }
  return { bytes, count }
}
