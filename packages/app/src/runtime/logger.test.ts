/*
 * Checks that log lines end with the place of the call, and that tagLogCalls rewrites the calls of
 * the imported logger and nothing that merely looks like them. The first two tests run real app
 * code under a console spy and compare the tag with a line number looked up in the source, so they
 * pass only when the modules they load have been through the rewriting. The others give
 * tagLogCalls short sources and compare the whole result.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import App from '../App.vue'
import { createEntry, fireHook } from './page-entry'
import { tagLogCalls } from '../../build/log-tag'

/** The 1-based line of `text` in a file under src/. */
function lineOf(file: string, text: string): number {
  // The path is resolved from the working directory, so the tests have to run from the folder that
  // holds src/.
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
    // The tag names the place that calls the logger, here the `report` line of page-entry.ts, and
    // not the handler that threw.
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
    [
      'calls written inside strings, comments and regular expressions',
      "import { log } from './logger'\nconst a = 'log(1)', b = \"it's log(2)\" // log(3)\n/* log(4) */ const re = /log(5)/\nlog(a)",
      "import { log } from './logger'\nconst a = 'log(1)', b = \"it's log(2)\" // log(3)\n/* log(4) */ const re = /log(5)/\nlog.at(\"m/f:4\")(a)",
    ],
    [
      'a template literal around a call',
      "import { error } from './logger'\nconst t = `error(${error('x')}) ${`error(1)`}`",
      "import { error } from './logger'\nconst t = `error(${error.at(\"m/f:2\")('x')}) ${`error(1)`}`",
    ],
  ])('rewrites only the logger calls, with %s', (_, source, expected) => {
    expect(tagLogCalls(source, 'm/f')).toBe(expected)
  })

  it('rewrites the calls of a single-file component in its script only', () => {
    const sfc = [
      '<script setup lang="ts">',
      "import { log } from '../runtime'",
      "log('at load')",
      '</script>',
      "<template><p>log(1) isn't a call here</p></template>",
    ].join('\n')
    expect(tagLogCalls(sfc, 'p/x', true)).toBe(sfc.replace("log('at", 'log.at("p/x:3")(\'at'))
  })
})
