/*
 * Checks the draw history from the placeholder row through paging to the record handed to a
 * prediction screen. Placeholder cases pass a fixed day, so their dates do not depend on the
 * clock. Paging cases run drawHistorySource inside a real paged list over an in-memory back end,
 * whose log of requests shows which reads were made, skipped or repeated. Each case builds its own
 * back end and list, so page position and held reads do not leak between them.
 */
import { describe, expect, it } from 'vitest'
import { nextPeriod, type DrawRecord } from '../draws/records'
import { createPagedList } from '../lists/pagedList'
import {
  drawHistorySource,
  REFRESH_PAGE_SIZE,
  handOffRecord,
  nextDrawPlaceholder,
  pageSizeFromVersion,
  predictHandOff,
  type DrawHistorySource,
} from './history'

/**
 * The id is derived from the period, so different periods make different rows. The record carries
 * no l_name or l_shortn; those must come from the code under test.
 */
const draw = (period: string, date = '2024-03-01', numbers = '1,2,3'): DrawRecord => ({
  _id: `d${period}`,
  l_classId: 'k1',
  l_period: period,
  l_date: date,
  l_openret: numbers,
})

describe('the next-draw placeholder', () => {
  // Months count from 0 here, so 2 is March.
  const today = new Date(2024, 2, 31, 21, 30) // local time, a Sunday evening

  // The next period is plain addition: 2024999 runs on to 2025000, with no restart for a new year,
  // and leading zeros are lost, as 07001 becomes 7002.
  it.each([
    ['2024150', '2024151'],
    ['2024999', '2025000'],
    ['07001', '7002'],
    ['0099', '100'],
  ])('follows period %s with %s', (period, next) => {
    expect(
      nextDrawPlaceholder(draw(period), { l_name: 'sd', l_shortn: '3D' }, today).l_period,
    ).toBe(next)
  })

  // Number() would read the empty text as 0 and 0x1f as 31, so a bare conversion would let both
  // through.
  it.each(['', '0x1f', '2024-1'])('refuses the period %j, which is no decimal number', (period) => {
    expect(() => nextPeriod(period)).toThrow(RangeError)
  })

  // 2024-03-31 is a Sunday: 双色球 draws on Sunday, Tuesday and Thursday, 大乐透 on Monday,
  // Wednesday and Saturday, 七乐彩 on Monday, Wednesday and Friday.
  it.each([
    ['sd', '2024-03-30', '2024-03-31'],
    ['sd', '2024-03-31', '2024-04-01'],
    ['ssq', '2024-03-28', '2024-03-31'],
    ['ssq', '2024-03-31', '2024-04-02'],
    ['dlt', '2024-03-30', '2024-04-01'],
    ['qlc', '2024-03-29', '2024-04-01'],
    ['a kind not known here', '2024-03-31', '2024-04-01'],
  ])('dates the next %s draw after one of %s on %s', (l_name, latestDate, date) => {
    // The search starts today unless the latest draw is already dated today. For ssq, a latest
    // draw on Thursday the 28th gives today, Sunday the 31st; one dated the 31st starts from
    // Monday and lands on Tuesday, 2 April.
    expect(
      nextDrawPlaceholder(draw('1', latestDate), { l_name, l_shortn: 'x' }, today).l_date,
    ).toBe(date)
  })

  it.each([
    ['sd', 3],
    ['pl3', 3],
    ['pl5', 5],
    ['ssq', 7],
    ['dlt', 7],
    ['qxc', 7],
    ['qlc', 8],
    ['kl8', 20],
    // Other kinds, prototype names too, as many as their latest draw.
    ['abc', 3],
    ['toString', 3],
  ])('holds one "?" per number of %s', (l_name, count) => {
    const row = nextDrawPlaceholder(draw('1'), { l_name, l_shortn: 'x' }, today)
    expect(row.l_openret.split(',')).toEqual(Array(count).fill('?'))
  })

  // The latest draw here is dated 2024-03-01, yet the row gets 2024-03-31: the date counts from
  // today, a Sunday on which ssq draws, not from the old draw.
  it('is a whole record of the kind, without an id', () => {
    expect(
      nextDrawPlaceholder(draw('2024001'), { l_name: 'ssq', l_shortn: '双色球' }, today),
    ).toEqual({
      l_classId: 'k1',
      l_period: '2024002',
      l_date: '2024-03-31',
      l_openret: '?,?,?,?,?,?,?',
      l_name: 'ssq',
      l_shortn: '双色球',
      l_oldorder: '',
      l_trynum: '',
      l_sales: '0',
      l_poolmoney: '0',
      l_otherinfo: [],
    })
  })
})

