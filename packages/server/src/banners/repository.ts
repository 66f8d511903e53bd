import type { BannerRecord, StoredPicture } from '@qivaro/core'
import type { BannerRow, Db } from '../db/schema.ts'
import { storedPictures } from '../files/pictures.ts'
import { newId } from '../ids.ts'

function toBanner(row: BannerRow): BannerRecord {
  return { _id: row._id, link: row.link, status: row.status === 1, pics: storedPictures(row.pics) }
}

/** The banners the home screen shows, newest first. */
export async function listShownBanners(db: Db): Promise<BannerRecord[]> {
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .where('status', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('_id', 'desc')
    .execute()
  return rows.map(toBanner)
}

/** Every banner, shown or hidden, newest first, a page of them. */
export async function listAllBanners(db: Db, skip: number, count: number): Promise<BannerRecord[]> {
  if (count <= 0) return []
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('_id', 'desc')
    .limit(count)
    .offset(skip)
    .execute()
  return rows.map(toBanner)
}

export async function insertBanner(db: Db, banner: Omit<BannerRecord, '_id'>): Promise<void> {
  await db
    .insertInto('banners')
    .values({
      _id: newId(),
      link: banner.link,
      status: banner.status ? 1 : 0,
      pics: JSON.stringify(banner.pics),
      created_at: Date.now(),
    })
    .execute()
}

/** Shows or hides a banner; answers whether it exists. */
export async function setBannerStatus(db: Db, id: string, shown: boolean) {
  const result = await db
    .updateTable('banners')
    .set({ status: shown ? 1 : 0 })
    .where('_id', '=', id)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** Deletes a banner; answers its pictures, or null when there was none. */
export async function deleteBannerRecord(db: Db, id: string): Promise<StoredPicture[] | null> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('banners').selectAll().where('_id', '=', id).executeTakeFirst()
    if (!row) return null
    await trx.deleteFrom('banners').where('_id', '=', id).execute()
    return toBanner(row).pics
  })
}
