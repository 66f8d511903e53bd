// What a new banner keeps (its picture as the store knows it) and the order of a
// deletion: the record first, then its picture unless another record still shows it.
import type { BannerRecord } from '@qivaro/core'
import type { FastifyBaseLogger } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/schema.ts'
import { ownPictures, releasePictures } from '../files/pictures.ts'
import type { FileStore } from '../files/store.ts'
import { notFound } from '../http/errors.ts'
import { deleteBannerRecord, insertBanner } from './repository.ts'

type Db = Kysely<Database>

export const NO_BANNER = '轮播图不存在'

export async function addBanner(db: Db, banner: Omit<BannerRecord, '_id'>) {
  await insertBanner(db, { ...banner, pics: await ownPictures(db, banner.pics) })
}

export async function removeBanner(db: Db, files: FileStore, log: FastifyBaseLogger, id: string) {
  const pics = await deleteBannerRecord(db, id)
  if (!pics) throw notFound(NO_BANNER)
  await releasePictures(db, files, log, pics)
}
