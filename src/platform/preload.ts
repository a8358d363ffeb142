// Telling the browser early about a picture a screen is about to show.

/** Asks for the picture now, at high priority, ahead of the pictures found later. */
export function preloadPicture(url: string): void {
  if (!url) return
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href: url, fetchPriority: 'high' })
  document.head.append(link)
}
