// A back end over a small draw history, for the screens that read draws: the two
// `cloud-query` calls of the lists and the batched draw reads of the engines, each
// request kept so a test can count them.
import type { DrawRecord } from '@qivaro/core'
import { ok, type Handler, type SeenRequest } from './fake-server'

type Read = { op: 'latest' | 'upTo'; classId: string; period?: string; count?: number }

/** `count` varied 3D draws of the kind `classId`, periods 2024001 onwards, oldest first. */
export function sdDraws(count: number, classId = 'k-sd'): DrawRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `d${i + 1}`,
    l_classId: classId,
    l_period: String(2024001 + i),
    l_date: '2024-04-14',
    l_openret: [(i * 7) % 10, (i * 3 + 1) % 10, (i * i + 2) % 10].join(','),
  }))
}

/** Answers the draw list calls and the draw reads over `draws`, newest last in the list. */
export function drawsBackEnd(draws: () => readonly DrawRecord[]) {
  const requests: SeenRequest[] = []
  const handler: Handler = (request) => {
    requests.push(request)
    const { path, body } = request
    const newestFirst = () => [...draws()].sort((a, b) => (a.l_period < b.l_period ? 1 : -1))
    if (path.endsWith('/cloud-query/getLastOneInfo')) return ok(newestFirst().slice(0, 1))
    if (path.endsWith('/cloud-query/queryLotteryDetails')) {
      const [, offset, count] = (body as { args: [string, number, number] }).args
      return ok(newestFirst().slice(offset, offset + count))
    }
    if (path === '/api/db/lottery-details') {
      const reads = (body as { reads: Read[] }).reads
      return ok(
        reads.map((read) => {
          const mine = newestFirst().filter((d) => d.l_classId === read.classId)
          if (read.op === 'latest') return mine[0] ?? null
          return mine
            .filter((d) => d.l_period <= read.period!)
            .slice(0, read.count ?? 10)
            .reverse()
        }),
      )
    }
  }
  return { handler, requests }
}
