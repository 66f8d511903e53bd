// The one place that talks HTTP to the server. Every answer is
// {"errCode": 0, "message": "", "data": ...} plus extra fields; a failure carries a
// non-zero text errCode with a readable message and is thrown as a CloudError.
import type { StoredPicture } from '@qivaro/core'
import { appConfig } from '../app.config'
import { takePrefetched } from './prefetch'

export interface CloudResult<T = unknown> {
  errCode: 0
  message: string
  data: T
  [extra: string]: unknown
}

export class CloudError extends Error {
  constructor(
    readonly errCode: string,
    message: string,
    readonly status = 0,
  ) {
    super(message)
    this.name = 'CloudError'
  }
}

let loginRequired: () => void = () => {}

/** What to do when the server refuses a call for a missing or expired login. */
export function onLoginRequired(handler: () => void): void {
  loginRequired = handler
}

async function send(
  method: string,
  path: string,
  body: BodyInit | undefined,
  headers: Record<string, string>,
  timeout: number,
): Promise<CloudResult> {
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  let response: Response
  try {
    // State-changing requests carry the app's own header, which cross-site forms cannot.
    if (method !== 'GET') headers = { 'x-qivaro': '1', ...headers }
    response = await fetch(path, {
      method,
      body,
      headers,
      credentials: 'same-origin',
      signal: abort.signal,
    })
  } catch {
    throw abort.signal.aborted
      ? new CloudError('TIMEOUT', '请求超时，请稍后重试')
      : new CloudError('NETWORK', '网络不可用，请检查网络后重试')
  } finally {
    clearTimeout(timer)
  }
  let answer: { errCode?: unknown; message?: string }
  try {
    answer = await response.json()
  } catch {
    throw new CloudError('INTERNAL', '服务异常，请稍后重试', response.status)
  }
  if (!response.ok || answer.errCode !== 0) {
    const code = typeof answer.errCode === 'string' ? answer.errCode : 'INTERNAL'
    if (code === 'LOGIN_REQUIRED') loginRequired()
    throw new CloudError(code, answer.message || '服务异常，请稍后重试', response.status)
  }
  return answer as CloudResult
}

export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  path: string
  body?: unknown
}

/** Stands between the JSON requests and the network; `send` sends the request. */
export type RequestHook = (
  request: JsonRequest,
  send: () => Promise<CloudResult>,
) => Promise<CloudResult>

let hook: RequestHook = (_request, sendIt) => sendIt()

/** Puts `next` between the JSON requests and the network (the answers kept on the device). */
export function hookRequests(next: RequestHook): void {
  hook = next
}

/** A JSON request; `body` is sent as JSON on every method but GET. */
export function request<T = unknown>(
  method: JsonRequest['method'],
  path: string,
  body?: unknown,
): Promise<CloudResult<T>> {
  const json = method === 'GET' ? undefined : JSON.stringify(body ?? {})
  const headers: Record<string, string> =
    method === 'GET' ? {} : { 'content-type': 'application/json' }
  const network = () => send(method, path, json, headers, appConfig.networkTimeout.request)
  return hook({ method, path, body }, () => {
    const prefetched = takePrefetched(method, path, json)
    return prefetched ? prefetched.then((answer) => answer ?? network()) : network()
  }) as Promise<CloudResult<T>>
}

/** What the picture store answers an upload with: the picture as records keep it. */
export type UploadedFile = StoredPicture

/** Uploads one picture to the server's picture store. */
export function uploadFile(file: Blob, filename = 'image.png'): Promise<CloudResult<UploadedFile>> {
  const form = new FormData()
  form.append('file', file, filename)
  return send('POST', '/api/files', form, {}, appConfig.networkTimeout.uploadFile) as Promise<
    CloudResult<UploadedFile>
  >
}
