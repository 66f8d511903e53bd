/*
 * Runs the home bundle against a fake server whose bundled and network answers differ in text, so
 * each result shows where it came from. Prefetching starts the bundle request, later calls take
 * matching answers from it, and the recorded paths show which calls still reached the server.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer, ok } from '../test/fake-server'
import { request } from './http'
import { forgetPrefetched, prefetchHome } from './prefetch'

const NOTICES = '/api/object/cloud-notice/list'
const LATEST = '/api/object/cloud-main/getLastOneInfo'

function serve() {
  return fakeServer(({ path, body }) => {
    if (path === '/api/home') {
      // Parts are matched by method, path and exact body text, so `{"args":[]}` has to equal the
      // serialised request body.
      return ok([
        {
          method: 'POST',
          path: NOTICES,
          body: '{"args":[]}',
          answer: ok(['from the bundle']).body,
        },
        // A refusal in the bundle stands for nothing: the call asks on its own.
        {
          method: 'POST',
          path: LATEST,
          body: '{"args":["k1"]}',
          answer: { errCode: 'INTERNAL', message: '坏了' },
        },
      ])
    }
    return ok([`from ${path} ${JSON.stringify(body)}`])
  })
}

// The bundle is module state and would otherwise carry over into the next test.
afterEach(() => forgetPrefetched())

describe('the home bundle', () => {
  it('should answer a call it holds once, and leave the rest to the network', async () => {
    const seen = serve()
    prefetchHome()
    const [first, other, refused] = await Promise.all([
      request('POST', NOTICES, { args: [] }),
      request('POST', LATEST, { args: ['k2'] }),
      request('POST', LATEST, { args: ['k1'] }),
    ])
    expect(first.data).toEqual(['from the bundle'])
    expect(other.data).toEqual([`from ${LATEST} {"args":["k2"]}`])
    // Its `errCode` is not 0, so the bundle never stored this part.
    expect(refused.data).toEqual([`from ${LATEST} {"args":["k1"]}`])
    // Taken once: the same call again is the network's.
    expect((await request('POST', NOTICES, { args: [] })).data).toEqual([
      `from ${NOTICES} {"args":[]}`,
    ])
    expect(seen.map((r) => r.path)).toEqual(['/api/home', LATEST, LATEST, NOTICES])
  })

  it('should leave calls beyond the home screen alone, and wait for nothing once past its time', async () => {
    const seen = serve()
    // Started 60 s ago with 30 s of freshness, the bundle expired 30 s before these calls.
    prefetchHome(Date.now() - 60_000)
    await request('POST', NOTICES, { args: [] })
    await request('POST', '/api/object/cloud-blog/querylist', { args: [] })
    expect(seen.map((r) => r.path)).toEqual([
      '/api/home',
      NOTICES,
      '/api/object/cloud-blog/querylist',
    ])
  })
})
