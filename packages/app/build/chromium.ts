// The chromium the browser suite and the picture drawing drive: QIVARO_CHROMIUM when set,
// else the one on the PATH.
import { execFileSync } from 'node:child_process'

export function chromiumPath(): string {
  if (process.env.QIVARO_CHROMIUM) return process.env.QIVARO_CHROMIUM
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}
