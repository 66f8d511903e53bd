/*
 * These tests run the real pool with real pictures and a real child process, so limits, crashes
 * and refusals are seen as a caller of `clean` sees them. Each test builds its own pool with the
 * threads and queue its case needs, and the hook after it closes that pool, which ends the child.
 * Pictures are generated by sharp in the test process before they are handed over.
 */
import { execFileSync } from 'node:child_process'
import { readFile } from 'node:fs/promises'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { createImagePool, type ImagePool } from './imagePool.ts'

const png = (side: number) =>
  sharp({ create: { width: side, height: side, channels: 3, background: '#c33' } })
    .png()
    .toBuffer()

describe('the picture pool', () => {
  let pool: ImagePool
  afterEach(() => pool.close())

  it('works on as many pictures at once as it has threads, queues some and refuses the rest', async () => {
    pool = createImagePool({ threads: 2, queue: 1 })
    const small = await png(8)
    const jobs = [1, 2, 3, 4].map(() => pool.clean(small, 'png'))
    // `clean` places a job before it returns, so the counts are already settled here: two jobs
    // run, one waits and the fourth was refused.
    expect(pool.full()).toBe(true)
    const settled = await Promise.allSettled(jobs)
    expect(pool.full()).toBe(false)
    expect(settled.map((s) => s.status)).toEqual([
      'fulfilled',
      'fulfilled',
      'fulfilled',
      'rejected',
    ])
    expect(settled[3]).toMatchObject({
      reason: { errCode: 'RATE_LIMITED', message: '服务繁忙，请稍后再试' },
    })
    const [first] = settled as PromiseFulfilledResult<Buffer>[]
    expect(await sharp(first.value).metadata()).toMatchObject({ format: 'png', width: 8 })
    // Freed threads take new work again.
    expect((await pool.clean(small, 'png')).length).toBeGreaterThan(0)
  })

  it('leaves the threads of this process to file reads while it works', async () => {
    // As many large pictures as this process has threads for file reads and the like.
    pool = createImagePool({ threads: 4, queue: 0 })
    const large = await png(4000)
    let done = 0
    const work = [1, 2, 3, 4].map(() => pool.clean(large, 'png').then(() => done++))
    await readFile(new URL(import.meta.url))
    // Four encodings inside this process would take up libuv's four default threads and hold the
    // file read back until one of them finished.
    expect(done).toBe(0)
    await Promise.all(work)
  })

  it('starts its process again after it died, failing only the pictures it held', async () => {
    pool = createImagePool({ threads: 1, queue: 1 })
    const held = pool.clean(await png(4000), 'png')
    // The child's source is passed on its command line, so the name it contains finds the process,
    // and `-P` keeps the search to this process's own children.
    const [pid] = execFileSync('pgrep', ['-P', String(process.pid), '-f', 'QIVARO_SHARP'])
      .toString()
      .split('\n')
    process.kill(Number(pid), 'SIGKILL')
    await expect(held).rejects.toThrow(/the picture process stopped \(SIGKILL\)/)
    expect((await pool.clean(await png(8), 'png')).length).toBeGreaterThan(0)
  })

  it('refuses what is no picture of its kind and goes on', async () => {
    pool = createImagePool({ threads: 1, queue: 0 })
    await expect(pool.clean(Buffer.from('GIF89a and no picture'), 'gif')).rejects.toMatchObject({
      errCode: 'INVALID_ARGUMENT',
      message: '图片无法读取，请换一张图片',
    })
    expect((await pool.clean(await png(8), 'png')).length).toBeGreaterThan(0)
  })
})
