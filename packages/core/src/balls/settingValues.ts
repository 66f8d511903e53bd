// Settings records are edited by hand on the settings screens and stored as they are
// typed, so every reader here accepts any shape and says "unreadable" rather than throw.

/** A numeric setting read as a decimal integer ("08" is 8), or null when it holds none. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value !== 'string' || !/^\s*[+-]?\d/.test(value)) return null
  return Number.parseInt(value, 10)
}

/** A list of numeric settings; an entry that holds no number is null. */
export function readIntList(value: unknown): (number | null)[] {
  return Array.isArray(value) ? value.map(readInt) : []
}

export function readText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}

export function readTextList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(readText) : []
}

/** A table of ball groups, or null when it isn't a list of lists. */
export function readGroupTable(value: unknown): string[][] | null {
  if (!Array.isArray(value) || !value.every(Array.isArray)) return null
  return value.map((group: unknown[]) => group.map(readText))
}

/** A frozen deep copy: an engine keeps the record as it was when it started. */
export function snapshot<T>(record: T): T {
  const copy: unknown = JSON.parse(JSON.stringify(record ?? {}))
  return deepFreeze(copy) as T
}

function deepFreeze(value: unknown): unknown {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner)
    Object.freeze(value)
  }
  return value
}
