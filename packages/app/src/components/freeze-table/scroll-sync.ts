// Keeps two sideways scrolling parts together: the part the user moves leads, the other
// follows. One guard, shared by both directions, takes a report at most once per 10 ms.
export const SCROLL_GUARD_MS = 10

export interface ScrollSync {
  /** A scroll report of `from`; `to` is the part that follows it. */
  report(from: HTMLElement, to: HTMLElement): void
  stop(): void
}

export function createScrollSync(): ScrollSync {
  let guarded = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let lead: [HTMLElement, HTMLElement] | undefined
  // The offset last given to a follower. Its own report of that offset comes a frame
  // later, often after the guard has ended; taking it would pull the leader back.
  const given = new WeakMap<HTMLElement, number>()

  function report(from: HTMLElement, to: HTMLElement): void {
    if (guarded) return
    const x = from.scrollLeft
    const echo = given.get(from)
    if (echo !== undefined && Math.abs(x - echo) < 1) return
    given.delete(from)
    guarded = true
    lead = [from, to]
    given.set(to, x)
    to.scrollLeft = x
    timer = setTimeout(release, SCROLL_GUARD_MS)
  }

  function release(): void {
    guarded = false
    timer = undefined
    // A move of the leader dropped under the guard would leave the two parts apart.
    if (lead && Math.abs(lead[0].scrollLeft - lead[1].scrollLeft) >= 1) report(...lead)
  }

  return {
    report,
    stop: () => clearTimeout(timer),
  }
}
