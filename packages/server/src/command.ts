// What the qivaro commands share: their input and output, usage errors, options and the
// database they work on.
import type { Config } from './config.ts'
import type { Db } from './db/database.ts'
import { prepareDatabase } from './server.ts'

export interface Io {
  env: Record<string, string | undefined>
  readStdin(): Promise<string>
  out(line: string): void
  err(line: string): void
  /** Called by `serve` once it listens, with a way to stop it. */
  onServing?(close: () => Promise<void>): void
}

export class UsageError extends Error {}

export function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name)
  if (at < 0) return undefined
  const value = args[at + 1]
  if (!value || value.startsWith('--')) throw new UsageError(`${name} needs a value`)
  args.splice(at, 2)
  return value
}

export async function withDatabase<T>(config: Config, io: Io, work: (database: Db) => Promise<T>) {
  // Commands never seed demo draws: an import or a sync into a fresh database keeps its
  // kind free of them.
  const database = await prepareDatabase({ ...config, demo: false }, io.out)
  try {
    return await work(database)
  } finally {
    await database.close()
  }
}
