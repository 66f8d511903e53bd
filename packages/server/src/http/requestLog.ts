// Fastify writes two lines per request at info; at the rate of draw reads they cost more
// than the reads. One line per request at debug instead, at info only for slow requests.
// Failures are logged by the error handler.
import type { FastifyInstance } from 'fastify'

export const SLOW_REQUEST_MS = 1000

export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const responseTime = reply.elapsedTime
    if (responseTime >= SLOW_REQUEST_MS) {
      request.log.info({ req: request, res: reply, responseTime }, 'slow request')
    } else {
      request.log.debug({ req: request, res: reply, responseTime }, 'request completed')
    }
    done()
  })
}
