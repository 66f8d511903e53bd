// SQLite's write lock, shared with other processes on the same file (`qivaro import`, the
// admin commands). better-sqlite3 waits for it synchronously, which would freeze the whole
// server while another process writes; so the busy timeout is short, and a statement that
// finds the lock taken is tried again after an asynchronous pause, with backoff, until the
// wait would pass its bound. Transactions take the lock up front (BEGIN IMMEDIATE): one
// that read first and wrote later could not wait for it, only fail.
import {
  CompiledQuery,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type SqliteDialectConfig,
} from 'kysely'

/** How long the server's blocking wait for the lock may last, in milliseconds. */
export const BUSY_TIMEOUT_MS = 10

export interface LockWait {
  /** The longest wait for the lock, pauses and attempts together. */
  totalMs: number
  firstPauseMs: number
  longestPauseMs: number
}

export const LOCK_WAIT: LockWait = { totalMs: 5000, firstPauseMs: 5, longestPauseMs: 200 }

/** Another process kept the database's write lock past the wait. */
export class DatabaseBusyError extends Error {}

const isBusy = (error: unknown) =>
  /^SQLITE_BUSY/.test(String((error as { code?: unknown } | null)?.code ?? ''))

const BEGIN = CompiledQuery.raw('begin immediate')

class LockWaitingConnection implements DatabaseConnection {
  constructor(
    readonly inner: DatabaseConnection,
    private readonly inTransaction: () => boolean,
    private readonly wait: LockWait,
  ) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const deadline = Date.now() + this.wait.totalMs
    for (let pause = this.wait.firstPauseMs; ;) {
      try {
        return await this.inner.executeQuery<R>(query)
      } catch (error) {
        // Inside a transaction the lock is held already; a statement there is not retried.
        if (!isBusy(error) || (query !== BEGIN && this.inTransaction())) throw error
        if (Date.now() + pause > deadline) {
          throw new DatabaseBusyError(
            `the database stayed locked by another process for ${this.wait.totalMs} ms`,
          )
        }
        await new Promise((resolve) => setTimeout(resolve, pause))
        pause = Math.min(2 * pause, this.wait.longestPauseMs)
      }
    }
  }

  streamQuery<R>(query: CompiledQuery, chunkSize?: number) {
    return this.inner.streamQuery<R>(query, chunkSize)
  }
}

class LockWaitingDriver implements Driver {
  constructor(
    private readonly inner: Driver,
    private readonly inTransaction: () => boolean,
    private readonly wait: LockWait,
  ) {}

  init() {
    return this.inner.init()
  }

  async acquireConnection() {
    const connection = await this.inner.acquireConnection()
    return new LockWaitingConnection(connection, this.inTransaction, this.wait)
  }

  async beginTransaction(connection: DatabaseConnection) {
    await connection.executeQuery(BEGIN)
  }

  commitTransaction(connection: DatabaseConnection) {
    return this.inner.commitTransaction(connection)
  }

  rollbackTransaction(connection: DatabaseConnection) {
    return this.inner.rollbackTransaction(connection)
  }

  releaseConnection(connection: DatabaseConnection) {
    return this.inner.releaseConnection((connection as LockWaitingConnection).inner)
  }

  destroy() {
    return this.inner.destroy()
  }
}

/** Kysely's SQLite dialect with the lock handling above. */
export class LockWaitingSqliteDialect extends SqliteDialect {
  constructor(
    config: SqliteDialectConfig,
    private readonly inTransaction: () => boolean,
    private readonly wait: LockWait = LOCK_WAIT,
  ) {
    super(config)
  }

  override createDriver(): Driver {
    return new LockWaitingDriver(super.createDriver(), this.inTransaction, this.wait)
  }
}