// Text and number are both accepted, while 0 falls back to 15 like a missing value because a page
// size must be positive.
it.each([
  [undefined, 15],
  [{}, 15],
  [{ pagesize: '' }, 15],
  [{ pagesize: 0 }, 15],
  [{ pagesize: 'abc' }, 15],
  [{ pagesize: '20' }, 20],
  [{ pagesize: 7 }, 7],
])('takes the page size of %j as %i', (record, size) => {
  expect(pageSizeFromVersion(record)).toBe(size)
})

/** A kind with `total` draws, newest first, whose reads can be held back. */
function backEnd(total: number) {
  // Periods fall from 2024000 + total, so 7 draws run from 2024007 down to 2024001.
  const all = Array.from({ length: total }, (_, i) => draw(String(2024000 + total - i)))
  const requests: string[] = []
  let hold: Promise<void> | null = null
  const source: DrawHistorySource = {
    async latestDraw() {
      requests.push('latest')
      return all[0] ?? null
    },
    async draws(_cid, offset, count) {
      requests.push(`${offset}+${count}`)
      // The request is logged before the wait, so a held read already counts as made. Only reads
      // of pages wait; latestDraw answers at once.
      if (hold) await hold
      return all.slice(offset, offset + count)
    },
  }
  return {
    source,
    requests,
    // The promise constructor runs its callback at once, so release is the real resolver before
    // the inner function can be called. Letting go clears hold first, so later reads do not wait.
    holdReads() {
      let release = () => {}
      hold = new Promise((resolve) => (release = resolve))
      return () => {
        hold = null
        release()
      }
    },
  }
}

const kind = { cid: 'k1', l_name: 'sd', l_shortn: '3D' }

/** The draw history as the screen pages it; a pull-down refresh pages by 10. */
function createDrawHistory(
  k: typeof kind,
  source: DrawHistorySource,
  options: { pageSize: number },
) {
  const list = createPagedList(drawHistorySource(k, source), options)
  // Adds refresh to the list object itself, so list.state still gives the current state; a spread
  // copy would read it only once.
  return Object.assign(list, { refresh: () => list.reload(REFRESH_PAGE_SIZE) })
}
const periods = (rows: readonly DrawRecord[]) => rows.map((r) => r.l_period)

