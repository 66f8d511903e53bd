// Where the prediction engines meet the app. Each engine takes a snapshot of its game's
// settings record once, right after start-up has seeded the records, and keeps it for
// the life of the page: a change saved on a settings screen reaches it at the next start.
import { LAUNCH_DEFAULT_SETS, SETTINGS_KEYS, createSdEngine } from '@qivaro/core'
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

/** The 3D / Pick-3 engine; both games compute with the 3D record's snapshot. */
export const sdEngine = lazyEngine(() =>
  createSdEngine({
    reader: drawReader,
    settings: settingsSnapshot(SETTINGS_KEYS.sd),
    logger: { log: (...parts) => log(...parts), error: (...parts) => error(...parts) },
  }),
)
