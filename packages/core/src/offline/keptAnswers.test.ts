/*
 * Checks the rules for answers kept on the device: which requests get a key, whom a key belongs
 * to, which failures count as out of reach, and how age is judged and worded. The functions under
 * test take the user, the table and the current time as arguments, so no clock or storage has to
 * be faked. The table is built from the real contract, which means the first group also pins what
 * its methods declare: changing a declaration there can fail a case here.
 */
import { describe, expect, it } from 'vitest'
import { CLOUD_CONTRACT, keepTable, type MethodContract } from '../cloud'
import {
  KEPT_ANSWER_MAX_AGE,
  isUnreachable,
  keptAnswerKey,
  keptDrawKey,
  keptForAccount,
  keptTimeText,
  offlineNotice,
  usableKept,
} from './keptAnswers'

/**
 * A cloud call carries its arguments in `body.args`, where the 'own' rule looks for the user id.
 * They are part of the key as well.
 */
const post = (path: string, args: unknown[] = []) => ({ method: 'POST', path, body: { args } })
const KEPT = keepTable()
/**
 * Binds the contract's table, leaving the user and the request to vary; a null result means the
 * answer is not kept.
 */
const keyOf = (uid: string, request: Parameters<typeof keptAnswerKey>[1]) =>
  keptAnswerKey(uid, request, KEPT)

describe('which answers are kept', () => {
  // The caller is 'u1' throughout, which is what separates the two querylist cases: the first
  // argument has to equal the caller's id.
  it.each([
    [post('/api/object/cloud-query/queryAllOpenLotteryTypes', [0, 100]), true],
    [post('/api/object/cloud-main/getLastOneInfo', ['k1']), true],
    [post('/api/object/cloud-notice/list'), true],
    [{ method: 'GET', path: '/api/settings' }, true],
    // The caller's own paid period is kept; another account's is an administrator's read.
    [post('/api/object/cloud-users/querylist', ['u1']), true],
    [post('/api/object/cloud-users/querylist', ['u2']), false],
    // Administrators' reads, whatever they are named.
    [post('/api/object/cloud-users/queryUsers', [0, 20]), false],
    [post('/api/object/cloud-users/queryUsersCount'), false],
    [post('/api/object/cloud-users/searchUsers', ['a']), false],
    [post('/api/object/cloud-banner/getBannerAll', [0, 5]), false],
    [post('/api/object/cloud-configs/queryConfigsInfo'), false],
    [post('/api/object/cloud-notice/add', [{ title: 't' }]), false],
    [post('/api/object/cloud-blog/thumb', [{ id: 'p' }]), false],
    // Names outside the contract, also those an object's prototype answers to.
    [post('/api/object/cloud-query/queryEverything'), false],
    [post('/api/object/cloud-x/getLastOneInfo'), false],
    [post('/api/object/cloud-query/constructor'), false],
    [post('/api/auth/login', []), false],
    [{ method: 'GET', path: '/api/auth/me' }, false],
    [post('/api/db/lottery-details', []), false],
  ])('%o is kept for u1: %s', (request, kept) => {
    expect(keyOf('u1', request) !== null).toBe(kept)
  })

  it('never lets an administrator method be kept', () => {
    const kept = Object.entries(CLOUD_CONTRACT).flatMap(([object, methods]) =>
      Object.entries(methods as Record<string, MethodContract>)
        .filter(([, method]) => method.level === 'admin' && method.keep !== undefined)
        .map(([name]) => `${object}/${name}`),
    )
    // Comparing with an empty list, rather than checking a count, makes a failure print the object
    // and method at fault.
    expect(kept).toEqual([])
    // The cast forces through an administrator method marked to be kept, to show that `keepTable`
    // drops it by itself and does not rely on the contract being free of such entries.
    const forced = {
      'cloud-x': { list: { level: 'admin', keep: true } as unknown as MethodContract },
    }
    expect(keepTable(forced)).toEqual({})
  })

  it('keeps the same read apart per user and per arguments', () => {
    const read = post('/api/object/cloud-query/queryLotteryDetails', ['k1', 0, 15])
    // Equal keys would collapse in the set, so a size of 4 proves that user, empty user and
    // arguments each separate the answers.
    const keys = new Set([
      keyOf('u1', read),
      keyOf('u2', read),
      keyOf('', read),
      keyOf('u1', post('/api/object/cloud-query/queryLotteryDetails', ['k1', 15, 15])),
    ])
    expect(keys.size).toBe(4)
    // A key is text built from the request's contents, so a copied request finds the same answer.
    expect(keyOf('u1', read)).toBe(keyOf('u1', { ...read }))
  })

  it('tells the answers of an account and of nobody from those of another account', () => {
    const read = post('/api/object/cloud-notice/list')
    const key = (uid: string) => keyOf(uid, read)!
    expect(keptForAccount(key('u1'), 'u1')).toBe(true)
    expect(keptForAccount(key(''), 'u1')).toBe(true)
    expect(keptForAccount(keptDrawKey('u1', { op: 'latest' }), 'u1')).toBe(true)
    // 'u12' begins with 'u1', but the prefix compared is 'u1|', separator included, so the longer
    // id does not match.
    expect(keptForAccount(key('u12'), 'u1')).toBe(false)
    // With nobody logged in, only keys starting with '|' match, so an account's answers stay out.
    expect(keptForAccount(key('u1'), '')).toBe(false)
  })
})

