// Calls of the server's cloud objects, in the platform's two manners.
import { withLoading, showToast } from './feedback'
import { CloudError, request, type CloudResult } from './http'

function post<T>(object: string, method: string, args: unknown[]): Promise<CloudResult<T>> {
  const path = `/api/object/${encodeURIComponent(object)}/${encodeURIComponent(method)}`
  return request<T>('POST', path, { args })
}

/**
 * Calls `method` of `object` with the busy indicator; a failure shows its message as
 * a toast and rejects with the CloudError.
 */
export async function callObject<T = unknown>(
  object: string,
  method: string,
  ...args: unknown[]
): Promise<CloudResult<T>> {
  try {
    return await withLoading(() => post<T>(object, method, args))
  } catch (failure) {
    // A refused login already opens the login page; a toast on top would only cover it.
    if (!(failure instanceof CloudError && failure.errCode === 'LOGIN_REQUIRED')) {
      showToast({ title: (failure as Error).message, icon: 'none', duration: 2000 })
    }
    throw failure
  }
}

/** The quiet manner: no indicator, no toast; the caller decides what a failure shows. */
export function callObjectQuiet<T = unknown>(
  object: string,
  method: string,
  ...args: unknown[]
): Promise<CloudResult<T>> {
  return post<T>(object, method, args)
}
