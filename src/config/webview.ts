// The one road into the in-app web view for addresses that come from the server.
import { settings } from '@/platform/settings'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { isAllowedWebviewUrl } from '@/utils/webview'

export const WEBVIEW_REFUSED = '该链接无法在应用内打开'

/** Opens the web page with the address, or refuses it with a toast. */
export async function openWebview(address: unknown): Promise<boolean> {
  if (!isAllowedWebviewUrl(address, settings.webviewHosts)) {
    $modal.toast({ title: WEBVIEW_REFUSED })
    return false
  }
  // Encoded, so an address with its own query reaches the page whole.
  await navigateTo({ url: `/subpkgD/webview/webview?articleUrl=${encodeURIComponent(address as string)}` })
  return true
}
