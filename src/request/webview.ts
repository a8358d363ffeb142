// The one road into the in-app web view for addresses that come from the server.
import { settings } from '@/platform/settings'
import { $modal } from '@/platform/modal'
import { navigateTo } from '@/platform/page-stack'
import { isAllowedWebviewUrl, webviewSandbox } from '@/utils/webview'

export const WEBVIEW_REFUSED = '该链接无法在应用内打开'

/** The one rule of what may show in the app: the web page and the agreement's frame. */
export function canOpenInWebview(address: unknown): address is string {
  return isAllowedWebviewUrl(address, settings.webviewHosts, settings.webviewOrigins)
}

/** The sandbox of the web page's frame for an address it may show. */
export const sandboxFor = (address: string) => webviewSandbox(address, settings.appOrigin)

/** Opens the web page with the address, or refuses it with a toast. */
export async function openWebview(address: unknown): Promise<boolean> {
  if (!canOpenInWebview(address)) {
    $modal.toast({ title: WEBVIEW_REFUSED })
    return false
  }
  // Encoded, so an address with its own query reaches the page whole.
  await navigateTo({ url: `/subpkgD/webview/webview?articleUrl=${encodeURIComponent(address)}` })
  return true
}
