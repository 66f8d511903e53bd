import { SETTINGS_GAMES } from '../games/registry'

/** Local-storage key of each game's settings record. */
export const SETTINGS_KEYS = Object.fromEntries(
  SETTINGS_GAMES.map((game) => [game.code, game.settings.key]),
) as Readonly<Record<'sd' | 'pl3' | 'ssq' | 'dlt' | 'kl8', string>>

/** The five settings records in the order start-up seeds them, each with its launch default set. */
export const LAUNCH_DEFAULT_SETS: ReadonlyArray<readonly [key: string, defaults: object]> =
  SETTINGS_GAMES.map((game) => [game.settings.key, game.settings.launchDefaults] as const)

/** A fresh, mutable copy of a default set, safe to store or edit. */
export function copyDefaults<T extends object>(defaults: T): T {
  return JSON.parse(JSON.stringify(defaults)) as T
}
