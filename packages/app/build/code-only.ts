// Where a source transform may rewrite: a copy of the source with the text of string,
// template and regular-expression literals and of comments blanked out, so a pattern
// searched in the copy matches code only, at the offsets it has in the source. Line
// breaks stay, and so do the expressions inside a template literal's `${...}`.

// After these characters or words (or at the start) a "/" opens a regular expression,
// not a division.
const BEFORE_REGEX = new Set([...'(,=:[!&|?{};+-*%<>~^'])
// prettier-ignore
const WORDS_BEFORE_REGEX = new Set(['return', 'typeof', 'case', 'in', 'of', 'void', 'yield', 'await', 'delete', 'throw', 'new', 'else', 'do'])

const isWordChar = (c: string | undefined) => c !== undefined && /[\w$]/.test(c)

/** The source with every character that is no code replaced by a blank (line breaks kept). */
export function codeOnly(source: string): string {
  const out = source.split('')
  const blank = (from: number, to: number) => {
    for (let k = from; k < to && k < out.length; k++) if (out[k] !== '\n') out[k] = ' '
  }
  // Brace depths at which a template literal's `${` was opened, innermost last.
  const templates: number[] = []
  let depth = 0
  // Index of the last code character that is no blank; -1 before the first.
  let last = -1

  const regexMayStart = () => {
    if (last < 0 || BEFORE_REGEX.has(source[last])) return true
    let start = last
    while (isWordChar(source[start - 1])) start--
    return isWordChar(source[last]) && WORDS_BEFORE_REGEX.has(source.slice(start, last + 1))
  }

  /** Blanks template text from `from` to its end or its next `${`; the index after it. */
  const templateText = (from: number): number => {
    let j = from
    while (j < source.length) {
      if (source[j] === '\\') j += 2
      else if (source[j] === '`') break
      else if (source[j] === '$' && source[j + 1] === '{') {
        blank(from, j)
        templates.push(++depth)
        last = j + 1
        return j + 2
      } else j++
    }
    blank(from, j)
    last = j
    return j + 1
  }

  /** Blanks a quoted text or regular expression from `from` to its closing `quote`. */
  const literal = (from: number, quote: string): number => {
    let j = from
    let inClass = false
    while (j < source.length && source[j] !== '\n') {
      if (source[j] === '\\') j++
      else if (quote === '/' && source[j] === '[') inClass = true
      else if (quote === '/' && source[j] === ']') inClass = false
      else if (source[j] === quote && !inClass) break
      j++
    }
    blank(from, j)
    last = j
    return j + 1
  }

  let i = 0
  while (i < source.length) {
    const c = source[i]
    const next = source[i + 1]
    if (c === '/' && (next === '/' || next === '*')) {
      const end = next === '/' ? source.indexOf('\n', i) : source.indexOf('*/', i + 2)
      const stop = end < 0 ? source.length : next === '/' ? end : end + 2
      blank(i, stop)
      i = stop
    } else if (c === "'" || c === '"' || (c === '/' && regexMayStart())) {
      i = literal(i + 1, c)
    } else if (c === '`') {
      i = templateText(i + 1)
    } else if (c === '}' && templates.at(-1) === depth) {
      templates.pop()
      depth--
      i = templateText(i + 1)
    } else {
      if (c === '{') depth++
      else if (c === '}') depth--
      if (!/\s/.test(c)) last = i
      i++
    }
  }
  return out.join('')
}

const SCRIPT_BLOCK = /(<script\b[^>]*>)([\s\S]*?)(<\/script>)/g

/** A single-file component with all but the code of its script blocks blanked out. */
export function vueScriptCode(sfc: string): string {
  let out = ''
  let end = 0
  for (const match of sfc.matchAll(SCRIPT_BLOCK)) {
    const start = match.index + match[1].length
    out += sfc.slice(end, start).replace(/[^\n]/g, ' ') + codeOnly(match[2])
    end = start + match[2].length
  }
  return out + sfc.slice(end).replace(/[^\n]/g, ' ')
}
