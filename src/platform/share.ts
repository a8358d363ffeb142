// A page's share hooks and the share sheet. The page answers what to share
// (a message share may answer with a promise that settles later); in a browser
// the share goes to the system's share sheet, or the link is copied.
import { getCurrentScope, onScopeDispose } from 'vue'
import { $modal } from './modal'

export interface ShareContent {
  title: string
  /** A page path with its query, e.g. "/subpkgC/my-card/detail?bureauId=7". */
  path: string
  imageUrl?: string
}

export interface ShareHooks {
  /** A share into a chat: the content, or a promise of it. */
  message?: () => ShareContent | Promise<ShareContent>
  /** A share to the timeline: answered at once. */
  timeline?: () => ShareContent
}

let current: ShareHooks | null = null

/** Registers the calling component's share hooks while it lives. */
export function useShareHooks(hooks: ShareHooks) {
  current = hooks
  if (getCurrentScope()) onScopeDispose(() => {
    if (current === hooks) current = null
  })
}

/** The app address of a page path. */
export function shareUrl(path: string): string {
  const here = globalThis.location
  const hash = `#${path.startsWith('/') ? path : `/${path}`}`
  return here ? `${here.origin}${here.pathname}${hash}` : hash
}

/** Shares into a chat: asks the page's hook, then hands the content to the share sheet. */
export async function shareMessage(): Promise<void> {
  const hook = current?.message
  if (!hook) return
  const content = await hook()
  const url = shareUrl(content.path)
  const nav = globalThis.navigator as (Navigator & { share?: (d: ShareData) => Promise<void> }) | undefined
  try {
    if (nav?.share) {
      await nav.share({ title: content.title, url })
      return
    }
    await nav?.clipboard?.writeText(url)
    $modal.toast({ title: '分享链接已复制' })
  } catch (e) {
    if ((e as { name?: string } | null)?.name === 'AbortError') return
    // No sheet and no clipboard: the link is shown so it can still be passed on.
    void $modal.alert({ title: content.title, content: url })
  }
}
