// Paid periods are rendered in local time; pin the zone so the texts are fixed.
process.env.TZ = 'Asia/Shanghai'

import { describe, expect, it } from 'vitest'
import {
  accessAction,
  checkLotteryAccess,
  isAdmin,
  openTypesOf,
  PERMISSION_CACHE_KEY,
  type AccessGateDeps,
  type GateUser,
  type PaidPeriodRecord,
} from './access'

const OPEN = ['sd', 'ssq']
const ALL = ['sd', 'pl3', 'ssq', 'dlt']
const LOGIN = '/pages/account/login'
// 2024-03-01 00:00:00 and 2024-03-31 23:59:59 in Shanghai.
const PERIOD = { startTime: 1709222400000, endTime: 1711900799000 }

/**
 * Builds a gate over in-memory dependencies. `user` and `clock` are closed over, so a test can
 * change either between two checks while the same store keeps the cached record. Options are
 * spread last and replace the defaults; a replaced reader no longer writes to `calls`.
 */
function gate(
  user: GateUser | null,
  options: Partial<AccessGateDeps> & { paid?: PaidPeriodRecord } = {},
) {
  const store = new Map<string, unknown>()
  const calls: string[] = []
  // Noon UTC is 20:00 in Shanghai, so the UTC day and the local day are both 2024-03-10 unless a
  // test moves the clock.
  let clock = Date.parse('2024-03-10T12:00:00Z')
  const deps: AccessGateDeps = {
    currentUser: () => user,
    storage: { get: (key) => store.get(key), set: (key, value) => void store.set(key, value) },
    now: () => clock,
    // The comma expression logs the read, then yields the list. `calls` thus shows which sources a
    // check really consulted, which is how the tests tell a cached answer from a computed one.
    getOpenTypes: async () => (calls.push('open'), OPEN),
    getPermissionTypes: async () => (calls.push('all'), ALL),
    queryPaidPeriod: async (uid) => (calls.push(`paid:${uid}`), options.paid ?? null),
    loginRoute: LOGIN,
    ...options,
  }
  return {
    check: () => checkLotteryAccess(deps),
    stored: () => store.get(PERMISSION_CACHE_KEY) as Record<string, unknown> | undefined,
    calls,
    deps,
    setClock: (iso: string) => void (clock = Date.parse(iso)),
    switchUser: (next: GateUser) => void (user = next),
  }
}

