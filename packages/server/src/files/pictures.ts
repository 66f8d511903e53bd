// The pictures records name: a new record may name only pictures of our own store, and
// a picture goes only once no record names it any more.
import type { StoredPicture } from '@qivaro/core'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/schema.ts'
import { invalid } from '../http/errors.ts'
import { nameOfUrl, type FileStore } from './store.ts'
import { namedPictures } from './sweep.ts'

/**
 * The pictures of a new record as the store knows them; whatever the caller said of
 * their name and kind, only the store's own values are kept. Refuses an address that
 * names no stored picture.
 */
export async function ownPictures(
  db: Db,
  pics: readonly { url: string }[],
): Promise<StoredPicture[]> {
  const names = pics.map((p) => nameOfUrl(p.url))
  if (names.some((n) => n === null)) throw invalid('图片须先上传到本站')
  if (names.length === 0) return []
  const rows = await db
    .selectFrom('files')
    .select(['name', 'extname'])
    .where('name', 'in', names as string[])
    .execute()
  const stored = new Map(rows.map((r) => [r.name, r.extname]))
  return (names as string[]).map((name) => {
    const extname = stored.get(name)
    if (!extname) throw invalid('图片已失效，请重新选择')
    return { name, extname, url: `/files/${name}` }
  })
}

/** Removes the pictures of our own store among `urls` that no record names; answers those removed. */
export async function removeUnnamedPictures(
  db: Db,
  files: FileStore,
  urls: readonly string[],
): Promise<string[]> {
  const names = [...new Set(urls.map(nameOfUrl).filter((n): n is string => n !== null))]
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
