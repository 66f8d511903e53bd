// Synchronous local storage of records: each key holds one JSON value.

/** The record under `key`, or null when the key holds nothing (or nothing readable). */
function get<T = unknown>(key: string): T | null {
  const text = localStorage.getItem(key)
  if (text === null || text === '') return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

/** Stores `value` whole under `key`, replacing what was there. */
function set(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

function remove(key: string): void {
  localStorage.removeItem(key)
}

/** Whether the key holds anything at all. */
function has(key: string): boolean {
  return get(key) !== null
}

export const storage = { get, set, remove, has }
