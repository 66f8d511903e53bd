// The frame of the review screens: the next, undrawn period first, then the past draws
// page by page up to the page limit, each row's prediction replayed and shown in place of
// the row once it is computed. The list opens from what the device kept, as every list
// does; the rows on screen are computed all at once, so their draw reads go out together,
// and a row that failed for want of the network is computed again on the retry and when
// the network returns.
import { computed, shallowRef, watch, type ComputedRef, type ShallowRef } from 'vue'
import { nextPeriod, type DrawRecord, type PagedListStatus } from '@qivaro/core'
import {
  callObjectQuiet,
  onLoad,
  usePage,
  useRetryableWork,
  watchDrawReadFailures,
  withLoading,
  type CachedLoad,
} from '../runtime'
import { useBaseConfig } from './useBaseConfig'
import { useCachedPagedList } from './useCachedPagedList'

export const REVIEW_BUSY_TITLE = '请稍等...'
export const REVIEW_FAILED_TEXT = '加载失败'

/** A review row: a draw whose replay is pending, done or failed (`state` 'failed'). */
export type ReviewRow = DrawRecord & { state: string }

export interface ReviewListOptions<Row extends ReviewRow> {
  /** The row of the next, undrawn period. */
  nextRow(classId: string, period: string): Row
  /** A listed draw as it shows before its computation. */
  pendingRow(draw: DrawRecord): Row
  /** The row with its prediction replayed; answers a row of its own for a failure. */
  computeRow(classId: string, row: Row): Promise<Row>
  /**
   * A page waits, behind the busy indicator, until all its rows are computed (the
   * default); otherwise the rows fill in one by one after the indicator has closed.
   */
  awaitRows?: boolean
}

export interface ReviewList<Row> {
  /** The rows in display order, each computed one in place of its pending one. */
  rows: ComputedRef<readonly Row[]>
  status: Readonly<ShallowRef<PagedListStatus>>
  /** The lottery id of the screen's `cid`. */
  classId: Readonly<ShallowRef<string>>
  /** The list's load, for `LoadView`: skeleton, failure and retry. */
  load: CachedLoad
}

// A computed row stands for its draw: the same period with the same result.
const keyOf = (row: DrawRecord) => `${row.l_period} ${row.l_openret}`

/**
 * Opens on the page's load with `cid` and `l_shortn`: the title "{l_shortn}-历史预测列表",
 * the latest draw for the next period, then the first page.
 */
export function useReviewList<Row extends ReviewRow>(
  options: ReviewListOptions<Row>,
): ReviewList<Row> {
  const page = usePage()
  const { cid = '', l_shortn = '' } = page.query
  const { pagesize, loadpages } = useBaseConfig()
  const classId = shallowRef(cid)
  // Computed rows by draw; a row is shown as computed as soon as its entry is here.
  const done = shallowRef(new Map<string, Row>())
  // Failed while draw reads failed: computed again on the next run.
  const unreached = shallowRef(new Set<string>())
  const computing = new Set<string>()

  const list = useCachedPagedList<Row>(
    (read) => ({
      async head() {
        const answer = await read(() => callObjectQuiet('cloud-query', 'getLastOneInfo', cid))
        const latest = answer.data[0]
        return latest ? [options.nextRow(cid, nextPeriod(latest.l_period))] : []
      },
      async page(offset, count) {
        const answer = await read(() =>
          callObjectQuiet('cloud-query', 'queryLotteryDetails', cid, offset, count),
        )
        return (answer.data ?? []).map(options.pendingRow)
      },
    }),
    {
      pageSize: pagesize,
      pageLimit: loadpages,
      busyTitle: REVIEW_BUSY_TITLE,
      failureToast: REVIEW_FAILED_TEXT,
    },
  )

  function noteOutcome(key: string, row: Row, readsFailed: boolean) {
    done.value = new Map(done.value).set(key, row)
    const next = new Set(unreached.value)
    if (row.state === 'failed' && readsFailed) next.add(key)
    else next.delete(key)
    unreached.value = next
  }

  /** Computes the rows on screen not computed yet, and those the network failed. */
  async function computeShown() {
    const due = list.rows.value.filter((row) => {
      const key = keyOf(row)
      return !computing.has(key) && (!done.value.has(key) || unreached.value.has(key))
    })
    if (due.length === 0) return
    // A row that failed while draw reads failed failed for want of the network.
    let readsFailed = false
    const stopWatching = watchDrawReadFailures(() => (readsFailed = true))
    const all = Promise.all(
      due.map(async (row) => {
        const key = keyOf(row)
        computing.add(key)
        try {
          const computedRow = await options.computeRow(classId.value, row)
          noteOutcome(key, computedRow, readsFailed)
        } finally {
          computing.delete(key)
        }
      }),
    ).finally(stopWatching)
    await (options.awaitRows === false ? all : withLoading(() => all, REVIEW_BUSY_TITLE))
  }

  const work = useRetryableWork(computeShown, () =>
    list.rows.value.some((row) => unreached.value.has(keyOf(row))),
  )
  watch(list.rows, () => void work.reload())

  onLoad(() => {
    page.setNavigationBarTitle(`${l_shortn}-历史预测列表`)
    void list.open()
  })

  return {
    rows: computed(() => list.rows.value.map((row) => done.value.get(keyOf(row)) ?? row)),
    status: list.status,
    classId,
    load: list.load,
  }
}
