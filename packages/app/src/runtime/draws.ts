// The two draw reads over HTTP. Reads issued before the event loop turns go to the
// server as one batch, so that a screen starting dozens of engine computations at once
// costs a few round trips instead of hundreds.
import { DEFAULT_DRAW_FIELDS, MAX_DRAWS_PER_BATCH, MAX_READS_PER_BATCH } from '@qivaro/core'
import type { DrawField, DrawReader, DrawRecord, SortOrder } from '@qivaro/core'
import { request } from './http'

type Read =
  | { op: 'latest'; classId: string; order: SortOrder }
  | {
      op: 'upTo'
      classId: string
      period: string
      count: number
      order: SortOrder
      fields: DrawField[]
    }

interface Pending {
  read: Read
  waiters: { resolve: (answer: unknown) => void; reject: (failure: unknown) => void }[]
}

/**
 * Stands beside the draw reads: told of a batch as it is sent, it answers what to do with
 * the batch's answers, or with a failed batch's reads.
 */
export type DrawReadHook = (reads: readonly unknown[]) => {
  answered(answers: readonly unknown[]): void
  /** The answer to give a read of a failed batch, or a rejection with the failure. */
  failed(read: unknown, failure: unknown): Promise<unknown>
}

let hook: DrawReadHook = () => ({
  answered() {},
  failed: (_read, failure) => Promise.reject(failure),
})

/** Puts `next` beside the draw reads (the answers kept on the device). */
export function hookDrawReads(next: DrawReadHook): void {
  hook = next
}

// Told of every read that fails for good: an engine turns a failed read into "no result",
// and the screen still wants to say why.
const failureWatchers = new Set<(failure: unknown) => void>()

/** Calls `seen` with the failure of each draw read that fails from now on; answers the way to stop. */
export function watchDrawReadFailures(seen: (failure: unknown) => void): () => void {
  const watcher = (failure: unknown) => seen(failure)
  failureWatchers.add(watcher)
  return () => failureWatchers.delete(watcher)
}

// Identical reads of one batch are sent once and answered to each caller.
let queue = new Map<string, Pending>()
let scheduled = false

function answer(pending: Pending, data: unknown): void {
  for (const waiter of pending.waiters) waiter.resolve(structuredClone(data ?? null))
}

async function sendBatch(batch: Pending[]): Promise<void> {
  const reads = batch.map((p) => p.read)
  const beside = hook(reads)
  let data: unknown[]
  try {
    ;({ data } = await request<unknown[]>('POST', '/api/db/lottery-details', { reads }))
  } catch (failure) {
    for (const pending of batch) {
      beside.failed(pending.read, failure).then(
        (kept) => answer(pending, kept),
        (final) => {
          for (const watcher of failureWatchers) watcher(final)
          pending.waiters.forEach((waiter) => waiter.reject(final))
        },
      )
    }
    return
  }
  beside.answered(data)
  batch.forEach((pending, i) => answer(pending, data[i]))
}

const drawsOf = (read: Read) => (read.op === 'latest' ? 1 : read.count)

/** Sends the queued reads in batches within the server's limits of reads and of draws. */
function flush(): void {
  scheduled = false
  let batch: Pending[] = []
  let draws = 0
  for (const pending of queue.values()) {
    const n = drawsOf(pending.read)
    if (batch.length === MAX_READS_PER_BATCH || (batch.length && draws + n > MAX_DRAWS_PER_BATCH)) {
      void sendBatch(batch)
      batch = []
      draws = 0
    }
    batch.push(pending)
    draws += n
  }
  queue = new Map()
  if (batch.length) void sendBatch(batch)
}

function enqueue<T>(read: Read): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const key = JSON.stringify(read)
    let pending = queue.get(key)
    if (!pending) queue.set(key, (pending = { read, waiters: [] }))
    pending.waiters.push({ resolve: resolve as (answer: unknown) => void, reject })
    if (!scheduled) {
      scheduled = true
      // A task, not a microtask: engines reach their next read through several awaits.
      setTimeout(flush, 0)
    }
  })
}

/** The draw reader the engines are given: reads of `lottery-details` for logged-in users. */
export const drawReader: DrawReader = {
  getLatestDraw(classId = '', order = 'desc') {
    return enqueue<DrawRecord | null>({ op: 'latest', classId, order })
  },
  async getDrawsUpTo(classId = '', period = '', count = 10, order = 'desc', fields) {
    const list = await enqueue<DrawRecord[] | null>({
      op: 'upTo',
      classId,
      period,
      count,
      order,
      fields: [...(fields ?? DEFAULT_DRAW_FIELDS)],
    })
    return list ?? []
  },
}
