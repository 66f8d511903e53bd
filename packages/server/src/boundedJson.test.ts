import { describe, expect, it } from 'vitest'
import { MAX_JSON_DEPTH, nestsWithin, parseBoundedJson } from './boundedJson.ts'

const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels)

describe('nestsWithin', () => {
  it.each([
    [nested(MAX_JSON_DEPTH), true],
    [nested(MAX_JSON_DEPTH + 1), false],
    [`{"a":${nested(MAX_JSON_DEPTH - 1)}}`, true],
    [`{"a":{"b":${nested(MAX_JSON_DEPTH - 1)}}}`, false],
    // Brackets inside strings, escaped quotes and backslashes among them, count for nothing.
    [`["${'['.repeat(40)}"]`, true],
    [`["\\"${'{'.repeat(40)}"]`, true],
    [`["\\\\", ${nested(MAX_JSON_DEPTH)}]`, false],
    [`[[["a\\\\\\"]]]]]]]"${nested(MAX_JSON_DEPTH)}]]]`, false],
    // Depth is what stays open: a long flat list is shallow, one opening more than it closes is not.
    ['[[],'.repeat(1000) + '[]' + ']'.repeat(1000), false],
    ['[' + '[],'.repeat(1000) + '[]]', true],
  ])('%s: %s', (text, within) => {
    expect(nestsWithin(text)).toBe(within)
  })

  it('stops at the bound, whatever follows', () => {
    expect(() => parseBoundedJson(nested(200_000))).toThrow(/nested deeper than 16 levels/)
    expect(parseBoundedJson('{"reads":[{"op":"latest"}]}')).toEqual({ reads: [{ op: 'latest' }] })
  })
})
