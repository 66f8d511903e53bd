// Two server processes on one PostgreSQL database, both syncing by themselves: the
// stand-in APIs never see two requests at once, and killing the process that holds the
// lease hands the syncing to the other.
import { spawn, type ChildProcess } from 'node:child_process'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadConfig } from '../src/config.ts'
import { openDatabase, type OpenDatabase } from '../src/db/database.ts'
import { prepareDatabase } from '../src/server.ts'
import { emptyDatabase, testEnv, type TestDatabase } from './helpers.ts'
import { sendJson, sportsItem, startOperators, welfareItem, type Operators } from './operators.ts'

const bin = resolve(import.meta.dirname, '../bin/qivaro.js')

const draw = (l_period: string, l_openret: string) => ({
  l_classId: '',
  l_period,
  l_date: '2025-01-01',
  l_openret,
})
/**
 * The numbers 01 to 20, the twenty that a kl8 draw needs.
 */
const twenty = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0')).join(',')

/** One small page per game, so that a run asks each API once per kind. */
function pages(ssqPeriods = ['2025001']) {
  // The keys are the game ids under which the two APIs are asked. The ssq periods are passed
  // oldest first and reversed, so ['2025001', '2025002'] is served with 2025002 on top.
  return {
    ssq: ssqPeriods.map((p) => welfareItem(draw(p, '01,02,03,04,05,06,07'), 1)).reverse(),
    '3d': [welfareItem(draw('2025001', '1,2,3'), 0)],
    kl8: [welfareItem(draw('2025001', twenty), 0)],
    qlc: [welfareItem(draw('2025001', '01,02,03,04,05,06,07,08'), 1)],
    '85': [sportsItem(draw('25001', '01,02,03,04,05,01,02'))],
    '35': [sportsItem(draw('25001', '1,2,3'))],
    '350133': [sportsItem(draw('25001', '1,2,3,4,5'))],
    '04': [sportsItem(draw('25001', '1,2,3,4,5,6,7'))],
  }
}

interface Instance {
  process: ChildProcess
  output: string
}

/**
 * Looks every 50 ms until `check` gives something truthy, and returns that. Null, false and 0 all
 * mean "not yet". The deadline is tested after the look, so there is at least one look, and an
 * error thrown by `check` ends the waiting at once.
 */
