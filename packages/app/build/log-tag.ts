// Fills in the "at {source path}:{line}" tag of every log call at build time, so a log
// line names the place that logs without parsing stack traces at run time.
//
// A module that imports `log` or `error` (under any local name) from the runtime
// (`.../runtime`, `.../runtime/index` or `.../logger`) has each call `name(` rewritten
// to `name.at("path:line")(`. The source path is the file's path relative to `src/`
// without its extension, the line that of the call in the file as written (for a .vue
// file, in the whole single-file component, since this runs before the Vue compiler).
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { codeOnly, vueScriptCode } from './code-only.ts'
import { isOwnScript, namedImports } from './imports.ts'

const LOGGER_SOURCE = /(?:^|\/)(?:runtime(?:\/index)?|logger)$/
const LOG_LEVELS = new Set(['log', 'error'])

/** The local names under which `source` imports the logger's `log` and `error`. */
function loggerNames(source: string): string[] {
  return namedImports(source, (from) => LOGGER_SOURCE.test(from))
    .filter(({ imported }) => LOG_LEVELS.has(imported))
    .map(({ local }) => local)
}

/**
 * Rewrites the logger calls of one module; `sourcePath` is e.g. `utils/common`. Calls
 * are looked for in code only, not in strings or comments, and in a single-file
 * component (`vue`) only in its script blocks.
 */
export function tagLogCalls(source: string, sourcePath: string, vue = false): string {
  const names = loggerNames(source)
  if (names.length === 0) return source
  const lineStarts = [0]
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') lineStarts.push(i + 1)
  const lineOf = (offset: number) => {
    let lo = 0
    let hi = lineStarts.length - 1
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1
      if (lineStarts[mid] <= offset) lo = mid
      else hi = mid - 1
    }
    return lo + 1
  }
  const escaped = names.map((n) => n.replace(/[$]/g, '\\$')).join('|')
  // Not a property (`console.log(`), not part of a longer name, not a declaration.
  const call = new RegExp(`(?<![\\w$.]|function\\s)(${escaped})\\s*\\(`, 'g')
  const code = vue ? vueScriptCode(source) : codeOnly(source)
  let tagged = ''
  let end = 0
  for (const match of code.matchAll(call)) {
    const nameEnd = match.index + match[1].length
    tagged += `${source.slice(end, nameEnd)}.at(${JSON.stringify(`${sourcePath}:${lineOf(match.index)}`)})`
    end = nameEnd
  }
  return tagged + source.slice(end)
}

/** `srcDir` is the absolute path of the app's `src` folder. */
export function logTag(srcDir: string): Plugin {
  return {
    name: 'qivaro-log-tag',
    enforce: 'pre',
    transform(code, id) {
      if (!isOwnScript(id)) return null
      const rel = relative(srcDir, id.split('?')[0])
      if (rel.startsWith('..')) return null
      const sourcePath = rel.replace(/\\/g, '/').replace(/\.(ts|vue)$/, '')
      const tagged = tagLogCalls(code, sourcePath, rel.endsWith('.vue'))
      return tagged === code ? null : { code: tagged, map: null }
    },
  }
}
