// File download with a status, and opening a downloaded document in the
// system's document viewer. In a browser a download is a fetch held in
// memory under a temporary address; the viewer shows web pages, text and
// word-processor documents (turned into a page first) in a full-screen frame
// that runs no scripts, under the document's own title, and saves any other
// kind of file to the user's downloads. The back key closes the viewer.
// Tests swap both.
import { holdBackKey } from './overlay'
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
/** Shown in the viewer, or saved to the user's downloads under `savedAs`. */
export type OpenedDocument = { shown: true } | { shown: false; savedAs: string }
export type DocumentViewer = (file: { filePath: string }) => Promise<OpenedDocument>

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
const DOCX = /^application\/vnd\.openxmlformats-officedocument\.wordprocessingml\.document\b/i

const isDocx = (file: HeldFile) => DOCX.test(file.blob.type) || /\.docx$/i.test(file.name)

/** The title a web page gives itself; "" for plain text or a page without one. */
function pageTitle(text: string, type: string): string {
  if (!/html/i.test(type)) return ''
  return new DOMParser().parseFromString(text, 'text/html').title.trim()
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A word-processor document as a page of its own: its text and pictures, no
 * script (the frame runs none, and the page's policy allows none). Its title
 * is its first heading or line.
 */
async function docxPage(blob: Blob): Promise<{ page: Blob; title: string }> {
  // The converter is large: it is fetched the first time such a document is opened.
  const { default: mammoth } = await import('mammoth')
  const { value } = await mammoth.convertToHtml({ arrayBuffer: await blob.arrayBuffer() })
  const body = new DOMParser().parseFromString(value, 'text/html').body
  const title = (body.querySelector('h1, h2, h3, p')?.textContent ?? '').trim()
  const page = `<!doctype html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;padding:20px;font:16px/1.6 -apple-system,'PingFang SC',sans-serif;color:#222;overflow-wrap:anywhere}img{max-width:100%}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px}</style>
</head><body>${value}</body></html>`
  return { page: new Blob([page], { type: 'text/html' }), title }
}

/** The viewer's layer over the whole app, until "关闭" or the back key. */
function showInFrame(path: string, name: string, onClose: () => void = () => undefined) {
  const layer = document.createElement('div')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', name)
  layer.className = 'vm-document-viewer'
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff'
  const bar = document.createElement('div')
  bar.style.cssText = 'display:flex;align-items:center;min-height:44px;padding:4px 12px;background:#010101;color:#fff;font-size:15px'
  const title = document.createElement('span')
  title.textContent = name
  // A long title wraps: it is read whole.
  title.style.cssText = 'flex:1;min-width:0;line-height:1.35;overflow-wrap:anywhere'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  close.style.cssText = 'border:0;background:transparent;color:#fff;font-size:15px;padding:8px'
  bar.append(title, close)
  const frame = document.createElement('iframe')
  // An empty sandbox: no scripts, no forms, an origin of its own.
  frame.setAttribute('sandbox', '')
  frame.title = name
  frame.src = path
  frame.style.cssText = 'flex:1;width:100%;border:0'
  layer.append(bar, frame)
  const release = holdBackKey(() => shut())
  function shut() {
    release()
    layer.remove()
    onClose()
  }
  close.addEventListener('click', shut)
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
  if (SHOWN.test(file.blob.type)) {
    const title = pageTitle(await file.blob.text(), file.blob.type)
    showInFrame(filePath, title || file.name)
    return { shown: true }
  }
  if (isDocx(file)) {
    let converted: { page: Blob; title: string }
    try {
      converted = await docxPage(file.blob)
    } catch {
      throw { errMsg: 'openDocument:fail unreadable document' }
    }
    const path = URL.createObjectURL(converted.page)
    showInFrame(path, converted.title || file.name, () => URL.revokeObjectURL(path))
    return { shown: true }
  }
  saveToDownloads(filePath, file.name)
  return { shown: false, savedAs: file.name }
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
export function openDocument(file: { filePath: string }): Promise<OpenedDocument> {
  return viewer(file)
}
