// The paging and loading sizes of the base configuration record, as the paged and trend
// screens read them from its stored copy, and that copy as the device keeps it.

export interface BaseConfigSizes {
  /** Page size of the paged draw lists. */
  pagesize: number
  /** Page limit of the prediction history screens. */
  loadpages: number
  /** Number of draws a trend screen loads. */
  trendcounts: number
}

export const BASE_CONFIG_FALLBACKS: Readonly<BaseConfigSizes> = {
  pagesize: 15,
  loadpages: 3,
  trendcounts: 30,
}

/**
 * The sizes of a stored base configuration record, each read as a decimal integer; a
 * missing record or field, an empty one, 0 or no positive number gives the fallback.
 */
export function readBaseConfig(record: unknown): BaseConfigSizes {
  const fields = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  const read = (name: keyof BaseConfigSizes) => {
    const raw = fields[name]
    const value = raw === undefined || raw === null ? NaN : parseInt(String(raw), 10)
    return value > 0 ? value : BASE_CONFIG_FALLBACKS[name]
  }
  return {
    pagesize: read('pagesize'),
    loadpages: read('loadpages'),
    trendcounts: read('trendcounts'),
  }
}

/** The fields of the base configuration a device keeps under `version`. */
const KEPT_FIELDS = ['version', 'opentypes', 'trendcounts', 'pagesize', 'loadpages'] as const

export type BaseConfigCopy = Partial<Record<(typeof KEPT_FIELDS)[number], unknown>>

/**
 * The copy to keep of the records `queryVersionInfo` answers: the public fields of the
 * first, an emptied size kept empty (null); null without a record.
 */
export function baseConfigCopy(records: readonly object[]): BaseConfigCopy | null {
  const [record] = records
  if (!record) return null
  const fields = record as Record<string, unknown>
  return Object.fromEntries(
    KEPT_FIELDS.filter((name) => name in fields).map((name) => [name, fields[name] ?? null]),
  )
}
