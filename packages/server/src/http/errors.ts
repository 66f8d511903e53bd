// The answer envelope and the refusals every endpoint shares.
import { z, type ZodType } from 'zod'

export const ERROR_STATUS = {
  LOGIN_REQUIRED: 401,
  FORBIDDEN: 403,
  INVALID_ARGUMENT: 400,
  NOT_FOUND: 404,
  RATE_LIMITED: 429,
  INTERNAL: 500,
} as const

export type ErrCode = keyof typeof ERROR_STATUS

export class ApiError extends Error {
  constructor(
    readonly errCode: ErrCode,
    message: string,
  ) {
    super(message)
  }

  get status(): number {
    return ERROR_STATUS[this.errCode]
  }
}

export const loginRequired = (message = '请先登录') => new ApiError('LOGIN_REQUIRED', message)
export const forbidden = (message = '没有权限执行此操作') => new ApiError('FORBIDDEN', message)
export const invalid = (message: string) => new ApiError('INVALID_ARGUMENT', message)
export const notFound = (message = '请求的内容不存在') => new ApiError('NOT_FOUND', message)
/** The server sheds work it cannot take now; the same request may succeed a moment later. */
export const busy = () => new ApiError('RATE_LIMITED', '服务繁忙，请稍后再试')

export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { errCode: 0 as const, message: '', ...extra, data }
}

/** The answer of `ok(data)` for data already written as JSON text. */
export const okJson = (data: string) => `{"errCode":0,"message":"","data":${data}}`

export function failure(error: ApiError) {
  return { errCode: error.errCode, message: error.message, data: null }
}

const zhCN = z.locales.zhCN()

/** Checks outside input against a schema; a mismatch is an INVALID_ARGUMENT naming the places. */
export function parseInput<T extends ZodType>(
  schema: T,
  value: unknown,
  what = '参数',
): z.output<T> {
  const result = schema.safeParse(value, { error: zhCN.localeError })
  if (result.success) return result.data
  const places = result.error.issues.slice(0, 3).map((issue) => {
    const path = issue.path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${String(p)}`))
    const at = path.join('').replace(/^\./, '')
    return at ? `${at}：${issue.message}` : issue.message
  })
  throw invalid(`${what}错误：${places.join('；')}`)
}
