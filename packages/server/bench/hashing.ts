// The app shell and a picture while password hashing runs at full cost: their p99 with no
// load, while 20 logins a second run, and while 10 registrations a second come from one
// address (all of this bench's requests come from 127.0.0.1); and the p99 of those logins
// and registrations themselves. Shell and picture requests go at a fixed rate, so the
// figures show waiting caused by the hashing, not by the bench's own flood.
import sharp from 'sharp'
import { answers, openLoop, register, shellAndPicture, upload, type CallFigures } from './load.ts'

const json = { 'x-qivaro': '1', 'content-type': 'application/json' }

export async function hashingFigures(address: string, seconds: number) {
  const post = (path: string, body: unknown) =>
    fetch(`${address}${path}`, { method: 'POST', headers: json, body: JSON.stringify(body) })

  const account = { username: 'bench-login', password: 'bench password' }
  const cookie = await register(address, account.username)
  const png = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#c33' } })
    .png()
    .toBuffer()
  const picture = (await upload(address, cookie, png)).url

  const measure = (load?: () => Promise<CallFigures>, duration = seconds) =>
    shellAndPicture(address, picture, duration, load)

  console.log(`\n# server: shell and picture under password hashing (${seconds} s each, loopback)`)
  // The first requests of a fresh process wait for the compiler; they are not counted.
  await measure(undefined, 2)
  const quiet = await measure()
  console.log(
    `no load:                   shell p99 ${quiet.shell} ms, picture p99 ${quiet.picture} ms`,
  )

  const logins = await measure(() =>
    openLoop(20, seconds, async () => (await post('/api/auth/login', account)).status),
  )
  console.log(
    `20 logins/s:               shell p99 ${logins.shell} ms, picture p99 ${logins.picture} ms; ` +
      `login p50 ${Math.round(logins.calls!.p50)} ms, p99 ${Math.round(logins.calls!.p99)} ms ` +
      `(${answers(logins.calls!.statuses)})`,
  )

  const registrations = await measure(() =>
    openLoop(10, seconds, async (i) => {
      const res = await post('/api/auth/register', {
        username: `bench-reg-${i}`,
        password: 'bench password',
      })
      return res.status
    }),
  )
  console.log(
    `10 registrations/s, 1 IP: shell p99 ${registrations.shell} ms, picture p99 ${registrations.picture} ms; ` +
      `registration p50 ${Math.round(registrations.calls!.p50)} ms, p99 ${Math.round(registrations.calls!.p99)} ms ` +
      `(${answers(registrations.calls!.statuses)})`,
  )
}
