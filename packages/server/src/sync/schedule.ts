// The server's own sync: every instance looks now and then whether a sync is due and free
// to take; the one that takes the lease runs it off the request path, renews the lease
// while it works and logs one line. A kind that fails waits longer each time.
import { randomBytes } from 'node:crypto'
import { hostname } from 'node:os'
import { LOTTERY_CODES } from '@qivaro/core'
import type { SyncConfig } from '../config.ts'
import type { Db } from '../db/schema.ts'
import { releaseLease, renewLease, takeLease, type Backoff } from './lease.ts'
import { runSummary } from './report.ts'
import { syncDraws, type KindSync } from './sync.ts'

export interface SyncLog {
  info(message: string): void
  warn(message: string): void
  error(message: string): void
}

export interface Scheduled {
  stop(): Promise<void>
}

/** The longest a failing kind waits, unless syncs are rarer than that anyway. */
const MAX_BACKOFF_MS = 6 * 60 * 60 * 1000
/** How often an instance looks whether a sync is due, at the most. */
const MAX_POLL_MS = 60 * 1000
/** Pause between two requests of one run. */
const PAUSE_MS = 300

/** The next waits of the kinds after a run: doubled for each failure in a row, cleared by a success. */
export function nextBackoff(
  backoff: Backoff,
  results: readonly KindSync[],
  now: number,
  everyMs: number,
): Backoff {
  const next = { ...backoff }
  for (const r of results) {
    if (!r.problem) {
      delete next[r.code]
      continue
    }
    const failures = (next[r.code]?.failures ?? 0) + 1
    const wait = Math.min(everyMs * 2 ** failures, Math.max(everyMs, MAX_BACKOFF_MS))
    next[r.code] = { failures, until: now + wait }
  }
  return next
}

export function startDrawSync(db: Db, config: SyncConfig, log: SyncLog): Scheduled {
  const everyMs = config.everyMinutes * 60 * 1000
  const holder = `${hostname()}/${process.pid}/${randomBytes(4).toString('hex')}`
  // A run renews its lease at every request timeout; three missed renewals free it.
  const leaseMs = 3 * config.timeoutMs
  const stopping = new AbortController()
  let running: Promise<void> | null = null

  async function run() {
    const startedAt = Date.now()
    const lease = await takeLease(db, holder, startedAt, leaseMs, { due: true })
    if (!lease) return
    // A run whose lease has passed to another instance stops rather than run beside it.
    const lost = new AbortController()
    const heartbeat = setInterval(() => {
      renewLease(db, holder, Date.now(), leaseMs).then(
        (held) => {
          if (held || lost.signal.aborted) return
          lost.abort()
          log.warn('draw sync: the lease passed to another instance; this run stops')
        },
        (error: Error) => log.warn(`draw sync: cannot renew the lease: ${error.message}`),
      )
    }, config.timeoutMs)
    let results: KindSync[] = []
    const waiting = LOTTERY_CODES.filter((code) => (lease.backoff[code]?.until ?? 0) > startedAt)
    try {
      results = await syncDraws(
        db,
        LOTTERY_CODES.filter((code) => !waiting.includes(code)),
        config,
        // Walks back until it meets what is stored, the whole history on a fresh database.
        {
          pages: Infinity,
          stopAtComplete: true,
          pauseMs: PAUSE_MS,
          signal: AbortSignal.any([stopping.signal, lost.signal]),
        },
      )
    } finally {
      clearInterval(heartbeat)
      // A run cut short by the server's stop counts for nothing: the next instance goes on.
      const stopped = stopping.signal.aborted
      await releaseLease(
        db,
        holder,
        stopped
          ? {}
          : {
              nextRunAt: startedAt + everyMs,
              backoff: nextBackoff(lease.backoff, results, Date.now(), everyMs),
            },
      )
    }
    const line = runSummary(results, waiting)
    if (results.some((r) => r.problem)) log.warn(line)
    else log.info(line)
  }

  function tick() {
    if (running || stopping.signal.aborted) return
    running = run()
      .catch((error: Error) => log.error(`draw sync failed: ${error.message}`))
      .finally(() => (running = null))
  }

  const poll = setInterval(tick, Math.min(everyMs, MAX_POLL_MS))
  tick()
  return {
    async stop() {
      clearInterval(poll)
      stopping.abort()
      await running
    },
  }
}
