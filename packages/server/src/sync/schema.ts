// Field schemas both operators' answers share.
import { readAmount } from '@qivaro/core'
import { z } from 'zod'

/** An amount or a count as published, read as plain decimal text ("" where unpublished). */
export const amount = z.string().transform((text, ctx) => {
  const value = readAmount(text)
  if (value === null) {
    ctx.addIssue({ code: 'custom', message: `"${text}" is no amount` })
    return z.NEVER
  }
  return value
})

/** An amount field that some answers leave out. */
export const optionalAmount = amount.optional().transform((value) => value ?? '')

export const period = z.string().regex(/^\d+$/, 'a period is decimal digits')

/** One readable line per problem of a zod answer: where it is and what is wrong. */
export function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || 'the answer'}: ${issue.message}`)
    .join('; ')
}
