// The base configuration: one record for the whole app.
import { vipDescriptionSchema, type BaseConfigRecord, type VipDescription } from '@qivaro/core'
import { parseJsonRecord, parseJsonTexts } from '../db/json.ts'
import type { BaseConfigRow, Db } from '../db/schema.ts'

export const BASE_CONFIG_ID = 'base'

const NO_DESCRIPTION: VipDescription = { title: '', pics: [], cardList: [] }

export function toBaseConfig(row: BaseConfigRow): BaseConfigRecord {
  // A stored introduction of another shape reads as an empty one rather than failing.
  const description = vipDescriptionSchema.safeParse(parseJsonRecord(row.vipdescription))
  return {
    ...row,
    opentypes: parseJsonTexts(row.opentypes),
    vipdescription: description.success ? description.data : NO_DESCRIPTION,
  }
}

export interface BaseConfigChange {
  version: string
  opentypes: string[]
  trendcounts: number | null
  pagesize: number | null
  loadpages: number | null
  vipdescription: VipDescription
}

/** Replaces the editable fields of the record; a size left empty is stored empty (null). */
export async function updateBaseConfig(db: Db, change: BaseConfigChange) {
  const result = await db
    .updateTable('base-configs')
    .set({
      version: change.version,
      opentypes: JSON.stringify(change.opentypes),
      trendcounts: change.trendcounts,
      pagesize: change.pagesize,
      loadpages: change.loadpages,
      vipdescription: JSON.stringify(change.vipdescription),
    })
    .where('_id', '=', BASE_CONFIG_ID)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** Replaces the kinds open to every user; answers whether the record exists. */
export async function setOpenTypes(db: Db, opentypes: string[]) {
  const result = await db
    .updateTable('base-configs')
    .set({ opentypes: JSON.stringify(opentypes) })
    .where('_id', '=', BASE_CONFIG_ID)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** The record, or null on a database that has none. */
export async function findBaseConfig(db: Db): Promise<BaseConfigRecord | null> {
  const row = await db
    .selectFrom('base-configs')
    .selectAll()
    .where('_id', '=', BASE_CONFIG_ID)
    .executeTakeFirst()
  return row ? toBaseConfig(row) : null
}
