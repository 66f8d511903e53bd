/*
 * Checks how answerBatch fills in defaults, merges equal reads and hands the answers back, with no
 * database behind it. The mocked readDraws echoes each read as JSON, so a test can look at the
 * reads that reached it, through `asked`, and at the texts that came back. Its recorded calls are
 * shared state, cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Db } from '../db/schema.ts'
import { answerBatch } from './batch.ts'
import { readDraws, type DrawRead } from './repository.ts'

// Answers each read with its own text, so that an answer shows which read it came from.
vi.mock('./repository.ts', () => ({
  readDraws: vi.fn(async (_db: unknown, reads: DrawRead[]) => reads.map((r) => JSON.stringify(r))),
}))

// Nothing kept: these tests are of the batch's own rules.
vi.mock('./answerCache.ts', () => ({
  // With `take` answering undefined, each distinct read counts as missing and goes on to
  // readDraws.
  answerCacheView: () => ({ take: () => undefined, keep: () => {} }),
}))

const db = {} as Db
const asked = () => vi.mocked(readDraws).mock.calls.map(([, reads]) => reads)

describe('a batch of draw reads', () => {
  beforeEach(() => {
    // Without this, `asked()[0]` would still be the first test's call; the mocked answer itself
    // survives the clearing.
    vi.mocked(readDraws).mockClear()
  })

  it('asks the database once per distinct read and answers every place of it', async () => {
    const a = { op: 'upTo', classId: 'c', period: '2024010', count: 4 } as const
    const b = { op: 'latest', classId: 'c' } as const
    const answers = await answerBatch(db, [a, b, a, { ...a, order: 'desc' }, b])
    // Five reads become two: keys are made after the defaults, so the explicit 'desc' equals `a`.
    // The outer list also proves a single call.
    expect(asked()).toEqual([
      [
        { ...a, order: 'desc', fields: ['l_classId', 'l_period', 'l_trynum', 'l_openret'] },
        { ...b, order: 'desc' },
      ],
    ])
    expect(answers).toEqual([0, 1, 0, 0, 1].map((i) => answers[i]))
    expect(answers[0]).not.toEqual(answers[1])
  })

  it.each([
    ['another order', { order: 'asc' }],
    ['another count', { count: 5 }],
    ['other fields', { fields: ['l_period'] }],
    ['another period', { period: '2024011' }],
    ['another kind', { classId: 'd' }],
  ] as const)('tells apart reads with %s', async (_case, change) => {
    const a = { op: 'upTo', classId: 'c', period: '2024010', count: 4 } as const
    await answerBatch(db, [a, { ...a, ...change }])
    expect(asked()[0]).toHaveLength(2)
  })

  it('reads a field list without its repeats', async () => {
    await answerBatch(db, [{ op: 'upTo', fields: ['l_period', 'l_openret', 'l_period'] }])
    expect(asked()[0][0]).toMatchObject({ classId: '', period: '', count: 10 })
    expect(asked()[0][0]).toMatchObject({ fields: ['l_period', 'l_openret'] })
  })
})
