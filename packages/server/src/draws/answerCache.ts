// Answers of draw reads kept in memory: draws change only when draws are stored, and a
// review page asks the same reads of every visitor. A kind's answers go the moment this
// process stores a draw of it. Another process's writes are seen as SQLite sees them, by
// the file's change stamp; on PostgreSQL, where there is none to read, an answer is good
// for the sessions' time bound, so a draw stored through another instance shows within it.
import { SESSION_CACHE_MS } from '../auth/sessionCache.ts'
import { directSqlite } from '../db/direct.ts'
import { isPostgres } from '../db/precompiled.ts'
import type { Db } from '../db/schema.ts'

/** Beyond this many characters of answers kept, all are dropped and the keeping starts over. */
const KEPT_CHARACTERS = 32 * 1024 * 1024

interface Entry {
  json: string
  /** SQLite: the file's stamp of others' commits when read; PostgreSQL: ''. */
  stamp: string
  until: number
}

interface Kind {
  /** Moves with every change of the kind's draws, so a read begun before it is not kept. */
  generation: number
  entries: Map<string, Entry>
}

interface Cache {
  kinds: Map<string, Kind>
  characters: number
}

const caches = new WeakMap<Db, Cache>()

function cacheOf(db: Db): Cache {
  let cache = caches.get(db)
  if (!cache) caches.set(db, (cache = { kinds: new Map(), characters: 0 }))
  return cache
}

function kindOf(cache: Cache, classId: string): Kind {
  let kind = cache.kinds.get(classId)
  if (!kind) cache.kinds.set(classId, (kind = { generation: 0, entries: new Map() }))
  return kind
}

/**
 * The stamp answers are read under; undefined while it cannot be read (an open
 * transaction on the SQLite connection), when nothing may be kept or taken.
 */
function stampOf(db: Db): string | undefined {
  return isPostgres(db) ? '' : directSqlite(db)?.foreignChangeStamp()
}

/** What a batch needs to take kept answers and keep new ones. */
export interface AnswerCacheView {
  /** The kept answer of a read, if still good. */
  take(classId: string, key: string): string | undefined
  /** Keeps an answer read in this view, unless the kind changed since the view began. */
  keep(classId: string, key: string, json: string): void
}

const NONE: AnswerCacheView = { take: () => undefined, keep: () => {} }

/** A view of the kept answers as they stand now, to read a batch against. */
export function answerCacheView(db: Db, now = Date.now()): AnswerCacheView {
  const stamp = stampOf(db)
  if (stamp === undefined) return NONE
  const cache = cacheOf(db)
  const generations = new Map<string, number>()
  const postgres = stamp === ''
  return {
    take(classId, key) {
      const kind = kindOf(cache, classId)
      if (!generations.has(classId)) generations.set(classId, kind.generation)
      const entry = kind.entries.get(key)
      if (!entry) return undefined
      if (entry.stamp === stamp && (!postgres || entry.until > now)) return entry.json
      kind.entries.delete(key)
      cache.characters -= entry.json.length
      return undefined
    },
    keep(classId, key, json) {
      const kind = kindOf(cache, classId)
      if (generations.get(classId) !== kind.generation) return
      if (cache.characters + json.length > KEPT_CHARACTERS) forgetAll(cache)
      const old = kind.entries.get(key)
      if (old) cache.characters -= old.json.length
      kind.entries.set(key, { json, stamp, until: now + SESSION_CACHE_MS })
      cache.characters += json.length
    },
  }
}

function forgetAll(cache: Cache) {
  for (const kind of cache.kinds.values()) {
    kind.generation++
    kind.entries.clear()
  }
  cache.characters = 0
}

/** The draws of a kind changed through `db`: its kept answers go. Call it after the commit. */
export function drawsChanged(db: Db, classId: string): void {
  const cache = caches.get(db)
  const kind = cache?.kinds.get(classId)
  if (!cache || !kind) return
  kind.generation++
  for (const entry of kind.entries.values()) cache.characters -= entry.json.length
  kind.entries.clear()
}
