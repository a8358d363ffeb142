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
