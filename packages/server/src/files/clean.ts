// Pictures from phones carry where and when they were taken (EXIF, GPS), and any file may
// carry comments. JPEG, PNG and WebP are decoded and encoded afresh, which keeps the
// pixels (turned upright by their orientation tag first) and drops everything else. GIF,
// which has no place for EXIF or GPS, is kept as it is, animation and all.
import sharp from 'sharp'
import { invalid } from '../http/errors.ts'
import type { ImageExt } from './store.ts'

// A phone's 48-megapixel photo fits; a small file that unpacks to gigabytes does not.
const MAX_PIXELS = 50_000_000

// Each picture is decoded once: libvips' cache of operations would only hold memory.
sharp.cache(false)

/** The picture without its metadata, in its own format. */
export async function cleanPicture(bytes: Buffer, ext: ImageExt): Promise<Buffer> {
  if (ext === 'gif') return bytes
  const image = sharp(bytes, {
    animated: ext === 'webp',
    limitInputPixels: MAX_PIXELS,
    failOn: 'error',
  }).autoOrient()
  const encoded =
    ext === 'jpg'
      ? image.jpeg({ quality: 90 })
      : ext === 'png'
        ? image.png()
        : image.webp({ quality: 90 })
  try {
    return await encoded.toBuffer()
  } catch {
    throw invalid('图片无法读取，请换一张图片')
  }
}
