// The base configuration: one record for the whole app.
import type { Kysely } from 'kysely'
import { parseJsonRecord, parseJsonTexts } from '../db/json.ts'
import type { BaseConfigRow, Database } from '../db/schema.ts'

export const BASE_CONFIG_ID = 'base'

export interface BaseConfigRecord {
  _id: string
  version: string
  /** Kind codes open to every logged-in user. */
  opentypes: string[]
  trendcounts: number
  pagesize: number
  loadpages: number
  vipdescription: Record<string, unknown>
}

export function toBaseConfig(row: BaseConfigRow): BaseConfigRecord {
  return {
    ...row,
    opentypes: parseJsonTexts(row.opentypes),
    vipdescription: parseJsonRecord(row.vipdescription),
  }
}

/** The record, or null on a database that has none. */
export async function findBaseConfig(db: Kysely<Database>): Promise<BaseConfigRecord | null> {
  const row = await db
    .selectFrom('base-configs')
    .selectAll()
    .where('_id', '=', BASE_CONFIG_ID)
    .executeTakeFirst()
  return row ? toBaseConfig(row) : null
}
