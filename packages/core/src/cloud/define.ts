// The form of a cloud method's declaration, shared by the server that answers it and the
// app that calls it: who may call it, its argument tuple and the shape of its answer.
import type { z } from 'zod'

/** public: anyone; user: a logged-in user; admin: a user whose roles hold `admin`. */
export type Level = 'public' | 'user' | 'admin'

/**
 * Whether the app may keep the answer on the device for its next visit and for when the
 * server is out of reach: `true`, or `'own'` when only an answer about the caller's own
 * account (the first argument is the caller's id) may be kept. Absent: never kept.
 * Administrators' answers are never kept: the next person on the device could read them.
 */
export type Keep<L extends Level = Level> = L extends 'admin' ? never : true | 'own'

export interface MethodContract<
  L extends Level = Level,
  A extends z.ZodType<unknown[]> = z.ZodType<unknown[]>,
  D extends z.ZodType = z.ZodType,
  X extends z.ZodType<Record<string, unknown>> | undefined =
    z.ZodType<Record<string, unknown>> | undefined,
> {
  level: L
  /** The argument list, normally `z.tuple([...])`. */
  args: A
  /** The answer's `data`; fields outside it are dropped before the answer leaves the server. */
  data: D
  /** Fields beside `data` (`total`, ...); none leave the server unless declared here. */
  extra?: X
  keep?: Keep<L>
  /** Bytes the call's JSON body may take, for the few whose arguments need more than most. */
  bodyLimit?: number
}

/** Declares one method; the generics keep the level literal and the schemas' own types. */
export function cloudMethod<
  const L extends Level,
  A extends z.ZodType<unknown[]>,
  D extends z.ZodType,
  X extends z.ZodType<Record<string, unknown>> | undefined = undefined,
>(contract: MethodContract<L, A, D, X>): MethodContract<L, A, D, X> {
  return contract
}