describe('a failed request', () => {
  // The INTERNAL cases share one code and differ by status alone: 502 and 504 mean out of reach,
  // while 500 is an answer from the server itself.
  it.each([
    [{ errCode: 'NETWORK', status: 0 }, true],
    [{ errCode: 'TIMEOUT', status: 0 }, true],
    // A proxy in front of a stopped server answers with its own error page.
    [{ errCode: 'INTERNAL', status: 502 }, true],
    [{ errCode: 'INTERNAL', status: 504 }, true],
    [{ errCode: 'INTERNAL', status: 500 }, false],
    [{ errCode: 'LOGIN_REQUIRED', status: 401 }, false],
    [{ errCode: 'FORBIDDEN', status: 403 }, false],
  ])('%o means the server is out of reach: %s', (failure, unreachable) => {
    expect(isUnreachable(failure)).toBe(unreachable)
  })
})

describe('a kept answer', () => {
  const now = Date.UTC(2024, 3, 15, 12)
  // The age limit is inclusive: an age equal to it passes, and one millisecond more counts as
  // missing.
  it.each([
    ['an hour old', now - 3_600_000, true],
    ['exactly as old as allowed', now - KEPT_ANSWER_MAX_AGE, true],
    ['older than allowed', now - KEPT_ANSWER_MAX_AGE - 1, false],
  ])('%s is worth showing: %s', (_, at, usable) => {
    expect(usableKept({ at, answer: 1 }, now) !== null).toBe(usable)
  })

  it('is missing when nothing was kept', () => {
    expect(usableKept(null, now)).toBeNull()
  })
})

describe('the time a kept answer is shown with', () => {
  // Built from local fields, as `keptTimeText` reads local time, so the cases hold in whatever
  // time zone they run. Months count from 0, making 2 March.
  const now = new Date(2024, 2, 10, 9, 30)
  // Calendar days are compared, not elapsed hours: 23:59 on the 9th is under ten hours before
  // 09:30 on the 10th, yet reads 昨天. The last case gains its year because 2023 differs from the
  // year of `now`.
  it.each([
    [new Date(2024, 2, 10, 8, 5), '今天 08:05'],
    [new Date(2024, 2, 10, 0, 0), '今天 00:00'],
    [new Date(2024, 2, 9, 23, 59), '昨天 23:59'],
    [new Date(2024, 2, 8, 21, 30), '3月8日 21:30'],
    [new Date(2024, 0, 1, 7, 0), '1月1日 07:00'],
    [new Date(2023, 11, 31, 22, 15), '2023年12月31日 22:15'],
  ])('%s reads %s', (then, text) => {
    expect(keptTimeText(then.getTime(), now)).toBe(text)
  })

  it('makes the offline notice', () => {
    expect(offlineNotice(new Date(2024, 2, 9, 20, 0).getTime(), now)).toBe(
      '离线 · 显示上次的数据（昨天 20:00）',
    )
  })
})
