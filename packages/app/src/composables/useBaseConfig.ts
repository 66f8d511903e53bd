// The paging and loading sizes of the base configuration's copy in local storage, which
// a screen reads when it opens, and the read that keeps the copy: at start-up and at the
// access gate's daily refresh, so an administrator's change reaches a device at its next
// start. The fallbacks stand in while no copy is stored.
import {
  VERSION_KEY,
  baseConfigCopy,
  readBaseConfig,
  type BaseConfigSizes,
  type PublicConfigRecord,
} from '@qivaro/core'
import { callObjectQuiet, storage } from '../runtime'

/** `pagesize` (15), `loadpages` (3) and `trendcounts` (30) of the copy under `version`. */
export function useBaseConfig(): BaseConfigSizes {
  return readBaseConfig(storage.get(VERSION_KEY))
}

/**
 * Reads the base configuration's public fields (anybody may, logged in or not) and keeps
 * them under `version`; a back end without the record leaves no copy. Answers the records;
 * a failed read keeps the copy there was and rejects.
 */
export async function refreshBaseConfig(): Promise<PublicConfigRecord[]> {
  const { data } = await callObjectQuiet('cloud-query', 'queryVersionInfo')
  const copy = baseConfigCopy(data)
  if (copy) storage.set(VERSION_KEY, copy)
  else storage.remove(VERSION_KEY)
  return data
}
