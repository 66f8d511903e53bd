// The built app: its files as they are, and index.html for every other page address
// (history mode). Without a build the server still runs the API and says so on every page.
import { existsSync } from 'node:fs'
import { basename, join, relative, resolve, sep } from 'node:path'
import compress from '@fastify/compress'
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

/**
 * Compresses answers above 1 kB (the API's JSON, and built files without a compressed
 * copy beside them). Registered before the routes, which it hooks as they are added.
 */
export async function compression(app: FastifyInstance) {
  await app.register(compress, { encodings: ['br', 'gzip'], threshold: 1024 })
}

const IMMUTABLE = 'public, max-age=31536000, immutable'

/**
 * Files whose name carries a hash of their content never change under that name. The
 * shell, the service worker and the unhashed files are checked with the server on every
 * use, so that a new build is seen at once.
 */
function cachePolicy(file: string): string {
  const name = basename(file)
  const hashed = file.startsWith(`assets${sep}`) || /^workbox-[\w-]+\.js(\.(br|gz))?$/.test(name)
  return hashed ? IMMUTABLE : 'no-cache'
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
  if (built) {
    const root = resolve(appDir)
    await app.register(fastifyStatic, {
      root,
      index: false,
      wildcard: true,
      // The build writes .br and .gz beside every larger file.
      preCompressed: true,
      setHeaders: (reply, file) => reply.header('cache-control', cachePolicy(relative(root, file))),
    })
  }
  // The home screen's answers set out beside the scripts, not after them: on a slow line
  // that is a round trip less before its cards show. The app's own fetch takes this one.
  const homePage = (reply: FastifyReply) => {
    reply.header('link', '</api/home>; rel=preload; as=fetch; crossorigin')
    return page(reply)
  }
  app.get('/', async (_request, reply) => homePage(reply))
  app.get('/index.html', async (_request, reply) => page(reply))
  app.get('/pages/index/index', async (_request, reply) => homePage(reply))

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(request.url) &&
      !isAssetPath(request.url)
    return isPage ? page(reply) : reply.code(404).send(failure(notFound()))
  })
}
