// One GET of an operator's JSON API: a deadline per attempt that covers the body too, a
// bounded number of attempts for what may pass (no connection, no answer in time, 429 and
// 5xx), a cap on the body and on its depth, and a reason in words for everything else.
import { JsonTooDeepError, parseBoundedJson } from '../boundedJson.ts'

export interface FetchSettings {
  timeoutMs: number
  headers: Record<string, string>
  /** Attempts in all, the first included. */
  attempts?: number
  /** Pause before the second attempt; the next ones wait that much longer each. */
  retryDelayMs?: number
  /** Larger answers are refused: a page of draws is some ten kilobytes. */
  maxBytes?: number
  signal?: AbortSignal
}

/** Why an answer cannot be used; `retry` when another attempt may fare better. */
export class SourceError extends Error {
  constructor(
    message: string,
    readonly retry = false,
  ) {
    super(message)
  }
}

const DEFAULTS = { attempts: 3, retryDelayMs: 1000, maxBytes: 2 * 1024 * 1024 }

/** The JSON value of `url`, or a `SourceError` saying why there is none. */
export async function fetchJson(url: string, settings: FetchSettings): Promise<unknown> {
  const { attempts, retryDelayMs } = { ...DEFAULTS, ...settings }
  for (let attempt = 1; ; attempt++) {
    try {
      return await attemptJson(url, settings)
    } catch (error) {
      const failure = asSourceError(error, settings)
      if (!failure.retry || attempt >= attempts || settings.signal?.aborted) throw failure
      await pause(retryDelayMs * attempt, settings.signal)
    }
  }
}

async function attemptJson(url: string, settings: FetchSettings): Promise<unknown> {
  const deadline = AbortSignal.timeout(settings.timeoutMs)
  const signal = settings.signal ? AbortSignal.any([settings.signal, deadline]) : deadline
  const response = await fetch(url, {
    headers: { accept: 'application/json, text/plain, */*', ...settings.headers },
    // A redirect from an API is a block or login page; following it would hide that.
    redirect: 'manual',
    signal,
  })
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel()
    throw new SourceError(
      `redirected (HTTP ${response.status}) to ${response.headers.get('location') ?? 'nowhere'}`,
    )
  }
  if (!response.ok) {
    await response.body?.cancel()
    const passing = response.status === 429 || response.status >= 500
    throw new SourceError(`refused: HTTP ${response.status}`, passing)
  }
  const text = await readText(response, settings.maxBytes ?? DEFAULTS.maxBytes)
  const type = response.headers.get('content-type') ?? ''
  if (/html/i.test(type) || /^\s*</.test(text)) {
    throw new SourceError(`an HTML page instead of JSON (HTTP ${response.status})`)
  }
  try {
    return parseBoundedJson(text)
  } catch (error) {
    if (error instanceof JsonTooDeepError) throw new SourceError(error.message)
    throw new SourceError(`not JSON (HTTP ${response.status}, ${text.length} characters)`)
  }
}

async function readText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'))
  if (declared > maxBytes) {
    await response.body?.cancel()
    throw new SourceError(`an answer of ${declared} bytes, more than ${maxBytes}`)
  }
  const chunks: Uint8Array[] = []
  let size = 0
  try {
    for await (const chunk of response.body ?? []) {
      size += chunk.length
      if (size > maxBytes) throw new SourceError(`an answer of more than ${maxBytes} bytes`)
      chunks.push(chunk)
    }
  } catch (error) {
    const name = (error as Error)?.name
    if (error instanceof SourceError || name === 'TimeoutError' || name === 'AbortError')
      throw error
    throw new SourceError(`the answer broke off after ${size} bytes`, true)
  }
  return new TextDecoder('utf-8', { fatal: false }).decode(Buffer.concat(chunks))
}

function asSourceError(error: unknown, settings: FetchSettings): SourceError {
  if (error instanceof SourceError) return error
  if (settings.signal?.aborted) return new SourceError('stopped')
  const name = (error as Error)?.name
  if (name === 'TimeoutError' || name === 'AbortError') {
    return new SourceError(`no whole answer within ${settings.timeoutMs / 1000} s`, true)
  }
  // fetch wraps the socket's error: ECONNREFUSED, ECONNRESET, ENOTFOUND ...
  const cause = (error as { cause?: { code?: string; message?: string } })?.cause
  return new SourceError(`cannot connect: ${cause?.code ?? cause?.message ?? String(error)}`, true)
}

function pause(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, ms)
    signal?.addEventListener('abort', () => (clearTimeout(timer), done()), { once: true })
  })
}
