import type { Kysely } from 'kysely'
import { parseJsonList } from '../db/json.ts'
import type { BannerRow, Database } from '../db/schema.ts'

export interface BannerRecord {
  _id: string
  link: string
  /** True while the banner is shown on the home screen. */
  status: boolean
  /** Pictures with `name`, `extname` and `url`; the first is the banner's. */
  pics: unknown[]
}

export function toBanner(row: BannerRow): BannerRecord {
  return { _id: row._id, link: row.link, status: row.status === 1, pics: parseJsonList(row.pics) }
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
