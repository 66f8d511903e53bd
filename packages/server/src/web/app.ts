// The built app: its files as they are, and index.html for every other page address
// (history mode). Without a build the server still runs the API and says so on every page.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { failure, notFound } from '../http/errors.ts'

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Qivaro</title></head>
<body style="font-family:sans-serif;padding:2em;line-height:1.6">
<h1>Qivaro</h1>
<p>应用尚未构建。请在项目目录运行 <code>npm start</code>（会先构建应用），或运行 <code>npm run build -w @qivaro/app</code> 后重新启动服务器。</p>
<p>服务器接口（/api/）已正常运行。</p>
</body></html>
`

const isApiPath = (url: string) => /^\/(api|files)(\/|$|\?)/.test(url)
// The built app's own files: a missing one is a 404, never the shell in its place.
const isAssetPath = (url: string) => url.startsWith('/assets/')

export function appIsBuilt(appDir: string): boolean {
  return existsSync(join(appDir, 'index.html'))
}

export async function appRoutes(app: FastifyInstance) {
  const { appDir } = app.qivaro.config
  const built = appIsBuilt(appDir)
  const page = (reply: FastifyReply) => {
    // The shell names hashed assets; it must be fetched afresh after every build.
    reply.header('cache-control', 'no-cache')
    return built
      ? reply.sendFile('index.html', { cacheControl: false })
      : reply.type('text/html; charset=utf-8').send(NOT_BUILT)
  }
  if (built) await app.register(fastifyStatic, { root: appDir, index: false, wildcard: true })
  app.get('/', async (_request, reply) => page(reply))
  app.get('/index.html', async (_request, reply) => page(reply))

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(request.url) &&
      !isAssetPath(request.url)
    return isPage ? page(reply) : reply.code(404).send(failure(notFound()))
  })
}
