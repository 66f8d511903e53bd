// The form of a cloud method on the server: its declaration (who may call it, its
// arguments, the shape of its answer) and its handler. The declarations of the app's
// methods live in core; `implement` binds handlers to them.
import {
  CLOUD_CONTRACT,
  type CloudContract,
  type CloudObjectName,
  type Level,
  type MethodContract,
} from '@qivaro/core'
import type { FastifyBaseLogger } from 'fastify'
import type { z } from 'zod'
import type { CurrentUser } from '@qivaro/core'
import type { Config } from '../config.ts'
import type { Db } from '../db/schema.ts'
import type { FileStore } from '../files/store.ts'

export type { Level }

export interface MethodContext<Args, L extends Level> {
  db: Db
  user: L extends 'public' ? CurrentUser | null : CurrentUser
  args: Args
  config: Config
  files: FileStore
  /** The request's logger. */
  log: FastifyBaseLogger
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
  /** With it, the answer's `data` is parsed by it, and only declared fields leave the server. */
  data?: z.ZodType
  extra?: z.ZodType<Record<string, unknown>>
  /** Bytes the call's body may take; the server's common limit unless said. */
  bodyLimit?: number
  handler(ctx: MethodContext<z.output<S>, L>): Promise<MethodResult>
}

export type CloudObject = Record<string, CloudMethod>

/** Declares one method in place; the generics only carry the argument and user types to the handler. */
export function method<S extends ArgsSchema, L extends Level>(m: CloudMethod<S, L>): CloudMethod {
  return m as unknown as CloudMethod
}

type ExtraInput<C> = C extends { extra: infer X extends z.ZodType } ? z.input<X> : object

/** The handler a declared method needs: its arguments in, an answer of its declared shape out. */
export type HandlerOf<C extends MethodContract> = (
  ctx: MethodContext<z.output<C['args']>, C['level']>,
) => Promise<{ data: z.input<C['data']> } & ExtraInput<C>>

export type Handlers<O extends CloudObjectName> = {
  [M in keyof CloudContract[O]]: CloudContract[O][M] extends MethodContract
    ? HandlerOf<CloudContract[O][M]>
    : never
}

/** The cloud object `name`: each declared method bound to its handler. */
export function implement<O extends CloudObjectName>(name: O, handlers: Handlers<O>): CloudObject {
  const declared = CLOUD_CONTRACT[name] as Record<string, MethodContract>
  return Object.fromEntries(
    Object.entries(handlers as Record<string, CloudMethod['handler']>).map(([m, handler]) => [
      m,
      { ...declared[m], handler } as CloudMethod,
    ]),
  )
}
