// What the qivaro commands share: their input and output, usage errors, options and the
// database they work on.
import { parseArgs, type ParseArgsConfig } from 'node:util'
import type { Config } from './config.ts'
import type { OpenDatabase } from './db/database.ts'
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

type Options = NonNullable<ParseArgsConfig['options']>

/** A command's words and options; an unknown option or one without its value is a usage error. */
export function readArgs<const O extends Options>(args: string[], options: O) {
  try {
    return parseArgs({ args, options, allowPositionals: true, strict: true })
  } catch (error) {
    throw new UsageError((error as Error).message)
  }
}

export async function withDatabase<T>(
  config: Config,
  io: Io,
  work: (database: OpenDatabase) => Promise<T>,
) {
  // Commands never seed demo draws: an import or a sync into a fresh database keeps its
  // kind free of them.
  const database = await prepareDatabase({ ...config, demo: false }, io.out)
  try {
    return await work(database)
  } finally {
    await database.close()
  }
}
