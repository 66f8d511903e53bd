// `qivaro sync`: one sync from the operators' APIs, reported kind by kind. It takes the
// instances' lease, so it never runs beside a server's own sync.
import { randomBytes } from 'node:crypto'
import { isLotteryCode, LOTTERY_CODES, type LotteryCode } from '@qivaro/core'
import { readArgs, UsageError, withDatabase, type Io } from '../command.ts'
import type { Config } from '../config.ts'
import { leaseHolder, releaseLease, renewLease, takeLease } from './lease.ts'
import { exitCode, kindReport } from './report.ts'
import { syncDraws } from './sync.ts'

const PAUSE_MS = 300

function readPages(text: string | undefined): number {
  // Without the option only the newest page is fetched. The pattern admits 1 to 99999 and refuses
  // `0`, `007` and `1e3`, so `Number` cannot give NaN here.
  if (text === undefined) return 1
  if (text === 'all') return Infinity
  if (!/^[1-9]\d{0,4}$/.test(text)) throw new UsageError('--pages is a whole number above 0 or all')
  return Number(text)
}

export async function syncCommand(config: Config, io: Io, args: string[]): Promise<number> {
  const { values, positionals } = readArgs(args, {
    kind: { type: 'string', multiple: true },
    pages: { type: 'string' },
  })
  const kinds: LotteryCode[] = []
  for (const kind of values.kind ?? []) {
    if (!isLotteryCode(kind)) throw new UsageError(`unknown kind "${kind}"`)
    // A kind named twice is synced once, in the place where it first appeared.
    if (!kinds.includes(kind)) kinds.push(kind)
  }
  const pages = readPages(values.pages)
  // All arguments are checked before the database is opened, so a usage error touches no data.
  if (positionals.length) {
    throw new UsageError(`sync takes --kind and --pages, not ${positionals.join(' ')}`)
  }

  return withDatabase(config, io, async ({ db }) => {
    // Renewal and release match the row by this text. The random part keeps two holders apart even
    // where process ids coincide, as they can on different machines.
    const holder = `qivaro sync/${process.pid}/${randomBytes(4).toString('hex')}`
    const leaseMs = 3 * config.sync.timeoutMs
    // Called without `due`, so the command may run before the scheduled time; only an unexpired
    // lease turns it away.
    if (!(await takeLease(db, holder, Date.now(), leaseMs))) {
      const held = await leaseHolder(db)
      io.err(
        `Another sync is running (${held?.holder ?? 'unknown'}, lease until ` +
          `${new Date(held?.expires_at ?? 0).toISOString()}). Nothing was synced; try again later.`,
      )
      return 1
    }
    // One renewal per request timeout, against a lease of three: with 10 s the lease lasts 30 s
    // and is renewed every 10 s. A renewal that throws is passed over, and the next beat tries
    // again.
    const heartbeat = setInterval(
      () => void renewLease(db, holder, Date.now(), leaseMs).catch(() => {}),
      config.sync.timeoutMs,
    )
    try {
      const results = await syncDraws(db, kinds.length ? kinds : LOTTERY_CODES, config.sync, {
        pages,
        // `all` walks the whole history, so that it also fills gaps below stored draws.
        stopAtComplete: pages !== Infinity,
        pauseMs: PAUSE_MS,
      })
      for (const result of results) for (const line of kindReport(result)) io.out(line)
      return exitCode(results)
    } finally {
      clearInterval(heartbeat)
      // Released without a next time or waits, so the schedule's due time and backoff stay as they
      // were. This also runs when the sync throws.
      await releaseLease(db, holder)
    }
  })
}
