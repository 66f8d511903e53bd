// Console lines in tests: a test fails on a line it did not expect, so that a stray log
// of the app shows up as a failure rather than as noise in the run.
import { format } from 'node:util'
import { afterEach, beforeEach } from 'vitest'

const LEVELS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const
export type ConsoleLevel = (typeof LEVELS)[number]

interface Expected {
  level: ConsoleLevel
  line: string | RegExp
  seen: boolean
}

let expected: Expected[] = []
let unexpected: string[] = []

const matches = (want: string | RegExp, text: string) =>
  typeof want === 'string' ? text.includes(want) : want.test(text)

function record(level: ConsoleLevel, parts: unknown[]): void {
  const text = format(...parts)
  const hits = expected.filter((e) => e.level === level && matches(e.line, text))
  for (const hit of hits) hit.seen = true
  if (!hits.length) unexpected.push(`console.${level}: ${text}`)
}

/**
 * Lets the running test print lines at `level` that contain `line` (or match it), as
 * often as it likes, and fails the test when none is printed. Call it in the test or in
 * a beforeEach.
 */
export function expectConsole(level: ConsoleLevel, line: string | RegExp): void {
  expected.push({ level, line, seen: false })
}

/** Installs the guard around every test of the file; the test setup calls it once. */
export function guardConsole(): void {
  beforeEach(() => {
    expected = []
    unexpected = []
    // Set anew before each test: a spy a test left behind would otherwise swallow lines.
    for (const level of LEVELS) console[level] = (...parts: unknown[]) => record(level, parts)
  })
  afterEach(() => {
    const missing = expected.filter((e) => !e.seen)
    const problems = [
      ...unexpected.map((line) => `unexpected ${line}`),
      ...missing.map((e) => `expected console.${e.level} line ${String(e.line)} was not printed`),
    ]
    expected = []
    unexpected = []
    if (problems.length) throw new Error(problems.join('\n'))
  })
}
