// The paging and loading sizes of the base configuration's copy in local storage, which
// a screen reads when it opens; the fallbacks stand in while no copy is stored.
import { VERSION_KEY, readBaseConfig, type BaseConfigSizes } from '@qivaro/core'
import { storage } from '../runtime'

/** `pagesize` (15), `loadpages` (3) and `trendcounts` (30) of the copy under `version`. */
export function useBaseConfig(): BaseConfigSizes {
  return readBaseConfig(storage.get(VERSION_KEY))
}
