// The body of a draw-reads request as a JSON schema that Fastify compiles once: this route
// is the hottest of all, and a compiled check costs a fraction of a zod parse. The app's
// validator options keep it strict: nothing coerced, nothing removed.
import { DRAW_FIELDS, MAX_DRAWS_PER_READ, MAX_READS_PER_BATCH, type DrawField } from '@qivaro/core'
import type { FastifySchemaValidationError } from 'fastify'

/** A read as sent; absent values take their defaults later. */
export type WireRead =
  | { op: 'latest'; classId?: string; order?: 'asc' | 'desc' }
  | {
      op: 'upTo'
      classId?: string
      period?: string
      count?: number
      order?: 'asc' | 'desc'
      fields?: DrawField[]
    }

const classId = { type: 'string', maxLength: 64 }
const order = { enum: ['asc', 'desc'] }

export const readsBody = {
  type: 'object',
  required: ['reads'],
  additionalProperties: false,
  properties: {
    reads: {
      type: 'array',
      maxItems: MAX_READS_PER_BATCH,
      items: {
        type: 'object',
        required: ['op'],
        properties: { op: { enum: ['latest', 'upTo'] } },
        if: { properties: { op: { const: 'latest' } } },
        then: { additionalProperties: false, properties: { op: {}, classId, order } },
        else: {
          additionalProperties: false,
          properties: {
            op: {},
            classId,
            period: { type: 'string', maxLength: 32 },
            count: { type: 'integer', minimum: 0, maximum: MAX_DRAWS_PER_READ },
            order,
            fields: {
              type: 'array',
              maxItems: DRAW_FIELDS.length * 2,
              items: { enum: DRAW_FIELDS },
            },
          },
        },
      },
    },
  },
} as const

const TYPE_NAMES: Record<string, string> = {
  object: '对象',
  array: '列表',
  string: '文本',
  integer: '整数',
}

/** What is wrong, in the words the app shows; the details of JSON schema stay out. */
function complaint(error: FastifySchemaValidationError): string {
  const p = error.params as Record<string, unknown>
  switch (error.keyword) {
    case 'type':
      return `应为${TYPE_NAMES[String(p.type)] ?? String(p.type)}`
    case 'required':
      return `缺少 ${String(p.missingProperty)}`
    case 'additionalProperties':
      return `未知的键 ${String(p.additionalProperty)}`
    case 'enum':
      return '无效选项'
    case 'maximum':
      return `不能大于 ${String(p.limit)}`
    case 'minimum':
      return `不能小于 ${String(p.limit)}`
    case 'maxItems':
      return `最多 ${String(p.limit)} 项`
    case 'maxLength':
      return `最长 ${String(p.limit)} 个字符`
    default:
      return '无效'
  }
}

/** The refusal text of a body the schema rejected: the place and what is wrong there. */
export function readsComplaint(errors: readonly FastifySchemaValidationError[]): string {
  // The schema's `if` adds an error of its own after the branch's; the branch's says more.
  const error = errors.find((e) => e.keyword !== 'if') ?? errors[0]
  const at = (error.instancePath ?? '')
    .split('/')
    .filter(Boolean)
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join('')
    .replace(/^\./, '')
  return `参数错误：${at ? `${at}：` : ''}${error ? complaint(error) : '无效'}`
}
