// Pictures are decoded and encoded afresh in a process of their own. sharp's work runs on
// the libuv pool, which every thread of a process shares with file reads (the app's
// files, pictures on disk), so in this process a few large uploads would stall the
// shell. There it has its own pool of that size, one libvips thread per picture and the
// lowest CPU priority, so the server's own threads come first. The queue is bounded:
// what does not fit is refused at once, instead of every upload waiting longer.
import { spawn, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { busy, invalid } from '../http/errors.ts'
import type { ImageExt } from './store.ts'

// Plain CommonJS evaluated in the child: no file to resolve, no TypeScript loader needed.
// The priority is set first: the threads started later inherit it (on Linux each thread
// has a priority of its own). The picture is turned upright by its orientation tag, and
// only its pixels (all frames of an animation) are written out: no EXIF, GPS, XMP,
// comment or anything else it carried.
const CHILD_SOURCE = `
if (process.platform === 'linux') require('node:os').setPriority(19)
const sharp = require(process.env.QIVARO_SHARP)
// Each picture is decoded once: libvips' cache of operations would only hold memory.
sharp.cache(false)
sharp.concurrency(1)
process.on('disconnect', () => process.exit(0))
process.on('message', async ({ id, bytes, ext, maxPixels }) => {
  try {
    const image = sharp(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length), {
      animated: ext === 'gif' || ext === 'webp',
      limitInputPixels: maxPixels,
      failOn: 'error',
    }).autoOrient()
    const encoded =
      ext === 'jpg' ? image.jpeg({ quality: 90 })
      : ext === 'png' ? image.png()
      : ext === 'gif' ? image.gif()
      : image.webp({ quality: 90 })
    process.send({ id, bytes: await encoded.toBuffer() })
  } catch (error) {
    process.send({ id, error: String((error && error.message) || error) })
  }
})
`

// A phone's 48-megapixel photo fits; a small file that unpacks to gigabytes does not. An
// animation counts all its frames.
const MAX_PIXELS = 50_000_000

interface Job {
  id: number
  bytes: Buffer
  ext: ImageExt
  resolve(bytes: Buffer): void
  reject(error: Error): void
}

export interface ImagePoolOptions {
  /** Pictures worked on at once, each on a thread of its own. */
  threads: number
  /** Pictures that may wait for a free thread; the next one is refused as busy. */
  queue: number
}

export interface ImagePool {
  /** The picture without its metadata, in its own format; refuses what is no such picture. */
  clean(bytes: Buffer, ext: ImageExt): Promise<Buffer>
  /** Whether a picture would be refused now: every thread busy and the queue full. */
  full(): boolean
  close(): Promise<void>
}

type Answer = { id: number; bytes?: Uint8Array; error?: string }

export function createImagePool({ threads, queue }: ImagePoolOptions): ImagePool {
  const running = new Map<number, Job>()
  const waiting: Job[] = []
  let child: ChildProcess | null = null
  let ids = 0
  let closed = false

  const spawnChild = () => {
    const started = spawn(process.execPath, ['-e', CHILD_SOURCE], {
      // Nothing of the server's environment (its database address, its secrets) goes along.
      env: {
        QIVARO_SHARP: createRequire(import.meta.url).resolve('sharp'),
        UV_THREADPOOL_SIZE: String(threads),
      },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
    })
    // The pool must not keep a finished command alive; close() ends the process.
    started.unref()
    started.channel?.unref()
    started.on('message', (answer: Answer) => {
      const job = running.get(answer.id)
      running.delete(answer.id)
      if (job) {
        if (answer.bytes) {
          job.resolve(
            Buffer.from(answer.bytes.buffer, answer.bytes.byteOffset, answer.bytes.length),
          )
        } else job.reject(invalid('图片无法读取，请换一张图片'))
      }
      next()
    })
    // A process that died takes its jobs with it; the next job starts a new one.
    const lost = (error: Error) => {
      if (child !== started) return
      child = null
      for (const job of running.values()) job.reject(error)
      running.clear()
      next()
    }
    started.on('error', lost)
    started.on('exit', (code, signal) =>
      lost(new Error(`the picture process stopped (${signal ?? code})`)),
    )
    return started
  }

  const start = (job: Job) => {
    child ??= spawnChild()
    running.set(job.id, job)
    child.send({ id: job.id, bytes: job.bytes, ext: job.ext, maxPixels: MAX_PIXELS })
  }

  const next = () => {
    while (!closed && running.size < threads && waiting.length > 0) start(waiting.shift()!)
  }

  return {
    clean(bytes, ext) {
      return new Promise<Buffer>((resolve, reject) => {
        if (closed) return reject(new Error('the picture pool is closed'))
        const job = { id: ++ids, bytes, ext, resolve, reject }
        if (running.size < threads) start(job)
        else if (waiting.length < queue) waiting.push(job)
        else reject(busy())
      })
    },

    full: () => running.size >= threads && waiting.length >= queue,

    async close() {
      closed = true
      const stopped = new Error('the picture pool is closed')
      for (const job of [...waiting.splice(0), ...running.values()]) job.reject(stopped)
      running.clear()
      const last = child
      child = null
      if (!last || last.exitCode !== null || last.signalCode !== null) return
      const exited = new Promise((done) => last.once('exit', done))
      last.kill()
      await exited
    },
  }
}
