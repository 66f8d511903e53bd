// Lists and records live in JSON text columns. A value that does not parse, or parses
// to the wrong shape, reads as empty: one bad row must not fail a whole list.

export function parseJsonList(text: string): unknown[] {
  const value = parseJson(text)
  return Array.isArray(value) ? value : []
}

/** A list of texts (roles, kind codes); other entries are dropped. */
export function parseJsonTexts(text: string): string[] {
  return parseJsonList(text).filter((item): item is string => typeof item === 'string')
}

export function parseJsonRecord(text: string): Record<string, unknown> {
  const value = parseJson(text)
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {}
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
