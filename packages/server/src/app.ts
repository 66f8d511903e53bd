// The Fastify application as one unit: tests drive it with inject, server.ts listens.
import cookie from '@fastify/cookie'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import { createHashPool } from './auth/hashPool.ts'
import { createPasswords, type Passwords } from './auth/passwords.ts'
import { deviceCookies } from './auth/deviceCookies.ts'
import { authRoutes } from './auth/routes.ts'
import { serverSecret } from './auth/serverSecrets.ts'
import { nestsWithin } from './boundedJson.ts'
import type { Config } from './config.ts'
import type { Db } from './db/schema.ts'
import { DatabaseBusyError } from './db/sqliteLock.ts'
import { drawRoutes } from './draws/routes.ts'
import { fileRoutes } from './files/routes.ts'
import { createFileStore, type FileStore } from './files/store.ts'
import { ApiError, busy, failure, forbidden, invalid, ok } from './http/errors.ts'
import { RequestLog } from './http/requestLog.ts'
import type { CloudObject } from './objects/define.ts'
import { objects } from './objects/index.ts'
import { objectRoutes } from './objects/dispatcher.ts'
import { appRoutes, compression } from './web/app.ts'
import { homeRoutes } from './web/home.ts'
import { securityHeaders } from './web/security.ts'

export interface AppOptions {
  config: Config
  db: Db
  files?: FileStore
  /** Password hashing; by default in a pool of threads of its own, closed with the app. */
  passwords?: Passwords
  /** false for silence, or a stream to write the log lines to instead of stdout. */
  logger?: false | { write(line: string): void }
  objects?: Record<string, CloudObject>
}

const STATE_CHANGING = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
/** What a login or a cloud call carries, with room to spare; routes that carry more say so. */
export const BODY_LIMIT = 16 * 1024
const JSON_BODY = /^application\/json\s*(;|$)/i
const MULTIPART_BODY = /^multipart\/form-data\s*;/i

/** Fastify's own client errors, in words the app can show. */
function clientError(error: FastifyError): ApiError {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return invalid('请求内容过大')
    case 'FST_REQ_FILE_TOO_LARGE':
      return invalid('图片过大')
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return invalid('请求内容为空')
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return invalid('请求内容不是有效的JSON')
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
      return invalid('一次只能上传一个文件')
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return invalid('请以 multipart/form-data 上传图片')
    default:
      return error instanceof SyntaxError ? invalid('请求内容不是有效的JSON') : invalid('请求无效')
  }
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { config, db } = options
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: config.logLevel, ...(options.logger ? { stream: options.logger } : {}) },
    // A hop count is valid at run time; Fastify's types only list the other forms.
    trustProxy: config.trustProxy as boolean | string,
    bodyLimit: BODY_LIMIT,
    // A path that is no valid URL (`/%E0%A4%A`): the app's refusal, not Fastify's, which
    // repeats the path.
    frameworkErrors: (error, _request, reply) => {
      const refusal =
        error.code === 'FST_ERR_BAD_URL' ? invalid('请求地址无效') : invalid('请求无效')
      // Before routing the reply has no route's types to check the answer against.
      ;(reply as FastifyReply).code(refusal.status).send(failure(refusal))
    },
    logController: new RequestLog(),
    // Routes with a JSON schema get exactly what was sent: no coerced types, no removed keys.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
  })
  const files = options.files ?? createFileStore(db, config.files.driver, config.files.dir)
  let passwords = options.passwords
  if (!passwords) {
    const pool = createHashPool(config.hashing)
    app.addHook('onClose', () => pool.close())
    passwords = createPasswords(config.passwordCost, pool.derive)
  }
  const devices = deviceCookies(config.deviceSecret ?? (await serverSecret(db, 'device-cookies')))
  app.decorate('qivaro', { config, db, files, passwords, devices })

  // Every JSON body is checked for its depth before it is parsed, at no route's choice.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (!nestsWithin(body as string)) done(invalid('请求内容嵌套过深'), undefined)
    else parseJson(request, body as string, done)
  })

  await securityHeaders(app)
  await compression(app)
  await app.register(cookie)

  // Cross-site forms can neither set a custom header nor send JSON without a preflight,
  // so requiring both stops them before any body is read.
  app.addHook('onRequest', async (request) => {
    if (!STATE_CHANGING.has(request.method)) return
    if (request.headers['x-qivaro'] !== '1') throw forbidden('请求被拒绝：缺少应用请求头')
    const type = request.headers['content-type'] ?? ''
    const upload = request.url.split('?')[0] === '/api/files'
    if (!(upload ? MULTIPART_BODY : JSON_BODY).test(type)) {
      throw forbidden(upload ? '请求被拒绝：请以表单上传图片' : '请求被拒绝：请求内容须为JSON')
    }
  })

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    let apiError: ApiError
    if (error instanceof ApiError) apiError = error
    else if (error instanceof DatabaseBusyError) {
      request.log.warn({ err: error }, 'database locked by another process')
      apiError = busy()
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      apiError = clientError(error)
    } else {
      request.log.error({ err: error }, 'request failed')
      apiError = new ApiError('INTERNAL', '服务器内部错误，请稍后再试')
    }
    return reply.code(apiError.status).send(failure(apiError))
  })

  await app.register(authRoutes)
  await app.register(async (scope) => objectRoutes(scope, options.objects ?? objects))
  await app.register(drawRoutes)
  await app.register(fileRoutes)

  // Settings of the home screen that belong to the deployment rather than to the app.
  app.get('/api/settings', async () =>
    ok({
      welfareSite: config.welfareSite,
      sportsSite: config.sportsSite,
      bannerPicture: config.bannerPicture,
    }),
  )

  await app.register(homeRoutes)

  // Not encapsulated: the page fallback is the whole server's not-found handler.
  await appRoutes(app)
  return app
}
