// The share sheet. A page hands over what to share: a chat share may answer at
// once with a stand-in and hand the real content later (`promise`). In a
// browser the link is handed to the system's share sheet, or copied where
// there is none. Tests swap the sink.
export interface ShareContent {
  title: string
  /** An app path with its query, e.g. "/pages/login/login?inviterId=7". */
  path: string
  imageUrl: string
}

export type ShareTarget = 'chat' | 'timeline'

export interface ShareAnswer extends ShareContent {
  /** The content, when it comes later than the answer itself. */
  promise?: Promise<ShareContent>
}

/** How a share ended: handed to the share sheet, copied as a link, or not at all. */
export type ShareResult = 'shared' | 'copied' | 'failed'

export type ShareSink = (target: ShareTarget, content: ShareContent) => Promise<ShareResult>

/** The address that opens `path` in this app. */
function appAddress(path: string): string {
  return `${location.origin}${location.pathname}#${path.startsWith('/') ? path : '/' + path}`
}

const browserSink: ShareSink = async (_target, content) => {
  const url = appAddress(content.path)
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: content.title, url })
      return 'shared'
    }
    await navigator.clipboard.writeText(url)
    return 'copied'
  } catch {
    return 'failed'
  }
}

let sink: ShareSink = browserSink

export function setShareSink(next: ShareSink) {
  sink = next
}

export function resetShareSink() {
  sink = browserSink
}

/** A chat share is answered at once with an empty card and handed its content this much later. */
const CHAT_SHARE_DELAY_MS = 500

/** What a page's share hook answers: a timeline share at once, a chat share later. */
export function shareAnswer(target: ShareTarget, content: ShareContent, later: (ms: number) => Promise<void>): ShareAnswer {
  if (target === 'timeline') return { ...content }
  return { title: '', path: '', imageUrl: '', promise: later(CHAT_SHARE_DELAY_MS).then(() => ({ ...content })) }
}

/** Shares the page's answer, waiting for its later content when it has one. */
export async function share(target: ShareTarget, answer: ShareAnswer): Promise<ShareResult> {
  let content: ShareContent = answer
  if (answer.promise) {
    try {
      content = await answer.promise
    } catch {
      return 'failed'
    }
  }
  return sink(target, { title: content.title, path: content.path, imageUrl: content.imageUrl })
}
