// The rules of one batch of draw reads: the defaults, a bound on the draws it may answer,
// each distinct read asked once, and of the database only when no kept answer is good.
import { DEFAULT_DRAW_FIELDS, MAX_DRAWS_PER_BATCH } from '@qivaro/core'
import type { Db } from '../db/schema.ts'
import { invalid } from '../http/errors.ts'
import { answerCacheView } from './answerCache.ts'
import type { WireRead } from './readSchema.ts'
import { readDraws, type DrawRead } from './repository.ts'

const DEFAULT_COUNT = 10

function withDefaults(read: WireRead): DrawRead {
  const classId = read.classId ?? ''
  const order = read.order ?? 'desc'
  if (read.op === 'latest') return { op: 'latest', classId, order }
  return {
    op: 'upTo',
    classId,
    period: read.period ?? '',
    count: read.count ?? DEFAULT_COUNT,
    order,
    fields: read.fields ? [...new Set(read.fields)] : DEFAULT_DRAW_FIELDS,
  }
}

const keyOf = (r: DrawRead) =>
  r.op === 'latest'
    ? `latest\n${r.order}\n${r.classId}`
    : `upTo\n${r.order}\n${r.count}\n${r.fields.join(',')}\n${r.period}\n${r.classId}`

/**
 * The answers of a batch as JSON texts, in order. Its draws are bounded as answered,
 * repeats included, since each repeat is in the answer again.
 */
export async function answerBatch(db: Db, wire: readonly WireRead[]): Promise<string[]> {
  const reads = wire.map(withDefaults)
  let draws = 0
  for (const r of reads) draws += r.op === 'latest' ? 1 : r.count
  if (draws > MAX_DRAWS_PER_BATCH) {
    throw invalid(`参数错误：一次最多读取 ${MAX_DRAWS_PER_BATCH} 期开奖，这批要 ${draws} 期`)
  }
  const slots = new Map<string, number>()
  const distinct: DrawRead[] = []
  const keys: string[] = []
  const slotOf: number[] = []
  for (const read of reads) {
    const key = keyOf(read)
    let slot = slots.get(key)
    if (slot === undefined) {
      slots.set(key, (slot = distinct.length))
      distinct.push(read)
      keys.push(key)
    }
    slotOf.push(slot)
  }
  const view = answerCacheView(db)
  const answers = distinct.map((read, i) => view.take(read.classId, keys[i]))
  const missing: number[] = []
  answers.forEach((answer, i) => answer === undefined && missing.push(i))
  if (missing.length) {
    const read = await readDraws(
      db,
      missing.map((i) => distinct[i]),
    )
    missing.forEach((i, k) => {
      answers[i] = read[k]
      view.keep(distinct[i].classId, keys[i], read[k])
    })
  }
  if (reads.length === distinct.length) return answers as string[]
  return slotOf.map((slot) => answers[slot] as string)
}
