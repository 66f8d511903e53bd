// One polite live region for the whole app: what a toast says is read out by a screen
// reader, as the toast itself is gone before the reader gets to it.
let region: HTMLElement | null = null

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.className = 'qv-sr-only'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  region.dataset.test = 'announcer'
  document.body.append(region)
  return region
}

/** Has a screen reader read `text` out; the same text twice is read twice. */
export function announce(text: string): void {
  const target = liveRegion()
  target.textContent = ''
  // A changed node is what the reader notices: the text lands once the region is empty.
  setTimeout(() => {
    target.textContent = text
  }, 50)
}
