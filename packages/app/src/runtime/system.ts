// The window's size, as the platform's system information gives it: read afresh on each
// call, since a turned phone has another.
export function getSystemInfo(): { windowWidth: number; windowHeight: number } {
  return { windowWidth: window.innerWidth, windowHeight: window.innerHeight }
}
