import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '../App.vue'
import { createEntry, fireHook } from './page-entry'
import { tagLogCalls } from '../../build/log-tag'

/** The 1-based line of `text` in a file under src/. */
function lineOf(file: string, text: string): number {
  const lines = readFileSync(resolve('src', file), 'utf8').split('\n')
  const index = lines.findIndex((line) => line.includes(text))
  expect(index).toBeGreaterThanOrEqual(0)
  return index + 1
}

afterEach(() => vi.restoreAllMocks())

describe('log tag', () => {
  it('ends a log line of a .vue file with its source path and line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    mount(App).unmount()
    expect(log).toHaveBeenCalledWith(
      'App Launch',
      `at App:${lineOf('App.vue', "log('App Launch')")}`,
    )
  })

  it('ends an error line of a .ts file with its source path and line', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const entry = createEntry(
      { path: 'p', title: '', refresh: false, needsLogin: false, load: async () => ({}) },
      {},
      {},
    )
    const failure = new Error('boom')
    entry.hooks.show.add(() => {
      throw failure
    })
    fireHook(entry, 'show')
    const line = lineOf('runtime/page-entry.ts', 'const report =')
    expect(error).toHaveBeenCalledWith(
      '页面 p 的 show 失败',
      failure,
      `at runtime/page-entry:${line}`,
    )
  })

  it.each([
    [
      'an aliased import',
      "import { log as say } from '../runtime'\n\nsay('x')",
      "import { log as say } from '../runtime'\n\nsay.at(\"m/f:3\")('x')",
    ],
    [
      'other calls of the same name',
      "import { error } from './logger'\nconsole.error(1); obj.error(2); function error2() {}\nerror (3)",
      'import { error } from \'./logger\'\nconsole.error(1); obj.error(2); function error2() {}\nerror.at("m/f:3") (3)',
    ],
    [
      'a module without the logger',
      "import { log } from './other'\nlog(1)",
      "import { log } from './other'\nlog(1)",
    ],
  ])('rewrites only the logger calls, with %s', (_, source, expected) => {
    expect(tagLogCalls(source, 'm/f')).toBe(expected)
  })
})
