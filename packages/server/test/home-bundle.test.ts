// The home screen's first answers in one request: each part is what its own call answers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addDraws, DIALECTS, testApp, type TestApp } from './helpers.ts'

/**
 * One recorded call and its result. `body` is the request's JSON text, or null for a call sent
 * without one, and `answer` is the whole parsed response, envelope included.
 */
interface Part {
  method: 'GET' | 'POST'
  path: string
  body: string | null
  answer: unknown
}

describe.each(DIALECTS)('the home bundle on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp(dialect)
    // Only `sd` gets draws, so the comparison below also covers the answer for open kinds that
    // have none.
    await addDraws(t, 'sd', ['2024001:1,2,3', '2024002:4,5,6'])
  })
  afterAll(() => t.close())

  it("answers the home calls and every open kind's latest draw, each as its own request does", async () => {
    // A closed kind has no card, so no latest draw of it is asked.
    await t.database.db
      .updateTable('lottery-types')
      .set({ l_status: 0 })
      .where('_id', '=', t.kinds.qxc)
      .execute()
    const res = await t.app.inject({ method: 'GET', url: '/api/home' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-store')
    const parts = (res.json() as { data: Part[] }).data
    const latest = parts.filter((p) => p.path.endsWith('/getLastOneInfo'))
    // These four come first in a fixed order. The test relies on it when it takes the list of open
    // kinds from `parts[0]`.
    expect(parts.slice(0, 4).map((p) => p.path)).toEqual([
      '/api/object/cloud-query/queryAllOpenLotteryTypes',
      '/api/object/cloud-notice/list',
      '/api/object/cloud-banner/getBanner',
      '/api/settings',
    ])
    const open = (parts[0].answer as { data: { _id: string }[] }).data.map((k) => k._id)
    expect(open).not.toContain(t.kinds.qxc)
    // The first argument of each latest-draw call is the kind's id. Comparing whole lists checks
    // that there is exactly one call per open kind, in the order the kinds are listed.
    expect(latest.map((p) => JSON.parse(p.body!).args[0])).toEqual(open)
    // Replays every part as a request of its own, without a cookie, just as the bundle was asked
    // for. The path given to `expect` names the part that differs.
    for (const part of parts) {
      const own = await t.app.inject({
        method: part.method,
        url: part.path,
        payload: part.body ?? undefined,
        headers: part.body ? { 'content-type': 'application/json', 'x-qivaro': '1' } : {},
      })
      expect(part.answer, part.path).toEqual(own.json())
    }
  })

  it('asks the home bundle ahead from the home page, and from no other', async () => {
    const home = await t.app.inject({ method: 'GET', url: '/' })
    expect(home.headers.link).toBe('</api/home>; rel=preload; as=fetch; crossorigin')
    const other = await t.app.inject({ method: 'GET', url: '/pages/views/viewhistory?cid=x' })
    expect(other.headers.link).toBeUndefined()
  })
})