describe('checkLotteryAccess', () => {
  it('answers the login route when nobody is logged in, reading and storing nothing', async () => {
    // The admin role is there on purpose: an empty uid must win over any role, before storage or a
    // list is touched.
    const g = gate({ uid: '', role: ['admin'] })
    expect(await g.check()).toBe(LOGIN)
    expect(g.calls).toEqual([])
    expect(g.stored()).toBeUndefined()
  })

  it.each([
    ['admin', ['admin'], undefined, ALL, '永久权限', 'admin'],
    ['longvip', ['longvip', 'ssq'], undefined, ALL, '永久权限', 'longvip-ssq'],
    [
      'monthvip in effect, closeAllTypes ignored',
      ['monthvip', 'closeAllTypes'],
      { status: 0, ...PERIOD },
      [...ALL, 'monthvip', 'closeAllTypes'],
      '权限生效',
      '2024-03-01 00:00:00至2024-03-31 23:59:59',
    ],
    [
      'monthvip lapsed, repeats removed',
      ['monthvip', 'ssq'],
      { status: 1, ...PERIOD },
      ['sd', 'ssq', 'monthvip'],
      '权限失效',
      '2024-03-01 00:00:00至2024-03-31 23:59:59',
    ],
    ['monthvip without a record', ['quartervip'], undefined, OPEN, '初始权限', '-至-'],
    [
      'closeAllTypes with ssq',
      ['closeAllTypes', 'ssq'],
      undefined,
      [],
      '权限被关闭',
      'closeAllTypes-ssq',
    ],
    ['ssq alone', ['ssq'], undefined, [...OPEN, 'ssq'], '初始权限', 'ssq'],
    ['no roles', [], undefined, OPEN, '初始权限', ''],
  ])('decides %s and caches it for the user', async (_, role, paid, result, msg, daterange) => {
    const g = gate({ uid: 'u1', role }, { paid })
    // In the lapsed case the open kinds sd, ssq are joined with the roles monthvip, ssq, and the
    // repeated ssq drops out, leaving sd, ssq, monthvip. Outside the paid-period branch the roles
    // are appended as they are, so "ssq alone" holds ssq twice.
    expect(await g.check()).toEqual(result)
    const paidBranch = role.some((r) => r === 'monthvip' || r === 'quartervip')
    // These users have no `rightsVersion`, so the stored record holds that key as undefined;
    // `toEqual` treats it as absent, where `toStrictEqual` would not.
    expect(g.stored()).toEqual({
      uid: 'u1',
      currDate: '2024-03-10',
      msg,
      daterange,
      result,
      ...(paidBranch ? { isCheck: true } : {}),
    })
  })

  it('answers from the cache the rest of the UTC day and afresh after midnight UTC', async () => {
    const g = gate({ uid: 'u1', role: ['ssq'] })
    g.setClock('2024-03-10T00:00:00Z')
    await g.check()
    // Emptied in place because the gate's readers push to this very array; a new array would not
    // see their entries.
    g.calls.length = 0
    g.setClock('2024-03-10T23:59:59Z') // already the 11th in China
    expect(await g.check()).toEqual([...OPEN, 'ssq'])
    expect(g.calls).toEqual([])
    g.setClock('2024-03-11T00:00:01Z')
    expect(await g.check()).toEqual([...OPEN, 'ssq'])
    expect(g.calls).toEqual(['open'])
    expect(g.stored()?.currDate).toBe('2024-03-11')
  })

  it.each([
    ['full rights', ['admin']],
    ['the open kinds', ['ssq']],
    ['a closed account', ['closeAllTypes']],
  ])(
    'tells of its daily refresh in every branch (%s), not when it answers from the cache',
    async (_, role) => {
      const refreshed: string[] = []
      const g = gate({ uid: 'u1', role }, { refreshing: () => void refreshed.push('refresh') })
      await g.check()
      await g.check()
      // The second check is answered from the cache and returns before `refreshing` is called, so
      // one entry stands for two checks.
      expect(refreshed).toEqual(['refresh'])
      g.setClock('2024-03-11T00:00:01Z')
      await g.check()
      expect(refreshed).toEqual(['refresh', 'refresh'])
    },
  )

  it("computes afresh for another user instead of answering the first one's cache", async () => {
    // There is one storage key for all users, so the guest finds the admin's record of the same
    // day. Only the uid comparison keeps the full list from being handed on, and the guest's own
    // record then overwrites it.
    const g = gate({ uid: 'vip', role: ['admin'] })
    await g.check()
    g.switchUser({ uid: 'guest', role: [] })
    expect(await g.check()).toEqual(OPEN)
    expect(g.stored()).toMatchObject({ uid: 'guest', result: OPEN })
  })

  it('computes afresh once the rights version has changed, and keeps the day cache otherwise', async () => {
    const g = gate({ uid: 'u1', role: [], rightsVersion: 3 })
    expect(await g.check()).toEqual(OPEN)
    // A grant of pl3: the account service reports the new role at a new version.
    g.switchUser({ uid: 'u1', role: ['pl3'], rightsVersion: 4 })
    g.calls.length = 0
    expect(await g.check()).toEqual([...OPEN, 'pl3'])
    expect(g.calls).toEqual(['open'])
    expect(g.stored()).toMatchObject({ uid: 'u1', rightsVersion: 4 })
    // The record is now stored at version 4, so this check matches it and `calls` still holds the
    // single read from before.
    expect(await g.check()).toEqual([...OPEN, 'pl3'])
    expect(g.calls).toEqual(['open'])
  })

  it('treats a stored record without a user as absent', async () => {
    const g = gate({ uid: 'u1', role: [] })
    // Day and result would both match; the missing uid alone makes the record unusable, since
    // undefined is not equal to "u1".
    g.deps.storage.set(PERMISSION_CACHE_KEY, {
      currDate: '2024-03-10',
      msg: '永久权限',
      result: ALL,
    })
    expect(await g.check()).toEqual(OPEN)
  })

  describe('when the list of all kinds cannot be read', () => {
    // The gate catches this rejection and carries on with no list, so the checks below resolve.
    // The other readers' failures reach the caller instead.
    const fail: AccessGateDeps['getPermissionTypes'] = () => Promise.reject(new Error('network'))

    it('answers a full-rights user nothing and stores nothing', async () => {
      const g = gate({ uid: 'u1', role: ['admin'] }, { getPermissionTypes: fail })
      expect(await g.check()).toEqual([])
      expect(g.stored()).toBeUndefined()
      // Works because the gate is given the same `deps` object at each check and looks the reader
      // up anew. As nothing was cached, the next check on the same day recovers at once.
      g.deps.getPermissionTypes = async () => ALL
      expect(await g.check()).toEqual(ALL)
    })

    it('answers an effective paid period its roles alone and stores nothing', async () => {
      const g = gate(
        { uid: 'u1', role: ['monthvip', 'ssq'] },
        { paid: { status: 0, ...PERIOD }, getPermissionTypes: fail },
      )
      // The unread list counts as empty, so the union is just the roles. Caching it would hide the
      // other kinds until the next UTC day.
      expect(await g.check()).toEqual(['monthvip', 'ssq'])
      expect(g.stored()).toBeUndefined()
    })

    // An empty list that was read differs from a failed read, which is null inside the gate; only
    // the latter prevents caching.
    it('still caches an answer of zero records', async () => {
      const g = gate({ uid: 'u1', role: ['admin'] }, { getPermissionTypes: async () => [] })
      expect(await g.check()).toEqual([])
      expect(g.stored()).toMatchObject({ msg: '永久权限', result: [] })
    })
  })

  // The roles steer each case to the reader that fails: no roles lead to the open kinds, while
  // monthvip is needed to reach the paid-period read. All three reject before the record is
  // stored.
  it.each<[string, Partial<AccessGateDeps>, string[]]>([
    ['the account service', { currentUser: () => Promise.reject(new Error('down')) }, []],
    ['the base configuration', { getOpenTypes: () => Promise.reject(new Error('none')) }, []],
    [
      'the paid-period read',
      { queryPaidPeriod: () => Promise.reject(new Error('down')) },
      ['monthvip'],
    ],
  ])('fails and stores nothing when %s fails', async (_, failing, role) => {
    const g = gate({ uid: 'u1', role }, failing)
    await expect(g.check()).rejects.toThrow()
    expect(g.stored()).toBeUndefined()
  })
})

