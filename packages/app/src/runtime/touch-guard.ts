// A tap meant for one page must never act on the page it opens: the second tap of a
// double tap, or a finger that went down before the page came on screen. A page takes no
// touches for a moment after it comes on screen, and swallows any click whose touch began
// before then.

/** How long a page takes no touches after it comes on screen, in ms: a double tap's gap. */
export const OPENING_GUARD_MS = 400

// When the last touch (or mouse press) began, in the events' time base.
let lastDown = Number.NEGATIVE_INFINITY
let watching = false

function noteDown(event: Event): void {
  lastDown = event.timeStamp
}

/** Notes when each touch begins; the page host calls it once. */
export function watchTouches(): void {
  if (watching || typeof document === 'undefined') return
  watching = true
  document.addEventListener('pointerdown', noteDown, { capture: true, passive: true })
  document.addEventListener('touchstart', noteDown, { capture: true, passive: true })
}

let started = false

/**
 * True for the app's first page to come on screen, once: no tap on a page before it can
 * land on it, so it takes touches (and a finger scrolling it) at once.
 */
export function isAppStart(): boolean {
  const first = !started
  started = true
  return first
}

/** The moment, in the events' time base, a page comes on screen. */
export const now = (): number => performance.now()

/**
 * Stops a click on a page that came on screen at `shownAt` when the touch behind it
 * began earlier; answers whether it did.
 */
export function swallowEarlyClick(event: MouseEvent, shownAt: number): boolean {
  // A click of no pointer (a key, a script) has no touch behind it.
  if (event.detail === 0 || lastDown >= shownAt) return false
  event.preventDefault()
  event.stopPropagation()
  return true
}