describe('the draw history list', () => {
  it('heads the pages with the placeholder and ends on a short page', async () => {
    // Seven draws at 5 a page give the placeholder and five rows, then a page of two, which is
    // short and ends the list at 8 rows. The third reach-bottom must send no request.
    const api = backEnd(7)
    const list = createDrawHistory(kind, api.source, { pageSize: 5 })
    await list.reload()
    expect(periods(list.state.rows)).toEqual([
      '2024008',
      '2024007',
      '2024006',
      '2024005',
      '2024004',
      '2024003',
    ])
    // The back end's draws carry no kind, so this proves that page rows are stamped as well as the
    // placeholder.
    expect(list.state.rows.every((r) => r.l_name === 'sd' && r.l_shortn === '3D')).toBe(true)
    expect(await list.reachBottom()).toBe(true)
    expect(list.state).toMatchObject({ page: 2, ended: true })
    expect(await list.reachBottom()).toBe(false)
    expect(api.requests).toEqual(['latest', '0+5', '5+5'])
    expect(list.state.rows).toHaveLength(8)
  })

  // A full page cannot show that nothing follows it. With 10 draws the second page is full, and
  // only the empty answer to 10+5 ends the list.
  it('asks once more after a last page exactly the page size long', async () => {
    const api = backEnd(10)
    const list = createDrawHistory(kind, api.source, { pageSize: 5 })
    await list.reload()
    await list.reachBottom()
    expect(list.state.ended).toBe(false)
    await list.reachBottom()
    expect(list.state.ended).toBe(true)
    expect(api.requests).toEqual(['latest', '0+5', '5+5', '10+5'])
  })

  it('refreshes to the placeholder and 10 draws, and pages by 10 from then on', async () => {
    const api = backEnd(40)
    const list = createDrawHistory(kind, api.source, { pageSize: 15 })
    await list.reload()
    await list.reachBottom()
    await list.refresh()
    expect(list.state.rows).toHaveLength(11)
    expect(list.state.rows[0].l_openret).toBe('?,?,?')
    await list.reachBottom()
    // The offset restarts with the new size: the page after the refresh is 10+10, although 30
    // draws had been loaded by 15 before.
    expect(api.requests.slice(-3)).toEqual(['latest', '0+10', '10+10'])
  })

  it('ignores a reach-bottom or refresh while a page is loading', async () => {
    const api = backEnd(40)
    const list = createDrawHistory(kind, api.source, { pageSize: 5 })
    await list.reload()
    // Held only after the first load, so the second page is the one left pending while the other
    // calls arrive.
    const release = api.holdReads()
    const first = list.reachBottom()
    expect(await list.reachBottom()).toBe(false)
    expect(await list.refresh()).toBe(false)
    release()
    await first
    await list.reachBottom()
    const listed = periods(list.state.rows)
    // All periods have seven digits, so sorting them as text matches number order. A page added
    // twice would break the descent, and the 16 distinct periods are the placeholder plus three
    // pages of 5.
    expect(listed).toEqual([...listed].sort().reverse())
    expect(new Set(listed).size).toBe(16)
  })

  it('asks for a failed page again instead of skipping it', async () => {
    const api = backEnd(40)
    let failNext = false
    const list = createDrawHistory(
      kind,
      {
        ...api.source,
        // Decides at each call, so the same list can fail once and then recover.
        draws: (...args) =>
          failNext ? Promise.reject(new Error('down')) : api.source.draws(...args),
      },
      { pageSize: 5 },
    )
    await list.reload()
    failNext = true
    await expect(list.reachBottom()).rejects.toThrow('down')
    failNext = false
    // A loading flag left set after the failure would make the next reach-bottom be ignored.
    expect(list.state.loading).toBe(false)
    await list.reachBottom()
    // The first page ends at 2024036, so these rows are the second page fetched again; a skipped
    // page would show 2024030 to 2024026 instead.
    expect(periods(list.state.rows).slice(-5)).toEqual([
      '2024035',
      '2024034',
      '2024033',
      '2024032',
      '2024031',
    ])
  })

  it('adds neither placeholder nor page when the head fails', async () => {
    const api = backEnd(40)
    const list = createDrawHistory(
      kind,
      { ...api.source, latestDraw: () => Promise.reject(new Error('down')) },
      { pageSize: 5 },
    )
    await expect(list.reload()).rejects.toThrow()
    // Pages may only follow a loaded head, so reaching the bottom is ignored until a reload
    // succeeds.
    expect(await list.reachBottom()).toBe(false)
    expect(list.state.rows).toEqual([])
  })
})

describe('a row tap', () => {
  it('hands a deep copy of the placeholder to the prediction route of the game', () => {
    const row = nextDrawPlaceholder(draw('2024150'), { l_name: 'ssq', l_shortn: '双色球' })
    const handOff = predictHandOff(row, 'ssq')
    expect(handOff?.url).toBe('/pages/views/ssqpredict?currPeriod=2024151')
    expect(handOff?.record).toEqual(row)
    // Equal content in a different array proves the nested list was copied too; a shallow copy
    // would share it, and a change to the record would reach the row on screen.
    expect(handOff?.record.l_otherinfo).not.toBe(row.l_otherinfo)
  })

  // The route names do not follow the game codes, as pl5 opens plwpredict, so each is spelled out.
  // These draws have no l_name, which shows that the hand-off sets it.
  it.each([
    ['pl3', '/pages/views/plspredict?currPeriod=2024001'],
    ['kl8', '/pages/views/klbpredict?currPeriod=2024001'],
    ['pl5', '/pages/views/plwpredict?currPeriod=2024001'],
    ['qxc', '/pages/views/qxccpredict?currPeriod=2024001'],
  ])('opens the %s route', (className, url) => {
    expect(predictHandOff(draw('2024001'), className)).toMatchObject({
      url,
      record: { l_name: className },
    })
  })
})

it.each([
  ['a draw', draw('2024001'), '2024001'],
  ['nothing', null, null],
  ['a text', 'x', null],
  ['a record without a period', { l_classId: 'k1' }, null],
])('takes %s as the hand-off record: %s', (_, value, period) => {
  // A refused value gives null, whose optional period is undefined; the fallback turns that into
  // null for the comparison. Only l_classId and l_period are needed, so a draw without l_name
  // passes.
  expect(handOffRecord(value)?.l_period ?? null).toBe(period)
})
