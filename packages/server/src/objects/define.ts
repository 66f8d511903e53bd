// The form of a cloud method. Every method says who may call it and what its arguments
// are; the dispatcher checks both before the handler runs.
import type { Kysely } from 'kysely'
import type { z } from 'zod'
import type { CurrentUser } from '../users/repository.ts'
import type { Config } from '../config.ts'
import type { Database } from '../db/schema.ts'
import type { FileStore } from '../files/store.ts'

/** public: anyone; user: a logged-in user; admin: a user whose roles hold `admin`. */
export type Level = 'public' | 'user' | 'admin'

export interface MethodContext<Args, L extends Level> {
  db: Kysely<Database>
  user: L extends 'public' ? CurrentUser | null : CurrentUser
  args: Args
  config: Config
  files: FileStore
}

/** `data` goes to the answer's `data`; any other field (`total`, ...) sits beside it. */
export interface MethodResult {
  data: unknown
  [extra: string]: unknown
}

/** A schema of the argument list, normally `z.tuple([...])`. */
type ArgsSchema = z.ZodType<unknown[]>

export interface CloudMethod<S extends ArgsSchema = ArgsSchema, L extends Level = Level> {
  level: L
  args: S
  handler(ctx: MethodContext<z.output<S>, L>): Promise<MethodResult>
}

export type CloudObject = Record<string, CloudMethod>

/** Declares one method; the generics only carry the argument and user types to the handler. */
export function method<S extends ArgsSchema, L extends Level>(m: CloudMethod<S, L>): CloudMethod {
  return m as unknown as CloudMethod
}
