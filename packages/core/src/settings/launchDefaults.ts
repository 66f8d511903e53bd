import { SD_LAUNCH_DEFAULTS } from '../utils/new_core_sd/defaults'
import { SSQ_LAUNCH_DEFAULTS } from '../utils/new_core_ssq/defaults'
import { DLT_LAUNCH_DEFAULTS } from '../utils/new_core_dlt/defaults'
import { KLB_LAUNCH_DEFAULTS } from '../utils/new_core_klb/defaults'

export const SETTINGS_KEYS = {
  sd: 'NEW_SETTINGS_3D',
  pl3: 'NEW_SETTINGS_PLS',
  ssq: 'NEW_SETTINGS_SSQ',
  dlt: 'NEW_SETTINGS_DLT',
  kl8: 'NEW_SETTINGS_KLB',
} as const

/** The five settings records in the order start-up seeds them, each with its launch default set. */
export const LAUNCH_DEFAULT_SETS: ReadonlyArray<readonly [key: string, defaults: object]> = [
  [SETTINGS_KEYS.sd, SD_LAUNCH_DEFAULTS],
  [SETTINGS_KEYS.pl3, SD_LAUNCH_DEFAULTS],
  [SETTINGS_KEYS.ssq, SSQ_LAUNCH_DEFAULTS],
  [SETTINGS_KEYS.dlt, DLT_LAUNCH_DEFAULTS],
  [SETTINGS_KEYS.kl8, KLB_LAUNCH_DEFAULTS],
]

/** A fresh, mutable copy of a default set, safe to store or edit. */
export function copyDefaults<T extends object>(defaults: T): T {
  return JSON.parse(JSON.stringify(defaults)) as T
}
