// Served addresses open in the in-app web view only when they are https and on
// a host we trust; a host entry "*.example.com" also admits its subdomains.
export function isAllowedWebviewUrl(address: unknown, hosts: readonly string[]): boolean {
  if (typeof address !== 'string' || !address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false
  const host = url.hostname.toLowerCase()
  return hosts.some((entry) => {
    const h = entry.trim().toLowerCase()
    if (!h) return false
    if (h.startsWith('*.')) return host.endsWith(h.slice(1)) && host.length > h.length - 1
    return host === h
  })
}
