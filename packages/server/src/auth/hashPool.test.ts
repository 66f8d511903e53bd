/*
 * Runs the pool with real worker threads and compares its keys with those scryptSync computes
 * directly. Each test creates a pool with its own thread and queue sizes, and the shared hook
 * closes it afterwards so no thread outlives its test.
 */
import { scryptSync } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { createHashPool, type HashPool } from './hashPool.ts'

/**
 * The ceiling is twice the 128 * N * r bytes scrypt needs: at cost 14, 32 MiB for 16.
 */
const params = (cost: number) => ({
  N: 2 ** cost,
  r: 8,
  p: 1,
  keylen: 32,
  maxmem: 2 ** (cost + 11),
})
const salt = Buffer.from('0123456789abcdef')

describe('the hashing pool', () => {
  let pool: HashPool
  afterEach(() => pool.close())

  it('computes the keys scrypt computes, and refuses at once what its queue cannot hold', async () => {
    pool = createHashPool({ threads: 1, queue: 1 })
    // All three calls are made before any answer can arrive: the first starts the thread, the
    // second fills the queue, the third is refused.
    const jobs = ['first', 'second', 'third'].map((pw) => pool.derive(pw, salt, params(14)))
    const [first, second, third] = await Promise.allSettled(jobs)
    expect(third).toMatchObject({
      status: 'rejected',
      reason: { errCode: 'RATE_LIMITED', message: '服务繁忙，请稍后再试' },
    })
    expect(first).toEqual({ status: 'fulfilled', value: scryptSync('first', salt, 32, params(14)) })
    expect(second).toEqual({
      status: 'fulfilled',
      value: scryptSync('second', salt, 32, params(14)),
    })
    // A freed thread takes new work again.
    expect(await pool.derive('again', salt, params(10))).toEqual(
      scryptSync('again', salt, 32, params(10)),
    )
  })

  it('runs as many hashes at once as it has threads', async () => {
    pool = createHashPool({ threads: 3, queue: 0 })
    const jobs = [1, 2, 3, 4].map((n) => pool.derive(`pw${n}`, salt, params(12)))
    const settled = await Promise.allSettled(jobs)
    expect(settled.map((s) => s.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
    ])
  })

  it('reports a failed hash and goes on', async () => {
    pool = createHashPool({ threads: 1, queue: 0 })
    // Cost 12 needs 4 MiB, so scrypt throws inside the worker, which catches it and lives on. With
    // no queue, the next hash succeeds only if that failure freed the thread.
    await expect(pool.derive('pw', salt, { ...params(12), maxmem: 1024 })).rejects.toThrow(/scrypt/)
    expect(await pool.derive('pw', salt, params(10))).toEqual(
      scryptSync('pw', salt, 32, params(10)),
    )
  })
})
