// Draws from a file into `lottery-details`: every record checked against its game, a
// stored period updated in place. The writes go in chunks, each a transaction of its own,
// so that the server (on SQLite, which has one write lock) never waits long for its own
// writes; a run cut short leaves whole chunks, and running it again completes it.
import { checkNumbers, checkPeriod, type LotteryCode } from '@qivaro/core'
import { parse } from 'csv-parse/sync'
import { parseBoundedJson } from '../boundedJson.ts'
import { utcDayStart } from '../days.ts'
import type { Db } from '../db/schema.ts'
import { newId } from '../ids.ts'
import { checkTickets, reopenTickets } from '../tickets/check.ts'
import { drawsChanged } from './answerCache.ts'
import { refreshStatistics } from './repository.ts'

/** Draws per transaction: a few milliseconds of holding SQLite's write lock. */
const CHUNK = 500

export interface DrawLine {
  /** Line of the CSV file, or position (from 1) in the JSON list. */
  line: number
  period: unknown
  date: unknown
  numbers: unknown
  /** Prize information published with the draw; stored with it when given. */
  prizes?: StoredPrizes
}

/** The prize columns of a draw as stored: plain decimal amounts, the tiers as JSON text. */
export interface StoredPrizes {
  l_sales: string
  l_poolmoney: string
  l_prizes: string
}

export interface ImportReport {
  imported: number
  updated: number
  unchanged: number
  rejected: { line: number; reason: string }[]
}

/** The file could not be read as draws at all; nothing was imported. */
export class UnreadableFile extends Error {}

/**
 * One CSV line's fields, trimmed; null when its quoting is broken. A draw is one line, so
 * each line is parsed alone: a stray quote costs its own line, not the lines after it.
 */
function csvFields(line: string): string[] | null {
  try {
    const [fields = []] = parse(line, { trim: true, relax_column_count: true }) as string[][]
    return fields.map((field) => field.trim())
  } catch {
    return null
  }
}

export function parseCsv(text: string): DrawLine[] {
  const lines = text.replace(/^\uFEFF/, '').split(/\r?\n/)
  const header = csvFields(lines[0] ?? '')?.map((f) => f.toLowerCase())
  if (header?.join(',') !== 'period,date,numbers') {
    throw new UnreadableFile('the first line must be the header "period,date,numbers"')
  }
  const out: DrawLine[] = []
  lines.slice(1).forEach((text, i) => {
    if (text.trim() === '') return
    const fields = csvFields(text)
    const [period, date, numbers] = fields?.length === 3 ? fields : [null, null, null]
    out.push({ line: i + 2, period, date, numbers })
  })
  return out
}

/** A JSON list of records with period, date and numbers (or l_period, l_date, l_openret). */
export function parseJson(text: string): DrawLine[] {
  let value: unknown
  try {
    value = parseBoundedJson(text.replace(/^\uFEFF/, ''))
  } catch (error) {
    throw new UnreadableFile(`not valid JSON (${(error as Error).message})`)
  }
  if (!Array.isArray(value)) throw new UnreadableFile('the JSON must be a list of draws')
  return value.map((item: unknown, i) => {
    const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>
    const numbers = r.numbers ?? r.l_openret
    return {
      line: i + 1,
      period: r.period ?? r.l_period,
      date: r.date ?? r.l_date ?? '',
      numbers: Array.isArray(numbers) ? numbers.join(',') : numbers,
    }
  })
}

/** Why a line is no draw of the game, or null when it is one. */
export function checkLine(code: LotteryCode, line: DrawLine): string | null {
  const { period, date, numbers } = line
  if (period === null && numbers === null) return 'expected three fields: period,date,numbers'
  if (typeof period !== 'string') return 'the period must be text'
  if (typeof date !== 'string') return 'the date must be text'
  if (typeof numbers !== 'string') return 'the numbers must be text or a list'
  // An empty date is kept: some published histories lack the date of a draw.
  if (date !== '' && utcDayStart(date) === null) return `date "${date}" is not a YYYY-MM-DD day`
  return checkPeriod(code, period) ?? checkNumbers(code, numbers)
}

export async function importDraws(
  db: Db,
  code: LotteryCode,
  classId: string,
  lines: DrawLine[],
): Promise<ImportReport> {
  const report: ImportReport = { imported: 0, updated: 0, unchanged: 0, rejected: [] }
  const accepted = new Map<
    string,
    { line: number; l_date: string; l_openret: string } & Partial<StoredPrizes>
  >()
  for (const line of lines) {
    const reason = checkLine(code, line)
    const period = line.period as string
    const first = reason ? undefined : accepted.get(period)
    if (reason) report.rejected.push({ line: line.line, reason })
    else if (first) {
      report.rejected.push({
        line: line.line,
        reason: `period ${period} repeats line ${first.line}`,
      })
    } else {
      accepted.set(period, {
        line: line.line,
        l_date: line.date as string,
        l_openret: line.numbers as string,
        ...line.prizes,
      })
    }
  }

  const entries = [...accepted]
  for (let at = 0; at < entries.length; at += CHUNK) {
    const chunk = entries.slice(at, at + CHUNK)
    await db.transaction().execute(async (trx) => {
      const stored = new Map(
        (
          await trx
            .selectFrom('lottery-details')
            .select([
              '_id',
              'l_period',
              'l_date',
              'l_openret',
              'l_sales',
              'l_poolmoney',
              'l_prizes',
            ])
            .where('l_classId', '=', classId)
            .where(
              'l_period',
              'in',
              chunk.map(([period]) => period),
            )
            .execute()
        ).map((row) => [row.l_period, row]),
      )
      const fresh = []
      const changed: string[] = []
      for (const [period, { line: _, ...draw }] of chunk) {
        const old = stored.get(period)
        if (!old) {
          fresh.push({ _id: newId(), l_classId: classId, l_period: period, ...draw })
        } else if ((Object.keys(draw) as (keyof typeof draw)[]).every((f) => old[f] === draw[f])) {
          // Only the fields the line carries count: a file without prizes keeps the stored ones.
          report.unchanged++
        } else {
          await trx.updateTable('lottery-details').set(draw).where('_id', '=', old._id).execute()
          changed.push(period)
          report.updated++
        }
      }
      if (fresh.length) await trx.insertInto('lottery-details').values(fresh).execute()
      await reopenTickets(trx, code, changed)
      report.imported += fresh.length
    })
    // After the commit: a read begun before it is not kept, one begun after sees the draws.
    drawsChanged(db, classId)
  }
  if (report.imported) await refreshStatistics(db)
  // Saved bets are checked once the draws are written, and also when nothing changed:
  // that completes a check an earlier run left undone.
  await checkTickets(db, code)
  return report
}
