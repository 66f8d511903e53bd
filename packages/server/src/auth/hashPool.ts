// Password hashing in worker threads of its own. scrypt on Node's libuv pool would take
// the four threads that file reads (the app's files, pictures on disk) also wait for, so a
// burst of logins would stall everything; here it only competes for CPU. The queue is
// bounded: what does not fit is refused at once, instead of every login waiting longer.
import { Worker } from 'node:worker_threads'
import { busy } from '../http/errors.ts'
import type { Derive, ScryptParams } from './passwords.ts'

// Plain CommonJS evaluated in the worker: no file to resolve, no TypeScript loader needed.
// scryptSync, since an asynchronous scrypt would go back to the process's libuv pool.
// On Linux a thread has a priority of its own: the hashing threads yield the CPU to the
// event loop and the file reads (elsewhere the call would lower the whole process).
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
if (process.platform === 'linux') require('node:os').setPriority(19)
parentPort.on('message', ({ password, salt, params }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, params.keylen, params) })
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) })
  }
})
`

interface Job {
  password: string
  salt: Uint8Array
  params: ScryptParams
  resolve(key: Buffer): void
  reject(error: Error): void
}

export interface HashPoolOptions {
  /** Worker threads, each computing one hash at a time. */
  threads: number
  /** Hashes that may wait for a free thread; the next one is refused as busy. */
  queue: number
}

export interface HashPool {
  derive: Derive
  close(): Promise<void>
}

export function createHashPool({ threads, queue }: HashPoolOptions): HashPool {
  const idle: Worker[] = []
  const running = new Map<Worker, Job>()
  const waiting: Job[] = []
  let closed = false

  const spawn = () => {
    const worker = new Worker(WORKER_SOURCE, { eval: true })
    // The pool must not keep a finished command alive; close() ends the threads.
    worker.unref()
    worker.on('message', (answer: { key?: Uint8Array; error?: string }) => {
      const job = running.get(worker)
      running.delete(worker)
      if (job) {
        if (answer.key) {
          job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.length))
        } else job.reject(new Error(`scrypt failed: ${answer.error}`))
      }
      next(worker)
    })
    // A thread that died takes its job with it; a later job starts a new thread.
    const lost = (error: Error) => {
      running.get(worker)?.reject(error)
      running.delete(worker)
      const at = idle.indexOf(worker)
      if (at >= 0) idle.splice(at, 1)
    }
    worker.on('error', lost)
    worker.on('exit', (code) => lost(new Error(`hashing thread stopped (${code})`)))
    return worker
  }

  const start = (worker: Worker, job: Job) => {
    running.set(worker, job)
    worker.postMessage({ password: job.password, salt: job.salt, params: job.params })
  }

  const next = (worker: Worker) => {
    const job = waiting.shift()
    if (job) start(worker, job)
    else idle.push(worker)
  }

  return {
    derive(password, salt, params) {
      return new Promise<Buffer>((resolve, reject) => {
        if (closed) return reject(new Error('the hashing pool is closed'))
        const job = { password, salt: Uint8Array.from(salt), params, resolve, reject }
        const worker = idle.pop() ?? (running.size < threads ? spawn() : undefined)
        if (worker) start(worker, job)
        else if (waiting.length < queue) waiting.push(job)
        else reject(busy())
      })
    },

    async close() {
      closed = true
      for (const job of waiting.splice(0)) job.reject(new Error('the hashing pool is closed'))
      const workers = [...idle.splice(0), ...running.keys()]
      await Promise.all(workers.map((w) => w.terminate()))
    },
  }
}
