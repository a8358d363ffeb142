// Served addresses open in the in-app web view only when they are https and on
// a host we trust; a host entry "*.example.com" also admits its subdomains.
// Hosts are compared without the port. An origin of `origins` (scheme, host and
// port exactly: the stand-in's own pages in development) is admitted as it is.
export function isAllowedWebviewUrl(address: unknown, hosts: readonly string[], origins: readonly string[] = []): boolean {
  if (typeof address !== 'string' || !address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.origin !== 'null' && origins.includes(url.origin)) return true
  if (url.protocol !== 'https:') return false
  const host = url.hostname.toLowerCase()
  return hosts.some((entry) => {
    const h = entry.trim().toLowerCase()
    if (!h) return false
    if (h.startsWith('*.')) return host.endsWith(h.slice(1)) && host.length > h.length - 1
    return host === h
  })
}

/**
 * What a page in the web view may do. It runs its scripts and forms; a page on
 * another origin keeps its own origin (its sign-ins and storage), while a page
 * of the app's own origin gets none, so it cannot reach into the app.
 */
export function webviewSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  let origin = 'null'
  try {
    origin = new URL(address).origin
  } catch {
    return base
  }
  return origin === 'null' || origin === appOrigin ? base : `${base} allow-same-origin`
}
