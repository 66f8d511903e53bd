// The app shell and a picture while large pictures pour in and while bodies of deep JSON
// do: their p99 beside their p99 with no load. Pictures are drawn afresh in a pool of
// their own, and JSON deeper than any real body is refused before it is parsed, so
// neither may take the threads or the event loop that the shell and the pictures need.
import sharp from 'sharp'
import { answers, flood, shellAndPicture, upload, type CallFigures } from './load.ts'

const UPLOADERS = 16
const JSON_SENDERS = 20

const nested = (levels: number) => `{"args":[${'['.repeat(levels)}${']'.repeat(levels)}]}`

/** An upload's body as a browser sends it, one field `file`. */
function form(bytes: Buffer) {
  const boundary = '----qivaro-bench'
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="large.png"\r\n` +
        'content-type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

/** `cookie`: a session of an account whose uploads are not limited. */
export async function floodFigures(address: string, cookie: string, seconds: number) {
  const small = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#3c3' } })
    .png()
    .toBuffer()
  const picture = (await upload(address, cookie, small)).url
  // 7000 × 7000: as many pixels as a phone's largest photo, some 150 MB to decode and
  // encode, in a file of one colour that the upload limit takes.
  const large = await sharp({
    create: { width: 7000, height: 7000, channels: 3, background: '#c33' },
  })
    .png()
    .toBuffer()
  const largeForm = form(large)

  const measure = (load?: () => Promise<CallFigures>, duration = seconds) =>
    shellAndPicture(address, picture, duration, load)
  const line = (name: string, r: Awaited<ReturnType<typeof measure>>, quietShell: number) => {
    const sent = r.calls ? [...r.calls.statuses.values()].reduce((a, b) => a + b, 0) : 0
    console.log(
      `${name}shell p99 ${r.shell} ms (${(r.shell / quietShell).toFixed(1)}× quiet), ` +
        `picture p99 ${r.picture} ms` +
        (r.calls
          ? `; ${Math.round(sent / seconds)} requests/s (${answers(r.calls.statuses)})`
          : ''),
    )
  }

  console.log(
    `\n# server: shell and picture under uploads and deep JSON (${seconds} s each, loopback)`,
  )
  await measure(undefined, 2)
  const quiet = await measure()
  line('no load:                                   ', quiet, quiet.shell)

  const uploads = await measure(() =>
    flood({
      url: `${address}/api/files`,
      headers: { 'x-qivaro': '1', cookie, 'content-type': largeForm.type },
      body: largeForm.body,
      connections: UPLOADERS,
      seconds,
    }),
  )
  line(`${UPLOADERS} uploads of 49 Mpx PNGs at once:          `, uploads, quiet.shell)

  // The largest body a cloud call takes and one of the largest route, both nested as deep
  // as they hold; and 400 KB nested 200,000 levels, which no route takes.
  const deep = [
    ['16 KB', '/api/object/cloud-main/getLastOneInfo', nested(8_000)],
    ['127 KB', '/api/db/lottery-details', nested(64_000)],
    ['400 KB', '/api/object/cloud-main/getLastOneInfo', nested(200_000)],
  ] as const
  for (const [size, path, body] of deep) {
    const r = await measure(() =>
      flood({
        url: `${address}${path}`,
        headers: { 'x-qivaro': '1', 'content-type': 'application/json' },
        body,
        connections: JSON_SENDERS,
        seconds,
      }),
    )
    line(
      `${JSON_SENDERS} senders of ${size} deep JSON to ${path.split('/').pop()}: `.padEnd(44),
      r,
      quiet.shell,
    )
  }
}
