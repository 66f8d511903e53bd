// The qivaro command. Each command works on the database of QIVARO_DATABASE_URL.
import { readFile } from 'node:fs/promises'
import { basename } from 'node:path'
import { GAMES, isKnownRole, isLotteryCode, KNOWN_ROLES, LOTTERY_CODES } from '@qivaro/core'
import { createAccount, passwordSchema, usernameSchema } from './auth/service.ts'
import { createPasswords } from './auth/passwords.ts'
import { findUserByName, parseRoles, setRoles } from './users/repository.ts'
import { ConfigError, loadConfig, type Config } from './config.ts'
import { CHINA_OFFSET_MS, DAY_MS, utcDayStart } from './days.ts'
import { importDraws, parseCsv, parseJson, UnreadableFile } from './draws/import.ts'
import { findTypeByCode } from './lottery/repository.ts'
import { readArgs, UsageError, withDatabase, type Io } from './command.ts'
import { prepareDatabase, startServer } from './server.ts'
import { syncCommand } from './sync/command.ts'
import { setPaidPeriod } from './users/paidPeriods.ts'
import { changeAccountRecord } from './users/accountChanges.ts'

/**
 * The codes and roles at the end are filled in from the core lists, so the text follows them
 * without an edit here.
 */
const USAGE = `Usage: qivaro <command>

  serve                          start the server (the default)
  migrate                        bring the database schema up to date
  import FILE --kind CODE        import draws from a CSV (period,date,numbers) or JSON file
  sync [--kind CODE]... [--pages N|all]
                                 fetch the newest draws from the operators' APIs, every
                                 kind unless named: N pages (default 1) or until a page
                                 meets stored draws; all walks back to the oldest
  admin create USERNAME          make an administrator; the password comes from standard
                                 input or QIVARO_ADMIN_PASSWORD
  admin grant USERNAME ROLE...   add roles to an account
  admin period USERNAME --start YYYY-MM-DD --end YYYY-MM-DD [--status 0|1]
                                 set the account's paid period, replacing any it has:
                                 from 00:00:00 of the start day to 23:59:59 of the end
                                 day, Beijing time; status 0 (the default) in effect,
                                 1 lapsed
  seed --demo                    add demo draws for every kind that has none

CODE is one of ${LOTTERY_CODES.join(', ')}.
ROLE is one of ${KNOWN_ROLES.join(', ')}.`

/**
 * Reads and parses the file before opening the database, so an unreadable file never touches it.
 * Answers 0 when every entry was accepted, 2 when some were rejected and 1 when nothing could be
 * imported; wrong arguments throw UsageError for runCli to report.
 */
