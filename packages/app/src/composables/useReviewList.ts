// The paging frame of the review screens: the next, undrawn period first, then the past
// draws page by page up to the page limit, every row replayed through the engines. The
// rows of a page (on the first page with the next-period row) start their computations
// together, so the batching draw reader sends their reads as one request.
import { computed, shallowRef, type ComputedRef } from 'vue'
import {
  answerList,
  latestDrawFromAnswer,
  type DrawRecord,
  type PagedListSource,
} from '@qivaro/core'
import { callObject, error, onLoad, usePage } from '../runtime'
import { useBaseConfig } from './useBaseConfig'
import { usePagedList, type PagedListView } from './usePagedList'

export const REVIEW_NOTICE_TEXT = '为节约资源，加载的数据有上限设置！'
export const REVIEW_BUSY_TITLE = '请稍等...'

export interface ReviewListOptions<Row extends { l_period: string }> {
  /** The row of the period after the latest draw. */
  nextRow(latest: DrawRecord): Row
  /** A past draw as a row still to compute. */
  drawRow(draw: DrawRecord): Row
  /** The row with its computed fields; `cid` is the lottery id of the screen. */
  compute(row: Row, cid: string): Promise<Row>
  /** The row as it shows when its computation failed. */
  failed(row: Row): Row
  /** The busy indicator stays until every row of the page is computed. */
  awaitRows?: boolean
}

export interface ReviewListView<Row> extends Pick<
  PagedListView<Row>,
  'status' | 'empty' | 'retry'
> {
  /** The listed rows, each replaced by its computed form as soon as that is in. */
  rows: ComputedRef<readonly Row[]>
}

/** The title of a review screen. */
export const reviewTitle = (l_shortn: string) => `${l_shortn}-历史预测列表`

export function useReviewList<Row extends { l_period: string }>(
  options: ReviewListOptions<Row>,
): ReviewListView<Row> {
  const page = usePage()
  const { cid = '', l_shortn = '' } = page.query
  const { pagesize, loadpages } = useBaseConfig()
  // Rows are matched back by period, so the order in which they finish doesn't matter.
  const computed_ = shallowRef<ReadonlyMap<string, Row>>(new Map())
  let headRows: Row[] = []

  function settle(row: Row, result: Row) {
    computed_.value = new Map(computed_.value).set(row.l_period, result)
  }

  function computeAll(rows: readonly Row[]): Promise<unknown> {
    return Promise.all(
      rows.map((row) =>
        options.compute(row, cid).then(
          (result) => settle(row, result),
          (failure) => {
            error('计算预测失败', row.l_period, failure)
            settle(row, options.failed(row))
          },
        ),
      ),
    )
  }

  const source: PagedListSource<Row> = {
    async head() {
      const latest = latestDrawFromAnswer(await callObject('cloud-query', 'getLastOneInfo', cid))
      headRows = latest ? [options.nextRow(latest)] : []
      return headRows
    },
    async page(offset, count) {
      const answer = await callObject('cloud-query', 'queryLotteryDetails', cid, offset, count)
      const rows = (answerList(answer) as DrawRecord[]).map(options.drawRow)
      // The next-period row is computed with the first page, in the same batch of reads.
      const work = computeAll([...headRows.splice(0), ...rows])
      if (options.awaitRows) await work
      return rows
    },
  }

  const list = usePagedList(source, {
    pageSize: pagesize,
    pageLimit: loadpages,
    busyTitle: REVIEW_BUSY_TITLE,
    failureToast: '加载失败',
  })

  onLoad(() => {
    page.setNavigationBarTitle(reviewTitle(l_shortn))
    void list.reload()
  })

  return {
    rows: computed(() => list.rows.value.map((row) => computed_.value.get(row.l_period) ?? row)),
    status: list.status,
    empty: list.empty,
    retry: list.retry,
  }
}
