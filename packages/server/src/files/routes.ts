import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import { ApiError, busy, invalid, notFound, ok } from '../http/errors.ts'
import { requireLogin } from '../http/context.ts'
import { createImagePool } from './imagePool.ts'
import { chargeVolume, countUpload } from './quota.ts'
import { IMAGE_TYPES, imageType, type ImageExt } from './store.ts'

export async function fileRoutes(app: FastifyInstance) {
  const { files, db, config } = app.qivaro
  const { quota, maxBytes } = config.files
  const pictures = createImagePool(config.files.images)
  app.addHook('onClose', () => pictures.close())
  // Here and not app-wide: the plugin hooks into every request of its scope, a cost that
  // every other request would pay for nothing.
  await app.register(multipart, { limits: { fileSize: maxBytes, files: 1, fields: 5 } })

  app.post('/api/files', async (request) => {
    const user = await requireLogin(request)
    // Refused before its body is read, and without counting: under a flood of uploads
    // the refusals cost next to nothing.
    if (pictures.full()) throw busy()
    await countUpload(db, user._id, quota)
    // Every part is read before anything is stored: a second file or an oversized one
    // (toBuffer throws past the plugin's limits, set above) refuses the whole upload.
    let bytes: Buffer | undefined
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file') throw invalid('请在 file 字段中上传图片')
        bytes = await part.toBuffer()
      }
    } catch (error) {
      // The parser's complaints about a broken body carry no status; they are the client's.
      if (error instanceof ApiError || (error as { statusCode?: number }).statusCode) throw error
      throw invalid('上传内容格式不正确')
    }
    if (!bytes) throw invalid('请在 file 字段中上传图片')
    const ext = imageType(bytes)
    if (!ext) throw invalid('只能上传 PNG、JPEG、GIF 或 WebP 图片')
    const clean = await pictures.clean(bytes, ext)
    if (clean.length > maxBytes) throw invalid('图片过大')
    await chargeVolume(db, user._id, clean.length, quota)
    return ok(await files.save(clean, ext, user._id))
  })

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const bytes = await files.read(request.params.name)
    if (!bytes) throw notFound('图片不存在')
    const ext = request.params.name.split('.').pop() as ImageExt
    return reply
      .header('content-type', IMAGE_TYPES[ext])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}
