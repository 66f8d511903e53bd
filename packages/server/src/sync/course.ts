// The course of one kind's walk back through the operator's pages: which page to fetch
// next, and what the walk may record after each page stored. Every record is a fact about
// the stored draws (all published between two periods are stored), so a run cut short at
// any page leaves a true record behind, and the next run resumes from it.
import type { PublishedDraw } from '@qivaro/core'
import type { Walk, WalkState } from './walks.ts'

/** Whether period `a` is at or below period `b`; a game's periods are digits of one width. */
const atOrBelow = (a: string, b: string) => Number(a) <= Number(b)

export interface CourseOptions {
  pageSize: number
  /** Stop at the draws known to be complete and resume an earlier walk; else walk every page. */
  stopAtComplete: boolean
}

export class WalkCourse {
  /** The page to fetch next. */
  pageNo = 1
  private complete: string | null
  /** The walk an earlier run left, until this run's newest pages meet it. */
  private earlier: Walk | null
  private walk: Walk | null
  /** This run's draws above the earlier walk: by as many its pages have moved since. */
  private newer = 0
  /** The newest draw of this run. */
  private top: string | null = null
  /** Pages walked one after the other from the newest in this run. */
  private firstPages = 0
  private resuming = false

  constructor(
    state: WalkState,
    private readonly options: CourseOptions,
  ) {
    this.complete = state.complete
    // A walk of every page from the newest starts afresh.
    this.earlier = options.stopAtComplete ? state.walk : null
    this.walk = this.earlier
  }

  /**
   * Whether a fetched page is to be stored. A resumed walk goes on from a page that
   * reaches its oldest stored draw: a page below it would skip draws (the operator
   * publishes fewer than were counted), so the course steps back a page instead.
   */
  takes(draws: readonly PublishedDraw[]): boolean {
    if (!this.resuming || !this.walk) return true
    const newest = draws[0]?.period
    if (newest === undefined || !atOrBelow(this.walk.low, newest)) {
      if (this.pageNo > this.firstPages + 1) {
        this.pageNo--
        return false
      }
    }
    this.resuming = false
    return true
  }

  /**
   * After a page was stored: the record to save, if any, and whether the walk has ended
   * (at the oldest page, or at draws known to be complete).
   */
  stored(
    draws: readonly PublishedDraw[],
    last: boolean,
  ): { save: WalkState | null; done: boolean } {
    const { pageNo } = this
    if (pageNo === this.firstPages + 1) this.firstPages = pageNo
    this.top ??= draws[0]?.period ?? null
    const top = this.top
    if (top === null) return { save: null, done: true }
    const oldest = draws.at(-1)?.period
    const reachesComplete =
      this.options.stopAtComplete &&
      this.complete !== null &&
      oldest !== undefined &&
      atOrBelow(oldest, this.complete)
    // At the oldest page (or an empty one), or at complete draws: all below `top` is stored.
    if (oldest === undefined || last || reachesComplete) {
      this.complete = top
      this.walk = null
      return { save: this.state(), done: true }
    }
    if (this.earlier) {
      const { high } = this.earlier
      this.newer += draws.filter((draw) => !atOrBelow(draw.period, high)).length
      if (!atOrBelow(oldest, high)) {
        // Not there yet; the earlier walk stays as it was recorded.
        this.pageNo++
        return { save: null, done: false }
      }
      // This run's newest pages have met the earlier walk: it goes on where that one stopped.
      this.walk = { high: top, low: this.earlier.low, depth: this.earlier.depth + this.newer }
      this.earlier = null
    }
    const { pageSize } = this.options
    this.walk =
      !this.walk || atOrBelow(oldest, this.walk.low)
        ? { high: top, low: oldest, depth: pageNo * pageSize }
        : { ...this.walk, high: top }
    const resumeAt = Math.ceil(this.walk.depth / pageSize)
    this.resuming = resumeAt > pageNo + 1
    this.pageNo = this.resuming ? resumeAt : pageNo + 1
    return { save: this.state(), done: false }
  }

  private state(): WalkState {
    return { complete: this.complete, walk: this.walk }
  }
}
