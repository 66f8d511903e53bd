// The frame of the review screens: the next, undrawn period first, then the past draws
// page by page up to the page limit, each row's prediction replayed and shown in place of
// the row once it is computed. The rows of a page are computed all at once, so their
// draw reads go out together.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { nextPeriod, type DrawRecord, type PagedListStatus } from '@qivaro/core'
import { callObjectQuiet, error, onLoad, usePage } from '../runtime'
import { useBaseConfig } from './useBaseConfig'
import { usePagedList } from './usePagedList'

export const REVIEW_BUSY_TITLE = '请稍等...'
export const REVIEW_FAILED_TEXT = '加载失败'

export interface ReviewListOptions<Row extends DrawRecord> {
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
}

/**
 * Opens on the page's load with `cid` and `l_shortn`: the title "{l_shortn}-历史预测列表",
 * the latest draw for the next period (none loaded, and no toast, when that read fails),
 * then the first page.
 */
export function useReviewList<Row extends DrawRecord>(
  options: ReviewListOptions<Row>,
): ReviewList<Row> {
  const page = usePage()
  const { pagesize, loadpages } = useBaseConfig()
  const classId = shallowRef('')
  // Computed rows by period; a row is shown as computed as soon as its entry is here.
  const done = shallowRef(new Map<string, Row>())
  let head: Row[] = []

  async function compute(rows: readonly Row[]) {
    const all = Promise.all(
      rows.map(async (row) => {
        const computedRow = await options.computeRow(classId.value, row)
        done.value = new Map(done.value).set(computedRow.l_period, computedRow)
      }),
    )
    if (options.awaitRows !== false) await all
  }

  const list = usePagedList<Row>(
    {
      head: async () => head,
      async page(offset, count) {
        const answer = await callObjectQuiet(
          'cloud-query',
          'queryLotteryDetails',
          classId.value,
          offset,
          count,
        )
        const rows = (answer.data ?? []).map(options.pendingRow)
        if (rows.length === 0) return rows
        // The next period is computed with the first page's rows.
        await compute(offset === 0 ? [...head, ...rows] : rows)
        return rows
      },
    },
    {
      pageSize: pagesize,
      pageLimit: loadpages,
      busyTitle: REVIEW_BUSY_TITLE,
      failureToast: REVIEW_FAILED_TEXT,
    },
  )

  onLoad(async ({ cid = '', l_shortn = '' }) => {
    classId.value = cid
    page.setNavigationBarTitle(`${l_shortn}-历史预测列表`)
    let latest: DrawRecord | null
    try {
      latest = (await callObjectQuiet('cloud-query', 'getLastOneInfo', cid)).data[0] ?? null
    } catch (failure) {
      error('读取最新一期失败', failure)
      return
    }
    head = latest ? [options.nextRow(cid, nextPeriod(latest.l_period))] : []
    await list.reload()
  })

  return {
    rows: computed(() => list.rows.value.map((row) => done.value.get(row.l_period) ?? row)),
    status: list.status,
    classId,
  }
}