it('reads the open kinds of the first configuration record and fails without one', () => {
  expect(openTypesOf([{ opentypes: ['sd', 'kl8'] }, { opentypes: ['ssq'] }])).toEqual(['sd', 'kl8'])
  expect(() => openTypesOf([])).toThrow('没有基础配置记录')
})

describe('accessAction', () => {
  const ssq = { _id: 'k1', l_name: 'ssq', l_shortn: '双色球' }

  it.each([
    ['the login route', LOGIN, undefined, { kind: 'navigate', url: LOGIN }],
    [
      'a list holding the kind',
      ['sd', 'ssq'],
      undefined,
      { kind: 'navigate', url: '/pages/views/viewhistory?cid=k1&l_name=ssq&l_shortn=双色球' },
    ],
    [
      'a list holding the kind, with the latest period',
      ['ssq'],
      '2024030',
      {
        kind: 'navigate',
        url: '/pages/views/viewhistory?cid=k1&l_name=ssq&l_shortn=双色球&l_period=2024030',
      },
    ],
    ['a list without the kind', ['sd', 'monthvip'], undefined, { kind: 'denied' }],
    ['nothing', undefined, undefined, { kind: 'denied' }],
  ])('answers %s', (_, answer, period, action) => {
    // A text answer is taken as a route without looking at the kind, and a missing answer counts
    // as an empty list. Without a period, `l_period` must not appear in the route at all.
    expect(accessAction(answer, ssq, period)).toEqual(action)
  })
})

it('isAdmin holds only for the admin role', () => {
  // longvip opens every kind at the gate, yet does not make its holder an administrator.
  expect(isAdmin({ role: ['longvip', 'admin'] })).toBe(true)
  expect(isAdmin({ role: ['longvip'] })).toBe(false)
  expect(isAdmin({})).toBe(false)
  expect(isAdmin(null)).toBe(false)
})