async function until<T>(
  what: string,
  check: () => T | Promise<T>,
  ms = 30_000,
): Promise<NonNullable<T>> {
  const deadline = Date.now() + ms
  for (;;) {
    const value = await check()
    if (value) return value as NonNullable<T>
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`)
    await new Promise((done) => setTimeout(done, 50))
  }
}

// Skipped unless the environment names a PostgreSQL server.
describe.runIf(process.env.QIVARO_TEST_PG_URL)('two instances syncing on one PostgreSQL', () => {
  let empty: TestDatabase
  let ops: Operators
  let database: OpenDatabase
  const instances: Instance[] = []

  beforeAll(async () => {
    empty = await emptyDatabase('postgres')
    ops = await startOperators(pages())
    // Every answer takes a while, so that a run lasts longer than the time between looks.
    ops.override = async (r, res) => {
      await new Promise((done) => setTimeout(done, 100))
      const all = ops.items[r.game]
      if (!all) return false
      const envelope =
        r.api === 'welfare'
          ? { state: 0, message: '查询成功', result: all }
          : { errorCode: '0', errorMessage: '处理成功', value: { list: all, pages: 1 } }
      sendJson(res, envelope)
      return true
    }
    // Port 0 lets the system pick a free port, so that both servers can listen on the same host.
    const env = testEnv(empty, {
      ...ops.env,
      PORT: '0',
      HOST: '127.0.0.1',
      QIVARO_SYNC_EVERY: '0.02',
      QIVARO_SYNC_TIMEOUT: '1',
      QIVARO_LOG_LEVEL: 'info',
    })
    // Migrated once here, so that the instances start alike.
    await (await prepareDatabase(loadConfig(env), () => {})).close()
    // The test's own connection, used to read the lease and the stored draws from outside both
    // servers.
    database = openDatabase(env.QIVARO_DATABASE_URL)
    for (let i = 0; i < 2; i++) {
      // Both children get the same database and API settings, spread after process.env so that
      // they win over it. Only the folder for files differs.
      const child = spawn(process.execPath, [bin, 'serve'], {
        env: { ...process.env, ...env, QIVARO_FILES_DIR: join(empty.dir, `files-${i}`) },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      const instance = { process: child, output: '' }
      // Both streams are gathered in one string, because runs() and the checks on failures search
      // all that a server has printed.
      child.stdout?.on('data', (chunk) => (instance.output += chunk))
      child.stderr?.on('data', (chunk) => (instance.output += chunk))
      instances.push(instance)
    }
  })
  afterAll(async () => {
    for (const { process: child } of instances) {
      // A child that has ended has one of these two set. Its 'exit' event has already fired, so
      // waiting for it would never finish; the instance killed in the last test is such a case.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM')
        await new Promise((done) => child.once('exit', done))
      }
    }
    // The optional calls let the cleanup run to its end when beforeAll failed before setting some
    // of these.
    await database?.close()
    await ops?.close()
    await empty?.close()
  })

  // Counts the lines a server logs about its syncs. match gives null when there are none, which
  // becomes 0.
  const runs = (instance: Instance) => instance.output.match(/draw sync: /g)?.length ?? 0
  const lease = () =>
    database.db.selectFrom('sync-lease').select(['holder', 'expires_at']).executeTakeFirst()
  // The process id is the part after the first slash of the holder: 'name/4711' gives 4711. It
  // ties the lease row to one of the spawned children.
  const pidOf = (holder: string) => Number(holder.split('/')[1])

  it('runs one sync at a time', async () => {
    // The runs are added up over both servers, since it does not matter which of them got the
    // lease.
    await until('two runs', () => instances.reduce((n, i) => n + runs(i), 0) >= 2)
    // The highest number of requests ever open together. Two runs overlapping would raise it to 2,
    // helped by the 100 ms each answer takes.
    expect(ops.maxInFlight).toBe(1)
    const output = instances.map((i) => i.output).join('\n')
    expect(output).toMatch(/draw sync: new draws: sd \+1, pl3 \+1, ssq \+1/)
    expect(output).not.toMatch(/draw sync failed|the lease passed/)
  })

  it('passes the lease on when its holder is killed in the middle of a run', async () => {
    const held = await until('a run in progress', async () => {
      const row = await lease()
      // A request must be open and the lease unexpired, so the kill lands while the holder is at
      // work and not between two runs.
      return ops.inFlight > 0 && row && row.expires_at > Date.now() ? row : null
    })
    const victim = instances.find((i) => i.process.pid === pidOf(held.holder))!
    const survivor = instances.find((i) => i !== victim)!
    // SIGKILL cannot be handled, so the victim has no chance to give the lease back. The survivor
    // can only take over once it has run out.
    victim.process.kill('SIGKILL')
    await new Promise((done) => victim.process.once('exit', done))

    // The second draw is published only after the victim is dead, so finding it stored proves that
    // the survivor fetched it.
    ops.items.ssq = pages(['2025001', '2025002']).ssq
    // Taken before the waiting starts, so that a run the survivor logged earlier is not mistaken
    // for one after the takeover.
    const before = runs(survivor)
    await until('the survivor to sync the new draw', async () => {
      const row = await lease()
      return row && pidOf(row.holder) === survivor.process.pid && runs(survivor) > before
    })
    const ssq = await database.db
      .selectFrom('lottery-details')
      .innerJoin('lottery-types', 'lottery-types._id', 'lottery-details.l_classId')
      .select('l_period')
      .where('l_name', '=', 'ssq')
      .execute()
    // The query sets no order, so the periods are sorted before they are compared.
    expect(ssq.map((d) => d.l_period).sort()).toEqual(['2025001', '2025002'])
    expect(ops.maxInFlight).toBe(1)
  })
})
