// Fastify writes two lines per request at info; at the rate of draw reads they cost more
// than the reads. Requests are logged at debug instead, and at info only when slow;
// failures keep their error lines.
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify'

export const SLOW_REQUEST_MS = 1000

export class RequestLog extends LogController {
  override incomingRequest(request: FastifyRequest) {
    request.log.debug({ req: request }, 'incoming request')
  }

  override requestCompleted(
    error: Error | null | undefined,
    _request: FastifyRequest,
    reply: FastifyReply,
  ) {
    const responseTime = reply.elapsedTime
    if (error) reply.log.error({ res: reply, err: error, responseTime }, 'request errored')
    else if (responseTime >= SLOW_REQUEST_MS)
      reply.log.info({ res: reply, responseTime }, 'slow request')
    else reply.log.debug({ res: reply, responseTime }, 'request completed')
  }
}
