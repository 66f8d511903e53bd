/*
 * Checks how `drawReader` groups reads into requests by looking at what a fake server receives.
 * `seen` collects the requests, `batches()` reduces them to their lists of reads, and `fail` makes
 * the server refuse. Reads share a request only if they are issued before the queue is flushed, so
 * the tests start them together and await them afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { MAX_DRAWS_PER_BATCH, MAX_READS_PER_BATCH } from '@qivaro/core'
import { drawReader } from './draws'
import { fakeServer, ok, refused, type SeenRequest } from '../test/fake-server'

interface ReadBody {
  reads: { op: string; classId: string; period?: string }[]
}

let seen: SeenRequest[]
let fail = false

beforeEach(() => {
  fail = false
  // Answers each read with a record naming it, so that answers can be traced to reads.
  seen = fakeServer(({ body }) => {
    if (fail) return refused(500, 'INTERNAL', '服务异常')
    const { reads } = body as ReadBody
    // The answers keep the order of the reads, as the reader pairs them by index: a single record
    // for 'latest', a list for the other kind.
    return ok(
      reads.map((read) =>
        read.op === 'latest'
          ? { l_classId: read.classId, l_period: 'latest' }
          : [{ l_classId: read.classId, l_period: read.period }],
      ),
    )
  })
})

const batches = () => seen.map((request) => (request.body as ReadBody).reads)

describe('draw reads', () => {
  it('sends the reads of one tick as one request, with the defaults filled in', async () => {
    const [latest, upTo] = await Promise.all([
      drawReader.getLatestDraw('c1'),
      drawReader.getDrawsUpTo('c2', '2024010'),
    ])
    expect(latest).toEqual({ l_classId: 'c1', l_period: 'latest' })
    expect(upTo).toEqual([{ l_classId: 'c2', l_period: '2024010' }])
    expect(seen).toHaveLength(1)
    expect(seen[0].headers['x-qivaro']).toBe('1')
    expect(batches()[0]).toEqual([
      { op: 'latest', classId: 'c1', order: 'desc' },
      {
        op: 'upTo',
        classId: 'c2',
        period: '2024010',
        count: 10,
        order: 'desc',
        fields: ['l_classId', 'l_period', 'l_trynum', 'l_openret'],
      },
    ])
  })

  it('batches computations that reach their next read through several awaits', async () => {
    // Like an engine: a read, some awaited work, another read.
    const compute = async (period: string) => {
      const latest = await drawReader.getLatestDraw('c1')
      await Promise.resolve()
      // The extra async function adds more microtask turns before the read is queued. The flush is
      // a timer task, so it runs only after all three computations have got this far.
      const draws = await (async () => drawReader.getDrawsUpTo('c1', period, 4))()
      return [latest?.l_period, draws[0].l_period]
    }
    const results = await Promise.all(['1', '2', '3'].map(compute))
    expect(results).toEqual([
      ['latest', '1'],
      ['latest', '2'],
      ['latest', '3'],
    ])
    // The identical first reads went once; the three second reads together.
    expect(batches().map((reads) => reads.length)).toEqual([1, 3])
  })

  // Each row goes one read over one limit while staying within the other. In the second row every
  // read counts 100 draws, so the last would bring the sum to MAX_DRAWS_PER_BATCH + 100 and starts
  // a new batch.
  it.each([
    ['reads', MAX_READS_PER_BATCH + 1, 10, [MAX_READS_PER_BATCH, 1]],
    ['draws', MAX_DRAWS_PER_BATCH / 100 + 1, 100, [MAX_DRAWS_PER_BATCH / 100, 1]],
  ])('splits a batch above the server limit of %s', async (_limit, reads, count, sizes) => {
    // The periods differ so that no two reads are identical; identical ones would be merged and
    // never reach the limit.
    const periods = Array.from({ length: reads }, (_, i) => String(i))
    await Promise.all(periods.map((p) => drawReader.getDrawsUpTo('c1', p, count)))
    expect(batches().map((batch) => batch.length)).toEqual(sizes)
  })

  it('rejects every read of a failed request', async () => {
    fail = true
    // Two different reads in one batch: the single refusal has to reach the callers of both.
    const reads = [drawReader.getLatestDraw('c1'), drawReader.getDrawsUpTo('c1', '1')]
    for (const read of reads) await expect(read).rejects.toMatchObject({ errCode: 'INTERNAL' })
  })
})
