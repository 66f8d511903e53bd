// Opens an address outside the app, in a new browsing context. Only http and https:
// a stored link must not be able to run script (javascript:) or reach local schemes.
export function openExternal(address: string): boolean {
  let url: URL
  try {
    url = new URL(address, window.location.href)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}
