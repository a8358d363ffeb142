// Opening an address outside the app (the store page of an update). Tests swap it.
let opener: (url: string) => void = (url) => {
  window.open(url, '_blank', 'noopener,noreferrer')
}

export function setExternalOpener(next: (url: string) => void) {
  opener = next
}

export function openExternal(url: string) {
  opener(url)
}
