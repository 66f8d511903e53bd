// JSON.parse takes time and memory in proportion to how deep a text nests, so a small
// hostile text (a request body, an operator's answer) nested a hundred thousand levels
// costs what a large one does. The real shapes nest fewer than ten levels: deeper text
// is refused by a scan that stops where the bound is passed, before anything is parsed.

export const MAX_JSON_DEPTH = 16

/** Whether the arrays and objects of a JSON text nest at most `max` levels deep. */
export function nestsWithin(text: string, max = MAX_JSON_DEPTH): boolean {
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    switch (text.charCodeAt(i)) {
      case 0x5b: // [
      case 0x7b: // {
        if (++depth > max) return false
        break
      case 0x5d: // ]
      case 0x7d: // }
        depth--
        break
      case 0x22: // a string: its brackets do not count, so go to its closing quote
        i = closingQuote(text, i)
        // An unclosed string is broken JSON, which the parser refuses.
        if (i < 0) return true
    }
  }
  return true
}

/** Where the string that opens at `open` ends; -1 where it never does. */
function closingQuote(text: string, open: number): number {
  for (let i = text.indexOf('"', open + 1); i > 0; i = text.indexOf('"', i + 1)) {
    let slashes = 0
    while (text.charCodeAt(i - 1 - slashes) === 0x5c) slashes++
    if (slashes % 2 === 0) return i
  }
  return -1
}

export class JsonTooDeepError extends SyntaxError {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`)
  }
}

/** `JSON.parse`, refusing a text nested deeper than the bound before parsing it. */
export function parseBoundedJson(text: string): unknown {
  if (!nestsWithin(text)) throw new JsonTooDeepError()
  return JSON.parse(text)
}
