// Picture storage: random names, the kind of picture told by its bytes, and two drivers
// behind one interface. Both keep a row per picture, so removal only ever touches
// pictures this store made.
import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { isStoredPictureName, storedPictureName } from '@qivaro/core'
import type { Db } from '../db/schema.ts'

/**
 * The keys double as file extensions: the route that serves pictures looks up the content type by
 * a name's ending.
 */
export const IMAGE_TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const
export type ImageExt = keyof typeof IMAGE_TYPES

/** The picture format of some bytes, from their signature; null for anything else. */
export function imageType(bytes: Uint8Array): ImageExt | null {
  // Bytes past the end read as undefined and match nothing, so short or empty input needs no
  // length check.
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (starts([0xff, 0xd8, 0xff])) return 'jpg'
  if (
    starts([0x47, 0x49, 0x46, 0x38]) &&
    (bytes[4] === 0x37 || bytes[4] === 0x39) &&
    bytes[5] === 0x61
  )
    return 'gif'
  // WebP sits in a RIFF container whose first four bytes other formats share, so bytes 8 to 11
  // must match too; the length between them is not compared.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'webp'
  return null
}

export interface StoredPicture {
  name: string
  extname: ImageExt
  url: string
}

export interface FileStore {
  save(bytes: Buffer, ext: ImageExt, userId: string | null): Promise<StoredPicture>
  read(name: string): Promise<Buffer | null>
  /** Removes the pictures of our own store among the addresses; answers those removed. */
  remove(urls: readonly string[]): Promise<string[]>
}

export function createFileStore(db: Db, driver: 'disk' | 'database', dir: string): FileStore {
  const onDisk = driver === 'disk'
  return {
    async save(bytes, ext, userId) {
      // Sixteen bytes give 32 hex digits, the form the sweep's pattern looks for in records; a
      // change here must be made there too.
      const name = `${randomBytes(16).toString('hex')}.${ext}`
      if (onDisk) {
        await mkdir(dir, { recursive: true })
        // `wx` fails when the file exists, so a stored picture is never overwritten.
        await writeFile(join(dir, name), bytes, { flag: 'wx' })
      }
      try {
        await db
          .insertInto('files')
          .values({
            name,
            extname: ext,
            size: bytes.length,
            data: onDisk ? null : bytes,
            user_id: userId,
            created_at: Date.now(),
          })
          .execute()
      } catch (error) {
        // Removal and sweep both start from rows, so a file left without one would never be found
        // again.
        if (onDisk) await rm(join(dir, name), { force: true })
        throw error
      }
      return { name, extname: ext, url: `/files/${name}` }
    },

    async read(name) {
      // The name comes from the request and becomes part of a path below, so any other form ends
      // here.
      if (!isStoredPictureName(name)) return null
      const row = await db
        .selectFrom('files')
        .select('data')
        .where('name', '=', name)
        .executeTakeFirst()
      if (!row) return null
      if (!onDisk) return row.data ? Buffer.from(row.data) : null
      // Any read failure, not just a missing file, answers null, which the route reports as not
      // found.
      return readFile(join(dir, name)).catch(() => null)
    },

    async remove(urls) {
      // Duplicates collapse and foreign addresses drop out.
      const names = [...new Set(urls.map(storedPictureName).filter((n): n is string => n !== null))]
      if (names.length === 0) return []
      const rows = await db.selectFrom('files').select('name').where('name', 'in', names).execute()
      const found = rows.map((r) => r.name)
      if (found.length === 0) return []
      // Rows go before files: once its row is gone, `read` answers null for a picture even while
      // its file is still on disk.
      await db.deleteFrom('files').where('name', 'in', found).execute()
      if (onDisk) await Promise.all(found.map((n) => rm(join(dir, n), { force: true })))
      return found.map((n) => `/files/${n}`)
    },
  }
}
