// The two draw reads the engines rest on, answered in batches: a review page that starts
// dozens of computations at once costs one request per tick, not one per read.
import type { FastifyInstance } from 'fastify'
import { invalid, okJson } from '../http/errors.ts'
import { requireLogin } from '../http/context.ts'
import { answerBatch } from './batch.ts'
import { readsBody, readsComplaint, type WireRead } from './readSchema.ts'

export async function drawRoutes(app: FastifyInstance) {
  const { db } = app.qivaro

  app.post<{ Body: { reads: WireRead[] } }>(
    '/api/db/lottery-details',
    // The body is checked on arrival but refused only after the session: a caller without
    // one learns nothing about the reads.
    // 200 reads at their longest are some 80 KB.
    { schema: { body: readsBody }, attachValidation: true, bodyLimit: 128 * 1024 },
    async (request, reply) => {
      await requireLogin(request)
      if (request.validationError) {
        throw invalid(readsComplaint(request.validationError.validation))
      }
      const answers = await answerBatch(db, request.body.reads)
      return reply.type('application/json; charset=utf-8').send(okJson(`[${answers.join(',')}]`))
    },
  )
}
