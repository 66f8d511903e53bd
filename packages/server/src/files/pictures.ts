// The pictures records name (banners, posts, notices): a new record may name only
// pictures of our own store, under the store's own names, and a picture goes only once
// no record names it any more.
import { storedPictureName, type StoredPicture } from '@qivaro/core'
import type { FastifyBaseLogger } from 'fastify'
import { parseJsonList } from '../db/json.ts'
import type { Db } from '../db/schema.ts'
import { invalid } from '../http/errors.ts'
import type { FileStore } from './store.ts'
import { namedPictures } from './sweep.ts'

/** A stored picture as records keep it, all of it told by its name. */
const pictureOf = (name: string): StoredPicture => ({
  name,
  extname: name.slice(name.lastIndexOf('.') + 1),
  url: `/files/${name}`,
})

/**
 * The pictures of a new record as the store knows them; whatever the caller said of
 * their name and kind, only the store's own values are kept. Refuses an address that
 * names no stored picture.
 */
export async function ownPictures(
  db: Db,
  pics: readonly { url: string }[],
): Promise<StoredPicture[]> {
  const names = pics.map((p) => storedPictureName(p.url))
  if (names.some((n) => n === null)) throw invalid('图片不是本站上传的')
  if (names.length === 0) return []
  const rows = await db
    .selectFrom('files')
    .select('name')
    .where('name', 'in', names as string[])
    .execute()
  const stored = new Set(rows.map((r) => r.name))
  return (names as string[]).map((name) => {
    if (!stored.has(name)) throw invalid('图片已失效，请重新选择')
    return pictureOf(name)
  })
}

/**
 * The pictures of a record's stored list, each as its address tells it: an entry that
 * names no picture of our store is dropped, and whatever else a row holds is not sent.
 */
export function storedPictures(text: string): StoredPicture[] {
  return parseJsonList(text).flatMap((pic) => {
    const url = (pic as { url?: unknown } | null)?.url
    const name = typeof url === 'string' ? storedPictureName(url) : null
    return name ? [pictureOf(name)] : []
  })
}

/** Removes the pictures of our own store among `urls` that no record names; answers those removed. */
export async function removeUnnamedPictures(
  db: Db,
  files: FileStore,
  urls: readonly string[],
): Promise<string[]> {
  const names = [...new Set(urls.map(storedPictureName).filter((n): n is string => n !== null))]
  if (names.length === 0) return []
  const named = await namedPictures(db)
  return files.remove(names.filter((n) => !named.has(n)).map((n) => `/files/${n}`))
}

/**
 * After a record that owned `pics` was deleted: removes those that no other record
 * names. A failure is logged and not passed on, since the record is gone either way;
 * the pictures it leaves name nothing and go with the unnamed uploads.
 */
export async function releasePictures(
  db: Db,
  files: FileStore,
  log: FastifyBaseLogger,
  pics: readonly { url: string }[],
): Promise<void> {
  try {
    await removeUnnamedPictures(
      db,
      files,
      pics.map((p) => p.url),
    )
  } catch (err) {
    log.error({ err }, 'pictures of a deleted record not removed')
  }
}
