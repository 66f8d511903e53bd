/** What a cloud object call resolves to. */
export interface CloudAnswer<T = unknown> {
  errCode: number | string
  message?: string
  data?: T
  [extra: string]: unknown
}

/** A cloud answer that reports a failure, or no answer at all. */
export class CloudAnswerError extends Error {
  constructor(
    readonly errCode: number | string | undefined,
    message?: string,
  ) {
    super(message || `cloud call failed (${String(errCode)})`)
    this.name = 'CloudAnswerError'
  }
}

/** The `data` of a successful answer; throws `CloudAnswerError` for a failed one. */
export function answerData<T>(answer: CloudAnswer<T> | null | undefined): T | undefined {
  if (!answer || (answer.errCode !== 0 && answer.errCode !== '0')) {
    throw new CloudAnswerError(answer?.errCode, answer?.message)
  }
  return answer.data
}

/** The `data` list of a successful answer (empty when it holds no list); throws for a failed one. */
export function answerList(answer: CloudAnswer | null | undefined): unknown[] {
  const data = answerData(answer)
  return Array.isArray(data) ? data : []
}