async function importCommand(config: Config, io: Io, args: string[]): Promise<number> {
  const {
    values: { kind, format },
    positionals: [file, ...rest],
  } = readArgs(args, { kind: { type: 'string' }, format: { type: 'string' } })
  if (!file || rest.length || !kind) throw new UsageError('import needs FILE and --kind CODE')
  if (!isLotteryCode(kind)) throw new UsageError(`unknown kind "${kind}"`)
  if (format && format !== 'csv' && format !== 'json')
    throw new UsageError('--format is csv or json')

  let text: string
  try {
    text = await readFile(file, 'utf8')
  } catch (error) {
    io.err(`Cannot read ${file}: ${(error as Error).message}. Nothing was imported.`)
    return 1
  }
  // An explicit --format wins. Otherwise a .json name or a first non-blank character of [ or {
  // means JSON, so draws.txt starting with [ is read as JSON and one starting with a digit as CSV.
  const asJson = format ? format === 'json' : /\.json$/i.test(file) || /^\s*[[{]/.test(text)
  let lines
  try {
    lines = asJson ? parseJson(text) : parseCsv(text)
  } catch (error) {
    // Only a fault in the file itself gets the short message; any other error goes on to the
    // caller.
    if (!(error instanceof UnreadableFile)) throw error
    io.err(`Cannot read ${file}: ${error.message}. Nothing was imported.`)
    return 1
  }

  return withDatabase(config, io, async ({ db }) => {
    const type = await findTypeByCode(db, kind)
    if (!type) {
      io.err(`The lottery kind ${kind} is not in the database. Nothing was imported.`)
      return 1
    }
    const report = await importDraws(db, kind, type._id, lines)
    io.out(
      `${basename(file)} → ${kind} (${GAMES[kind].shortn}): ${report.imported} imported, ` +
        `${report.updated} updated, ${report.unchanged} unchanged, ${report.rejected.length} rejected`,
    )
    for (const { line, reason } of report.rejected)
      io.out(`  ${asJson ? 'record' : 'line'} ${line}: ${reason}`)
    // One rejected entry is enough for 2, even if the others went in, so a script can tell a
    // partial import from a full one.
    return report.rejected.length ? 2 : 0
  })
}

async function adminCommand(config: Config, io: Io, args: string[]): Promise<number> {
  const [action, ...words] = args
  // Handed over before the readArgs call below, which declares no options, because period has
  // flags of its own.
  if (action === 'period') return periodCommand(config, io, words)
  const [username, ...rest] = readArgs(words, {}).positionals
  if (action === 'create') {
    if (!username || rest.length)
      throw new UsageError('admin create needs USERNAME (and nothing else)')
    if (!usernameSchema.safeParse(username).success) {
      throw new UsageError('a username is 3 to 32 letters, digits, "_", "-" or "."')
    }
    // Standard input is read only when the variable is unset. Only its first line counts, so the
    // line break that a piped command adds does not become part of the password.
    const password = io.env.QIVARO_ADMIN_PASSWORD ?? (await io.readStdin()).split(/\r?\n/)[0]
    if (!passwordSchema.safeParse(password).success) {
      io.err('The password must be 8 to 128 characters. No account was made.')
      return 1
    }
    return withDatabase(config, io, async ({ db }) => {
      // Gives a plain message in the usual case. A name taken between this check and the insert is
      // still refused by the unique index in createAccount.
      if (await findUserByName(db, username)) {
        io.err(`An account named ${username} exists already.`)
        return 1
      }
      const passwords = createPasswords(config.passwordCost)
      await createAccount(db, passwords, { username, password, role: ['admin'] })
      io.out(`Administrator ${username} created.`)
      return 0
    })
  }
  if (action === 'grant') {
    if (!username || rest.length === 0)
      throw new UsageError('admin grant needs USERNAME and ROLE...')
    // All roles are checked before the database is opened, so one misspelt role means none of the
    // others is granted.
    const unknown = rest.filter((role) => !isKnownRole(role))
    if (unknown.length) throw new UsageError(`unknown role ${unknown.join(', ')}`)
    return withDatabase(config, io, async ({ db }) => {
      const user = await findUserByName(db, username)
      if (!user) {
        io.err(`No account is named ${username}.`)
        return 1
      }
      // Merges into the roles of the account handed in with the transaction, not those of the user
      // found earlier, which may be out of date by now.
      const roles = await changeAccountRecord(db, user._id, async (trx, account) => {
        // setRoles overwrites the list, so the old roles go in first; the Set drops repeats. An
        // account with admin that is granted admin and another role ends with two entries, not
        // three.
        const granted = [...new Set([...parseRoles(account.role), ...rest])]
        await setRoles(trx, user._id, granted)
        return granted
      })
      io.out(`${username} now has the roles: ${roles.join(', ')}`)
      return 0
    })
  }
  throw new UsageError('admin takes create, grant or period')
}

/** Start of a "YYYY-MM-DD" day in Beijing time, in milliseconds; null for a text that is no day. */
function beijingDayStart(text: string): number | null {
  // Beijing is eight hours ahead of UTC, so its day starts at 16:00 UTC of the day before: UTC
  // midnight minus the offset.
  const day = utcDayStart(text)
  return day === null ? null : day - CHINA_OFFSET_MS
}

/**
 * The reverse shift: toISOString prints UTC, so adding the offset first makes it show Beijing
 * clock time whatever the machine's own zone. The slice cuts off milliseconds and the Z.
 */
const beijingTime = (ms: number) =>
  new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Checks every argument before opening the database, then stores the period inside
 * changeAccountRecord, as a role grant does.
 */
async function periodCommand(config: Config, io: Io, args: string[]): Promise<number> {
  const {
    values: { start, end, status = '0' },
    positionals: [username, ...rest],
  } = readArgs(args, {
    start: { type: 'string' },
    end: { type: 'string' },
    status: { type: 'string' },
  })
  if (!username || rest.length || !start || !end)
    throw new UsageError('admin period needs USERNAME, --start YYYY-MM-DD and --end YYYY-MM-DD')
  const startTime = beijingDayStart(start)
  const endDay = beijingDayStart(end)
  if (startTime === null) throw new UsageError(`--start "${start}" is no date YYYY-MM-DD`)
  if (endDay === null) throw new UsageError(`--end "${end}" is no date YYYY-MM-DD`)
  // Both values are starts of days, so equal dates pass and give a period of one day.
  if (endDay < startTime) throw new UsageError(`--end ${end} is before --start ${start}`)
  if (status !== '0' && status !== '1') throw new UsageError('--status is 0 or 1')
  // The end day counts in full: its start plus 86,400,000 ms, less 1,000, is 23:59:59 that day.
  // Status was compared as text above, so it is 0 or 1 here.
  const period = { startTime, endTime: endDay + DAY_MS - 1000, status: Number(status) }

  return withDatabase(config, io, async ({ db }) => {
    const user = await findUserByName(db, username)
    if (!user) {
      io.err(`No account is named ${username}. No paid period was set.`)
      return 1
    }
    await changeAccountRecord(db, user._id, (trx) => setPaidPeriod(trx, user._id, period))
    io.out(
      `${username}'s paid period: ${beijingTime(period.startTime)} to ` +
        `${beijingTime(period.endTime)} Beijing time, status ${status} ` +
        `(${status === '0' ? 'in effect' : 'lapsed'})`,
    )
    return 0
  })
}

/**
 * Returns an exit code and leaves ending the process to the caller. Configuration and usage
 * mistakes are printed here; other errors are thrown on.
 */
export async function runCli(argv: string[], io: Io): Promise<number> {
  const [command = 'serve', ...args] = argv
  // Comes before loadConfig, so help works even where the configuration is broken.
  if (['help', '--help', '-h'].includes(command)) {
    io.out(USAGE)
    return 0
  }
  let config: Config
  try {
    config = loadConfig(io.env)
  } catch (error) {
    if (!(error instanceof ConfigError)) throw error
    io.err(error.message)
    return 1
  }
  try {
    switch (command) {
      case 'serve': {
        // Answers 0 as soon as the server has started, not when it stops. The caller gets the
        // close function through onServing and must keep the process alive on that code.
        const running = await startServer(config, io.out)
        io.onServing?.(running.close)
        return 0
      }
      case 'migrate':
        // The callback only reports; the message relies on withDatabase having prepared the schema
        // before calling it.
        return await withDatabase(config, io, async () => {
          io.out('The database schema is up to date.')
          return 0
        })
      case 'import':
        // The await matters: returning the bare promise would leave this try block before it
        // settles, and a UsageError from the command would miss the catch below.
        return await importCommand(config, io, args)
      case 'sync':
        return await syncCommand(config, io, args)
      case 'admin':
        return await adminCommand(config, io, args)
      case 'seed': {
        const { values, positionals } = readArgs(args, { demo: { type: 'boolean' } })
        if (!values.demo || positionals.length) throw new UsageError('seed takes --demo')
        // Seeding is part of preparing the database: a copy of the configuration with demo
        // switched on asks for it, and the connection is closed straight after.
        const database = await prepareDatabase({ ...config, demo: true }, io.out)
        await database.close()
        return 0
      }
      default:
        throw new UsageError(`unknown command "${command}"`)
    }
  } catch (error) {
    // Wrong arguments from any command end here, with the reason ahead of the usage text and 64 to
    // set them apart from a failed run.
    if (!(error instanceof UsageError)) throw error
    io.err(`qivaro: ${error.message}\n\n${USAGE}`)
    return 64
  }
}
