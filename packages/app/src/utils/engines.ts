// Where the prediction engines meet the app. Each engine takes a snapshot of its game's
// settings record once, right after start-up has seeded the records, and keeps it for
// the life of the page: a change saved on a settings screen reaches it at the next start.
import {
  LAUNCH_DEFAULT_SETS,
  SETTINGS_KEYS,
  createDltEngine,
  createKlbEngine,
  createSdEngine,
  createSsqEngine,
  type DrawReader,
  type SdEngine,
} from '@qivaro/core'
import { drawReader, error, log, storage } from '../runtime'

const snapshots = new Map<string, unknown>()

/** Takes every engine's snapshot; start-up calls it once, after seeding. */
export function takeEngineSnapshots(): void {
  for (const [key] of LAUNCH_DEFAULT_SETS) snapshots.set(key, storage.get(key))
}

/** The snapshot taken at start of one settings record. */
export function settingsSnapshot<T = Record<string, unknown>>(key: string): T | null {
  if (!snapshots.has(key)) throw new Error(`No settings snapshot of ${key}: start-up has not run`)
  return snapshots.get(key) as T | null
}

/**
 * An engine built on first use, after the snapshots exist. The engines are wired here
 * with the draw-read client as reader, for example:
 *
 *   export const sdEngine = lazyEngine(() =>
 *     createSdEngine({ reader: drawReader, settings: settingsSnapshot(SETTINGS_KEYS.sd) }))
 */
export function lazyEngine<T>(build: () => T): () => T {
  let engine: T | undefined
  return () => (engine ??= build())
}

/** A 3D / Pick-3 engine over `reader`, with the 3D record's snapshot. */
export function sdEngineOver(reader: DrawReader): SdEngine {
  return createSdEngine({
    reader,
    settings: settingsSnapshot(SETTINGS_KEYS.sd),
    logger: { log: (...parts) => log(...parts), error: (...parts) => error(...parts) },
  })
}

/** The 3D / Pick-3 engine; both games compute with the 3D record's snapshot. */
export const sdEngine = lazyEngine(() => sdEngineOver(drawReader))

export const ssqEngine = lazyEngine(() =>
  createSsqEngine({ reader: drawReader, settings: settingsSnapshot(SETTINGS_KEYS.ssq) }),
)

export const dltEngine = lazyEngine(() =>
  createDltEngine({ reader: drawReader, settings: settingsSnapshot(SETTINGS_KEYS.dlt) }),
)

export const klbEngine = lazyEngine(() =>
  createKlbEngine({ reader: drawReader, settings: settingsSnapshot(SETTINGS_KEYS.kl8) }),
)
