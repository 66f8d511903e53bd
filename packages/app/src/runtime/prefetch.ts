// The home screen's first answers fetched in one request as the app starts, so that a
// first visit on a slow line waits one round trip for its data, not two or three. A call
// the bundle answers takes its answer once; any other goes to the network as usual.
import { HOME_BUNDLE_PATHS } from '@qivaro/core'
import type { CloudResult } from './http'

/** The calls the bundle may answer: the home screen's. */
const BUNDLED_PATHS = new Set(HOME_BUNDLE_PATHS)

/** Past this the bundle's answers are too old to stand for the network's. */
const FRESH_MS = 30_000

interface Part {
  method: string
  path: string
  body: string | null
  answer: CloudResult
}

let bundle: Promise<Map<string, CloudResult>> | null = null
let until = 0

const keyOf = (method: string, path: string, body: string | undefined | null) =>
  `${method} ${path}\n${body ?? ''}`

async function fetchBundle(): Promise<Map<string, CloudResult>> {
  const answers = new Map<string, CloudResult>()
  try {
    const response = await fetch('/api/home', { credentials: 'same-origin' })
    if (!response.ok) return answers
    const { data } = (await response.json()) as { data?: Part[] }
    for (const part of data ?? []) {
      if (part.answer?.errCode === 0)
        answers.set(keyOf(part.method, part.path, part.body), part.answer)
    }
  } catch {
    // Out of reach: each call finds the network out of reach on its own.
  }
  return answers
}

/** Asks for the home screen's answers at once; the calls made meanwhile wait for them. */
export function prefetchHome(now = Date.now()): void {
  bundle = fetchBundle()
  until = now + FRESH_MS
}

/**
 * The bundle's answer to a call, taken once; null when the bundle lacks it; undefined
 * when the call is not the bundle's to answer.
 */
export function takePrefetched(
  method: string,
  path: string,
  body: string | undefined,
  now = Date.now(),
): Promise<CloudResult | null> | undefined {
  if (!bundle || now > until || !BUNDLED_PATHS.has(path)) return undefined
  const key = keyOf(method, path, body)
  return bundle.then((answers) => {
    const answer = answers.get(key) ?? null
    answers.delete(key)
    return answer
  })
}

/** Forgets the bundle (a change of account, whose answers may differ). */
export function forgetPrefetched(): void {
  bundle = null
}
