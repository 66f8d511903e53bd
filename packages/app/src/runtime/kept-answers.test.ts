/*
 * Runs the account, object and draw calls against a fake server, with a memory store behind
 * keepAnswers, and then looks at which keys the store holds. `server` decides whether a request is
 * answered, fails or waits to be released. Calls do not wait for their answers to be stored or for
 * old ones to be removed, so the tests let that work finish before they read the keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keepTable, keptAnswerKey } from '@qivaro/core'
import { forgetUser, login, logout } from './account'
import { callObjectQuiet } from './cloud'
import { drawReader } from './draws'
import { forgetOtherAccounts, keepAnswers, memoryStore, type AnswerStore } from './kept-answers'
import { fakeServer, ok, settle, UNREACHABLE } from '../test/fake-server'

let store: AnswerStore
let server: 'up' | 'down' | 'slow'
let waiting: (() => void)[] = []

const account = (uid: string, role: string[] = []) => ({
  uid,
  username: uid,
  nickname: uid,
  avatar: '',
  role,
})
const ACCOUNTS: Record<string, ReturnType<typeof account>> = {
  boss: account('boss', ['admin']),
  carol: account('carol'),
}

/**
 * The key under which callObjectQuiet('cloud-notice', 'list') is kept for `uid`; an empty uid
 * means nobody is logged in.
 */
const noticeList = (uid: string) =>
  keptAnswerKey(
    uid,
    { method: 'POST', path: '/api/object/cloud-notice/list', body: { args: [] } },
    keepTable(),
  )
const keptKeys = async () => (await store.entries()).map(([key]) => key).sort()

/** What the server answered for: the method, or the draw read. */
async function answerFor(path: string, body: unknown) {
  if (server === 'down') return UNREACHABLE
  // A held request goes on to its normal answer once released, so it arrives late but complete.
  if (server === 'slow') await new Promise<void>((done) => waiting.push(done))
  if (path === '/api/auth/login') return ok(ACCOUNTS[(body as { username: string }).username])
  if (path === '/api/auth/logout') return ok(null)
  if (path === '/api/db/lottery-details') {
    // One row for each read, since the hook matches answers to reads by their position.
    return ok((body as { reads: unknown[] }).reads.map(() => ({ l_period: '2024100' })))
  }
  return ok([path.split('/').at(-1)], { total: 2 })
}

beforeEach(async () => {
  forgetUser()
  store = memoryStore()
  keepAnswers({ store })
  server = 'up'
  waiting = []
  fakeServer(({ path, body }) => answerFor(path, body))
  // Lets the removal that keepAnswers starts run on the empty store, before a test writes to it.
  await settle()
})

describe('answers kept on the device', () => {
  it("should keep no administrator's answer, whatever its method is called", async () => {
    await login('boss', 'a-long-secret')
    await callObjectQuiet('cloud-users', 'queryUsers', 0, 20)
    await callObjectQuiet('cloud-users', 'queryUsersCount')
    await callObjectQuiet('cloud-banner', 'getBannerAll', 0, 5)
    await callObjectQuiet('cloud-configs', 'queryConfigsInfo')
    // The same method is called for another user and for the account itself; only the second is
    // expected among the keys.
    await callObjectQuiet('cloud-users', 'querylist', 'carol')
    await callObjectQuiet('cloud-users', 'querylist', 'boss')
    await callObjectQuiet('cloud-notice', 'list')
    await settle()
    expect(await keptKeys()).toEqual([
      noticeList('boss'),
      'boss|POST /api/object/cloud-users/querylist {"args":["boss"]}',
    ])

    server = 'down'
    // Nothing was kept for this call, so the network failure itself reaches the caller.
    await expect(callObjectQuiet('cloud-users', 'queryUsers', 0, 20)).rejects.toMatchObject({
      errCode: 'NETWORK',
    })
  })

  it.each([
    ['a logout', () => logout()],
    ['a login that expired', async () => forgetUser()],
    ['a login of another account', () => login('carol', 'a-long-secret')],
  ])("should drop the previous account's answers on %s", async (_, change) => {
    await callObjectQuiet('cloud-notice', 'list')
    await login('boss', 'a-long-secret')
    await callObjectQuiet('cloud-notice', 'list')
    await drawReader.getLatestDraw('c1')
    await settle()
    // The notice list read before the login, the same list read as boss, and boss's draw.
    expect(await keptKeys()).toHaveLength(3)

    await change()
    await settle()
    // What was read before anybody logged in stays.
    expect(await keptKeys()).toEqual([noticeList('')])
  })

  it('should not keep an answer that arrives after its account has gone', async () => {
    await login('boss', 'a-long-secret')
    server = 'slow'
    const call = callObjectQuiet('cloud-notice', 'list')
    const draw = drawReader.getLatestDraw('c1')
    // Both reads must be waiting at the server before it is set to 'up', or they would be answered
    // while boss is still logged in.
    await settle()
    server = 'up'
    await login('carol', 'a-long-secret')
    // The answers now arrive for boss while carol is logged in, and keep() drops them because the
    // uid differs.
    waiting.forEach((answer) => answer())
    await Promise.all([call, draw])
    await settle()
    expect(await keptKeys()).toEqual([])
  })

  it('should remove at start what another account left behind', async () => {
    await login('carol', 'a-long-secret')
    // Written straight to the store, as a call would keep its answer only for the account logged
    // in.
    await store.set(noticeList('boss')!, { at: 1, answer: {} })
    await store.set(noticeList('carol')!, { at: 1, answer: {} })
    keepAnswers({ store })
    // Removals are queued one after another, so awaiting this one also waits for the one
    // keepAnswers has just started.
    await forgetOtherAccounts()
    expect(await keptKeys()).toEqual([noticeList('carol')])
  })
})
