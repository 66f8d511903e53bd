// Calls of the server's cloud objects, in the platform's two manners. Every call is typed
// by the method's declaration in core: its arguments, and the answer's data and fields.
import type {
  CloudArgs,
  CloudData,
  CloudExtra,
  CloudMethodName,
  CloudObjectName,
} from '@qivaro/core'
import { withLoading, showToast } from './feedback'
import { CloudError, request, type CloudResult } from './http'

/** What a call of `method` of `object` resolves to. */
export type CloudAnswerOf<O extends CloudObjectName, M extends CloudMethodName<O>> = CloudResult<
  CloudData<O, M>
> &
  CloudExtra<O, M>

function post<O extends CloudObjectName, M extends CloudMethodName<O>>(
  object: O,
  method: M,
  args: CloudArgs<O, M>,
): Promise<CloudAnswerOf<O, M>> {
  const path = `/api/object/${encodeURIComponent(object)}/${encodeURIComponent(method)}`
  return request('POST', path, { args }) as Promise<CloudAnswerOf<O, M>>
}

/**
 * Calls `method` of `object` with the busy indicator; a failure shows its message as
 * a toast and rejects with the CloudError.
 */
export async function callObject<O extends CloudObjectName, M extends CloudMethodName<O>>(
  object: O,
  method: M,
  ...args: CloudArgs<O, M>
): Promise<CloudAnswerOf<O, M>> {
  try {
    return await withLoading(() => post(object, method, args))
  } catch (failure) {
    // A refused login already opens the login page; a toast on top would only cover it.
    if (!(failure instanceof CloudError && failure.errCode === 'LOGIN_REQUIRED')) {
      showToast({ title: (failure as Error).message, icon: 'none', duration: 2000 })
    }
    throw failure
  }
}

/** The quiet manner: no indicator, no toast; the caller decides what a failure shows. */
export function callObjectQuiet<O extends CloudObjectName, M extends CloudMethodName<O>>(
  object: O,
  method: M,
  ...args: CloudArgs<O, M>
): Promise<CloudAnswerOf<O, M>> {
  return post(object, method, args)
}
