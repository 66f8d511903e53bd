// Reads nothing but its config: opens and migrates the database, seeds it, listens, and
// closes cleanly on a signal.
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import type { Config } from './config.ts'
import { openDatabase, type OpenDatabase } from './db/database.ts'
import { migrateToLatest } from './db/migrate.ts'
import { sweepPictures } from './files/sweep.ts'
import { seedDemoDraws, seedKinds } from './seed/seed.ts'
import { startDrawSync } from './sync/schedule.ts'
import { appIsBuilt } from './web/app.ts'

export interface Running {
  app: FastifyInstance
  database: OpenDatabase
  address: string
  /**
   * Repeated calls share one shutdown: the first starts it, and later ones get the same promise.
   */
  close(): Promise<void>
}

/** Opens, migrates and seeds the database of the config. */
export async function prepareDatabase(
  config: Config,
  say: (line: string) => void,
): Promise<OpenDatabase> {
  const database = openDatabase(config.databaseUrl)
  // A failure in any step below closes the database before the error goes on, so the caller owns a
  // database only when this function returns one.
  try {
    const applied = await migrateToLatest(database.db)
    if (applied.length) say(`Database migrated: ${applied.join(', ')}`)
    // The kinds go in first because the demo seeding walks the stored kind rows; with none there
    // it would fill nothing.
    await seedKinds(database.db)
    if (config.demo) {
      const filled = await seedDemoDraws(database.db, new Date())
      if (filled.length) {
        say(
          `Seeded DEMO draws (made up, not real results) for: ${filled.join(', ')}. ` +
            'Import real draws with: npx qivaro import FILE --kind CODE',
        )
      }
    }
    return database
  } catch (error) {
    await database.close()
    throw error
  }
}

export async function startServer(config: Config, say: (line: string) => void): Promise<Running> {
  const database = await prepareDatabase(config, say)
  // Declared outside the try so that the catch can tell whether there is an app to close: it is
  // still undefined when `buildApp` itself fails.
  let app: FastifyInstance | undefined
  try {
    app = await buildApp({ config, db: database.db })
    await app.listen({ port: config.port, host: config.host })
  } catch (error) {
    await app?.close()
    await database.close()
    throw error
  }
  // The port is read back from the listening socket, since a configured port of 0 lets the system
  // choose one.
  const { port } = app.server.address() as { port: number }
  // The wildcard addresses mean every interface and are no destination for a browser, so localhost
  // is shown instead.
  const shown = ['0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host
  const address = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`
  // A PostgreSQL URL can carry a password, so only the product name reaches the output.
  const where = database.dialect === 'postgres' ? 'PostgreSQL' : config.databaseUrl
  say(`Qivaro is running at ${address} (database: ${where})`)
  if (!appIsBuilt(config.appDir))
    say(`The app is not built (${config.appDir}); serving the API only.`)
  if (config.passwordCost < 17)
    say(`Warning: QIVARO_PASSWORD_COST=${config.passwordCost} is below 17; use it for tests only.`)
  const { everyMinutes } = config.sync
  // With an interval of 0 or less no sync is started, and `sync` stays null for the shutdown to
  // skip.
  const sync = everyMinutes > 0 ? startDrawSync(database.db, config.sync, app.log) : null
  if (sync) say(`Draws are synced from the operators every ${everyMinutes} minutes.`)

  const sweeper = sweepEveryHour(app, config)
  let closing: Promise<void> | undefined
  const close = () =>
    (closing ??= (async () => {
      clearInterval(sweeper)
      // Stopping aborts a run under way and waits until it has released its lease, which still
      // needs the database; hence the database closes last.
      await sync?.stop()
      await app.close()
      await database.close()
    })())
  return { app, database, address, close }
}

/** Removes unnamed pictures past their grace period: now, and every hour. */
function sweepEveryHour(app: FastifyInstance, config: Config) {
  const { db, files } = app.qivaro
  const sweep = () =>
    sweepPictures(db, files, config.files.graceMs).then(
      (removed) => {
        if (removed.length) app.log.info(`removed ${removed.length} pictures no record names`)
      },
      (error: unknown) => app.log.error({ err: error }, 'picture sweep failed'),
    )
  // The interval first fires after an hour, so this call does the sweep at startup. Nobody waits
  // for it, and its failure ends in the log.
  void sweep()
  const timer = setInterval(sweep, 3_600_000)
  // The timer alone does not keep the process alive.
  timer.unref()
  return timer
}
