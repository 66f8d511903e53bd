// The settings records as start-up leaves them, for screens whose engines are the app's own.
import { LAUNCH_DEFAULT_SETS } from '@qivaro/core'
import { takeEngineSnapshots } from '../utils/engines'

/** Stores every game's launch default set and lets the engines take their snapshots. */
export function seedSettings(): void {
  for (const [key, defaults] of LAUNCH_DEFAULT_SETS)
    localStorage.setItem(key, JSON.stringify(defaults))
  takeEngineSnapshots()
}
