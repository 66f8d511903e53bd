import { beforeEach, describe, expect, it } from 'vitest'
import { callObject, callObjectQuiet } from './cloud'
import { fakeServer, ok, refused, settle, type SeenRequest } from '../test/fake-server'

let seen: SeenRequest[]

beforeEach(() => {
  seen = fakeServer(({ path }) =>
    path.endsWith('/getLastOneInfo')
      ? ok([{ l_period: '2024001' }])
      : refused(403, 'FORBIDDEN', '没有权限'),
  )
})

const toasts = () => [...document.querySelectorAll('.van-toast__text')].map((t) => t.textContent)

describe('cloud calls', () => {
  it('posts the arguments to the object method and answers the whole result', async () => {
    const answer = await callObject('cloud-query', 'getLastOneInfo', 'id1')
    expect(answer).toEqual({ errCode: 0, message: '', data: [{ l_period: '2024001' }] })
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/object/cloud-query/getLastOneInfo',
      body: { args: ['id1'] },
      headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
    })
  })

  it.each([
    ['quietly', callObjectQuiet, 0],
    ['with feedback', callObject, 1],
  ])(
    'rejects a refused call %s, showing its message only in that manner',
    async (_, call, shown: number) => {
      await expect(call('cloud-users', 'querylist', 'u1')).rejects.toMatchObject({
        errCode: 'FORBIDDEN',
        message: '没有权限',
        status: 403,
      })
      await settle()
      expect(toasts().filter((text) => text === '没有权限')).toHaveLength(shown)
    },
  )
})

describe('cloud call types', () => {
  // Never run: the type check is the test. Each line must fail to compile.
  const misuses = () => {
    // @ts-expect-error the kind id is text, not a number
    void callObject('cloud-query', 'queryLotteryDetails', 42, 0, 10)
    // @ts-expect-error the count is missing
    void callObjectQuiet('cloud-query', 'queryLotteryDetails', 'k1', 0)
    // @ts-expect-error no such method on the object
    void callObjectQuiet('cloud-users', 'getBanner')
    void callObjectQuiet('cloud-query', 'queryVersionInfo').then((answer) => {
      // @ts-expect-error the base configuration has no such field
      void answer.data[0].pageSize
    })
  }

  it('are checked at compile time', () => {
    expect(misuses).toBeTypeOf('function')
  })
})
