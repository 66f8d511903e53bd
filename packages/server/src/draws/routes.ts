// The two draw reads the engines rest on, answered in batches: a review page that starts
// dozens of computations at once costs one request per tick, not one per read.
import { DEFAULT_DRAW_FIELDS, DRAW_FIELDS, type DrawField } from '@qivaro/core'
import type { FastifyInstance } from 'fastify'
import { MAX_READS_PER_BATCH } from '@qivaro/core'
import { z } from 'zod'
import { ok, parseInput } from '../http/errors.ts'
import { requireLogin } from '../http/context.ts'
import { drawsUpTo, latestDraw } from './repository.ts'

export const MAX_COUNT = 1000
const READS_IN_PARALLEL = 4

const order = z.enum(['asc', 'desc']).default('desc')
const classId = z.string().max(64).default('')

const read = z.discriminatedUnion('op', [
  z.strictObject({ op: z.literal('latest'), classId, order }),
  z.strictObject({
    op: z.literal('upTo'),
    classId,
    period: z.string().max(32).default(''),
    count: z.number().int().min(0).max(MAX_COUNT).default(10),
    order,
    fields: z
      .array(z.enum(DRAW_FIELDS as [DrawField, ...DrawField[]]))
      .max(DRAW_FIELDS.length * 2)
      .default([...DEFAULT_DRAW_FIELDS]),
  }),
])

const batch = z.strictObject({ reads: z.array(read).max(MAX_READS_PER_BATCH) })

export async function drawRoutes(app: FastifyInstance) {
  const { db } = app.qivaro

  app.post('/api/db/lottery-details', async (request) => {
    await requireLogin(request)
    const { reads } = parseInput(batch, request.body)
    const results: unknown[] = new Array(reads.length)
    // A few reads at a time: over PostgreSQL each read is a round trip, and a few
    // connections per batch leave the rest of the pool to other requests. SQLite runs
    // them one after the other whatever is asked.
    let next = 0
    const worker = async () => {
      for (let i = next++; i < reads.length; i = next++) {
        const r = reads[i]
        results[i] =
          r.op === 'latest'
            ? await latestDraw(db, r.classId, r.order)
            : await drawsUpTo(db, r.classId, r.period, r.count, r.order, [...new Set(r.fields)])
      }
    }
    await Promise.all(Array.from({ length: READS_IN_PARALLEL }, worker))
    return ok(results)
  })
}
