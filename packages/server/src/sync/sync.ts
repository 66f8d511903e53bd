// A sync of draws from the operators: per kind, the newest pages walked back one by one,
// each page checked whole and stored through the import, so a bad page writes nothing
// and a kind that fails leaves the others to go on. How far a walk has come is recorded
// after every page: a walk cut short is resumed by the next run, and a run stops only
// where the draws below are known to be complete, so no gap stays behind.
import {
  periodOrderProblem,
  publishedDrawProblem,
  type LotteryCode,
  type PublishedDraw,
} from '@qivaro/core'
import type { SyncConfig } from '../config.ts'
import type { Db } from '../db/schema.ts'
import { checkLine, importDraws, type DrawLine } from '../draws/import.ts'
import { findTypeByCode } from '../lottery/repository.ts'
import { SourceError, type FetchSettings } from './fetch.ts'
import { fetchDrawPage, PAGE_SIZE } from './sources.ts'
import { WalkCourse } from './course.ts'
import { readWalk, saveWalk } from './walks.ts'

export interface SyncOptions {
  /** Pages per kind at the most; Infinity walks back to the oldest. */
  pages: number
  /**
   * Stop at a page that reaches the draws known to be complete, and resume the walk an
   * earlier run left; without it every page is walked from the newest to the oldest.
   */
  stopAtComplete: boolean
  /** Pause before each request after the first, not to hammer the operators. */
  pauseMs?: number
  pageSize?: number
  signal?: AbortSignal
  fetch?: Partial<FetchSettings>
}

export interface KindSync {
  code: LotteryCode
  /** Pages stored. */
  pages: number
  imported: number
  updated: number
  unchanged: number
  /** Why the walk ended early, naming the page; null when it went as asked. */
  problem: string | null
}

function asLine(draw: PublishedDraw, i: number): DrawLine {
  return {
    line: i + 1,
    period: draw.period,
    date: draw.date,
    numbers: draw.numbers,
    prizes: {
      l_sales: draw.sales,
      l_poolmoney: draw.pool,
      l_prizes: draw.prizes.length ? JSON.stringify(draw.prizes) : '',
    },
  }
}

/**
 * Why a page cannot be stored, or null: out of order, an item that is no draw of the game,
 * or figures beside its numbers that are out of bounds.
 */
function pageProblem(code: LotteryCode, lines: DrawLine[], draws: PublishedDraw[]): string | null {
  const order = periodOrderProblem(draws)
  if (order) return order
  for (const [i, line] of lines.entries()) {
    const reason = checkLine(code, line) ?? publishedDrawProblem(draws[i])
    if (reason) return `item ${line.line} (period ${String(line.period)}): ${reason}`
  }
  return null
}

/** Waits `ms` before every call but the first; at once when stopped. */
function pacer(ms: number, signal?: AbortSignal) {
  let first = true
  return () => {
    if (first || ms <= 0 || signal?.aborted) return ((first = false), Promise.resolve())
    return new Promise<void>((done) => {
      const timer = setTimeout(done, ms)
      signal?.addEventListener('abort', () => (clearTimeout(timer), done()), { once: true })
    })
  }
}

/** Walks one kind's pages, counting into `result`; answers why it ended early, or null. */
async function syncKind(
  db: Db,
  result: KindSync,
  config: SyncConfig,
  options: SyncOptions,
  pace: () => Promise<void>,
): Promise<string | null> {
  const { code } = result
  const type = await findTypeByCode(db, code)
  if (!type) return `the kind ${code} is not in the database`
  const course = new WalkCourse(await readWalk(db, code), {
    pageSize: options.pageSize ?? PAGE_SIZE,
    stopAtComplete: options.stopAtComplete,
  })
  for (let requests = 0; requests < options.pages; requests++) {
    await pace()
    if (options.signal?.aborted) return 'stopped'
    const { pageNo } = course
    let page
    try {
      page = await fetchDrawPage(code, config, { ...options, pageNo })
    } catch (error) {
      if (!(error instanceof SourceError)) throw error
      return `page ${pageNo}: ${error.message}`
    }
    if (!course.takes(page.draws)) continue
    const lines = page.draws.map(asLine)
    const problem = pageProblem(code, lines, page.draws)
    if (problem) return `page ${pageNo}: ${problem}`
    const report = await importDraws(db, code, type._id, lines)
    result.pages++
    result.imported += report.imported
    result.updated += report.updated
    result.unchanged += report.unchanged
    const { save, done } = course.stored(page.draws, page.last)
    if (save) await saveWalk(db, code, save)
    if (done) break
  }
  return null
}

/** Syncs the kinds one after the other; a kind's failure is its report, not the run's end. */
export async function syncDraws(
  db: Db,
  codes: readonly LotteryCode[],
  config: SyncConfig,
  options: SyncOptions,
): Promise<KindSync[]> {
  const pace = pacer(options.pauseMs ?? 0, options.signal)
  const results: KindSync[] = []
  for (const code of codes) {
    const result: KindSync = {
      code,
      pages: 0,
      imported: 0,
      updated: 0,
      unchanged: 0,
      problem: null,
    }
    try {
      result.problem = await syncKind(db, result, config, options, pace)
    } catch (error) {
      result.problem = `failed: ${(error as Error).message}`
    }
    results.push(result)
  }
  return results
}
