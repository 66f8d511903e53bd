// Entry of the qivaro command: wires the command line to the process.
import { runCli } from './cli.ts'

async function readStdin(): Promise<string> {
  if (process.stdin.isTTY) process.stderr.write('Password (shown as you type): ')
  const chunks: Buffer[] = []
  for await (const chunk of process.stdin) {
    chunks.push(chunk as Buffer)
    if (process.stdin.isTTY && chunk.includes('\n')) break
  }
  return Buffer.concat(chunks).toString('utf8')
}

const code = await runCli(process.argv.slice(2), {
  env: process.env,
  readStdin,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  onServing(close) {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => {
        close().then(
          () => process.exit(0),
          () => process.exit(1),
        )
      })
    }
  },
}).catch((error: unknown) => {
  // A database that cannot be reached, a port in use: one line, no stack.
  console.error(`qivaro: ${error instanceof Error ? error.message : String(error)}`)
  return 1
})
process.exitCode = code
