// File download with a status, and opening a downloaded document in the
// system's document viewer. In a browser a download is a fetch held in
// memory under a temporary address; the viewer shows web pages and text in a
// full-screen frame that runs no scripts, and saves any other kind of file
// (a word-processor document) to the user's downloads. Tests swap both.
export interface DownloadRequest {
  url: string
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface DownloadResult {
  /** The HTTP status of the reply. */
  statusCode: number
  /** Where the downloaded file is held, for `openDocument`. */
  tempFilePath: string
}

export type FileDownloader = (req: DownloadRequest) => Promise<DownloadResult>
export type DocumentViewer = (file: { filePath: string }) => Promise<void>

interface HeldFile {
  blob: Blob
  name: string
}

/** The latest downloads; older ones are let go, so a long session holds little. */
const held = new Map<string, HeldFile>()
const HELD_MAX = 4

function hold(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  held.set(path, { blob, name })
  for (const oldest of held.keys()) {
    if (held.size <= HELD_MAX) break
    held.delete(oldest)
    URL.revokeObjectURL(oldest)
  }
  return path
}

/** The file name a download is saved under: the address's last part. */
function fileNameOf(url: string): string {
  let last = ''
  try {
    last = decodeURIComponent(new URL(url, 'http://local/').pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  return last.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_') || 'document'
}

const browserDownloader: FileDownloader = async ({ url, timeout = 60000 }) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const res = await fetch(url, { signal: controller.signal })
    const blob = await res.blob()
    return { statusCode: res.status, tempFilePath: hold(blob, fileNameOf(url)) }
  } catch (e) {
    const reason = controller.signal.aborted ? 'timeout' : (e as Error)?.message || 'network'
    throw { errMsg: `downloadFile:fail ${reason}` }
  } finally {
    clearTimeout(timer)
  }
}

/** Kinds the browser shows itself; scripts never run, whatever the document holds. */
const SHOWN = /^(?:text\/html|text\/plain|application\/xhtml\+xml)\b/i

function showInFrame(path: string, name: string) {
  const layer = document.createElement('div')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', name)
  layer.className = 'vm-document-viewer'
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;align-items:center;height:44px;padding:0 12px;background:#010101;color:#fff;font-size:15px'
  const title = document.createElement('span')
  title.textContent = name
  title.style.cssText = 'flex:1;overflow:hidden;white-space:nowrap;text-overflow:ellipsis'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = 'border:0;background:transparent;color:#fff;font-size:15px;padding:8px'
  close.addEventListener('click', () => layer.remove())
  bar.append(title, close)
  const frame = document.createElement('iframe')
  // An empty sandbox: no scripts, no forms, an origin of its own.
  frame.setAttribute('sandbox', '')
  frame.title = name
  frame.src = path
  frame.style.cssText = 'flex:1;width:100%;border:0'
  layer.append(bar, frame)
  document.body.appendChild(layer)
}

function saveToDownloads(path: string, name: string) {
  const a = document.createElement('a')
  a.href = path
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const browserViewer: DocumentViewer = async ({ filePath }) => {
  const file = held.get(filePath)
  if (!file) throw { errMsg: 'openDocument:fail file not found' }
  if (SHOWN.test(file.blob.type)) showInFrame(filePath, file.name)
  else saveToDownloads(filePath, file.name)
}

let downloader: FileDownloader = browserDownloader
let viewer: DocumentViewer = browserViewer

export function setDocumentPlatform(next: { download?: FileDownloader; open?: DocumentViewer }) {
  if (next.download) downloader = next.download
  if (next.open) viewer = next.open
}

export function resetDocumentPlatform() {
  downloader = browserDownloader
  viewer = browserViewer
}

/** Resolves with the reply's status whatever it is; rejects when no reply came. */
export function downloadFile(req: DownloadRequest): Promise<DownloadResult> {
  return downloader(req)
}

/** Resolves once the document is shown (or saved); rejects when it cannot be opened. */
export function openDocument(file: { filePath: string }): Promise<void> {
  return viewer(file)
}
