import type { BannerRecord, PictureRecord } from '@qivaro/core'
import type { Kysely } from 'kysely'
import { parseJsonList } from '../db/json.ts'
import type { BannerRow, Database } from '../db/schema.ts'

/** Pictures with `name`, `extname` and `url`; an entry without a `url` is no picture. */
function pictures(text: string): PictureRecord[] {
  return parseJsonList(text).filter(
    (pic): pic is PictureRecord => typeof (pic as { url?: unknown } | null)?.url === 'string',
  )
}

export function toBanner(row: BannerRow): BannerRecord {
  return { _id: row._id, link: row.link, status: row.status === 1, pics: pictures(row.pics) }
}

/** The banners the home screen shows, newest first. */
export async function listShownBanners(db: Kysely<Database>): Promise<BannerRecord[]> {
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .where('status', '=', 1)
    .orderBy('created_at', 'desc')
    .orderBy('_id', 'desc')
    .execute()
  return rows.map(toBanner)
}
