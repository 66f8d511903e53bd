import type { PublishedDraw } from '@qivaro/core'
import { describe, expect, it } from 'vitest'
import { WalkCourse } from '../src/sync/course.ts'
import type { WalkState } from '../src/sync/walks.ts'

/** Periods from `high` down to `low`, as the operator publishes them. */
const periods = (high: number, low: number) =>
  Array.from({ length: high - low + 1 }, (_, i) => String(high - i))

/** Walks `published` (newest first) in pages of 10 from `state`: the pages fetched and the last record. */
function walk(state: WalkState, published: string[], most = 50) {
  const course = new WalkCourse(state, { pageSize: 10, stopAtComplete: true })
  const fetched: number[] = []
  const stored = new Set<string>()
  let record: WalkState | null = null
  for (let i = 0; i < most; i++) {
    const { pageNo } = course
    fetched.push(pageNo)
    const draws = published
      .slice((pageNo - 1) * 10, pageNo * 10)
      .map((period) => ({ period }) as PublishedDraw)
    if (!course.takes(draws)) continue
    draws.forEach((draw) => stored.add(draw.period))
    const { save, done } = course.stored(draws, draws.length < 10)
    record = save ?? record
    if (done) break
  }
  return { fetched, stored, record }
}

describe('the course of a walk', () => {
  it('goes on below the first pages when the oldest draw it stored is withdrawn', () => {
    // The walk had come down to 71; the operator has since withdrawn 71 to 90.
    const published = [...periods(100, 91), ...periods(70, 1)]
    const { fetched, record } = walk(
      { complete: null, walk: { high: '100', low: '71', depth: 30 } },
      published,
    )
    // Page 3 lies below 71, page 2 too, but it follows page 1: no draw is skipped.
    expect(fetched).toEqual([1, 3, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(record).toEqual({ complete: '100', walk: null })
  })

  it('records after every page how far it has come, until it meets complete draws', () => {
    const published = periods(130, 1)
    const { fetched, record } = walk({ complete: '80', walk: null }, published, 3)
    expect(fetched).toEqual([1, 2, 3])
    expect(record).toEqual({ complete: '80', walk: { high: '130', low: '101', depth: 30 } })
    expect(walk(record!, published).fetched).toEqual([1, 3, 4, 5, 6])
  })
})
