// The answers of reads, kept on the device (IndexedDB), so that a screen opens at once with
// what it showed last time and still shows it when the server is out of reach. It stands
// between the app and the network through the hooks of the JSON requests and the draw reads.
import { createStore, del, entries, get, set } from 'idb-keyval'
import {
  isUnreachable,
  keptAnswerKey,
  keptDrawKey,
  keptForAccount,
  usableKept,
  type KeptAnswer,
} from '@qivaro/core'
import { getCurrentUser, onAccountChange } from './account'
import { hookDrawReads } from './draws'
import { CloudError, hookRequests, type JsonRequest } from './http'
import { error } from './logger'

/** Where the answers live: IndexedDB in a browser, memory where it has none. */
export interface AnswerStore {
  get(key: string): Promise<KeptAnswer | undefined>
  set(key: string, kept: KeptAnswer): Promise<void>
  del(key: string): Promise<void>
  entries(): Promise<[string, KeptAnswer][]>
}

function indexedDbStore(): AnswerStore {
  const db = createStore('qivaro-answers', 'answers')
  return {
    get: (key) => get<KeptAnswer>(key, db),
    set: (key, kept) => set(key, kept, db),
    del: (key) => del(key, db),
    entries: () => entries<string, KeptAnswer>(db),
  }
}

export function memoryStore(): AnswerStore {
  const map = new Map<string, KeptAnswer>()
  return {
    // Copies, as IndexedDB gives: a screen changing an answer must not change the kept one.
    get: async (key) => structuredClone(map.get(key)),
    set: async (key, kept) => void map.set(key, structuredClone(kept)),
    del: async (key) => void map.delete(key),
    entries: async () => structuredClone([...map]),
  }
}

/** Most answers kept at once; the oldest go first. */
const MOST_KEPT = 3000

let store: AnswerStore = memoryStore()
let keeping = false
let clock = () => Date.now()

// Answers that came from the device, with the moment they had come from the server.
const keptAt = new WeakMap<object, number>()

/** When `answer` had come from the server, if it is one kept on the device; null for a fresh one. */
export function keptTime(answer: unknown): number | null {
  return answer !== null && typeof answer === 'object' ? (keptAt.get(answer) ?? null) : null
}

async function recall(key: string): Promise<unknown> {
  let kept: KeptAnswer | undefined
  try {
    kept = await store.get(key)
  } catch (failure) {
    error('读取离线数据失败', failure)
  }
  const usable = usableKept(kept, clock())
  if (!usable) return undefined
  if (usable.answer !== null && typeof usable.answer === 'object') {
    keptAt.set(usable.answer, usable.at)
  }
  return usable.answer
}

/** Keeps an answer asked for by the account `uid`, unless the account has changed since. */
function keep(uid: string, key: string, answer: unknown): void {
  if (uid !== getCurrentUser().uid) return
  store.set(key, { at: clock(), answer }).catch((failure) => error('保存离线数据失败', failure))
}

let forgetting: Promise<void> = Promise.resolve()

/**
 * Removes the answers kept for any account but the one logged in now (those kept for
 * nobody logged in stay): what one person read must not reach the next on the device.
 */
export function forgetOtherAccounts(): Promise<void> {
  forgetting = forgetting
    .then(async () => {
      // The account of the moment the removal runs: changes queued meanwhile are in it.
      const { uid } = getCurrentUser()
      for (const [key] of await store.entries()) {
        if (!keptForAccount(key, uid)) await store.del(key)
      }
    })
    .catch((failure) => error('清除离线数据失败', failure))
  return forgetting
}

/**
 * The answer kept for the account `uid` when the server is out of reach and that account is
 * still logged in; the failure itself otherwise.
 */
async function orKept(uid: string, key: string, failure: unknown): Promise<unknown> {
  if (!(failure instanceof CloudError) || !isUnreachable(failure)) throw failure
  if (uid !== getCurrentUser().uid) throw failure
  const kept = await recall(key)
  if (kept === undefined) throw failure
  return kept
}

const notKept = () => new CloudError('NOT_KEPT', '没有保存的数据')

// Set by fromDevice for the one request its call sends at once.
let deviceOnly = false

async function throughKept<T>(request: JsonRequest, send: () => Promise<T>): Promise<T> {
  // Read before any await: it belongs to the request being made right now.
  const fromDevice = deviceOnly
  deviceOnly = false
  const { uid } = getCurrentUser()
  const key = keptAnswerKey(uid, request, __KEPT_METHODS__)
  if (fromDevice) {
    const kept = key === null ? undefined : await recall(key)
    if (kept === undefined) throw notKept()
    return kept as T
  }
  if (key === null) return send()
  let answer: T
  try {
    answer = await send()
  } catch (failure) {
    return (await orKept(uid, key, failure)) as T
  }
  keep(uid, key, answer)
  return answer
}

/**
 * Runs `call` with the answer of the one request it sends at once taken from the device:
 * the answer kept last time, or a CloudError `NOT_KEPT`. Nothing goes to the network.
 */
export function fromDevice<T>(call: () => Promise<T>): Promise<T> {
  // Without the hook nothing is kept, and the request would go to the network.
  if (!keeping) return Promise.reject(notKept())
  deviceOnly = true
  try {
    return call()
  } finally {
    deviceOnly = false
  }
}

/** Drops answers too old to show and, past the most kept, the oldest ones. */
export async function pruneKeptAnswers(): Promise<void> {
  const all = await store.entries()
  const now = clock()
  const stale = all.filter(([, kept]) => !usableKept(kept, now))
  const fresh = all.filter(([, kept]) => usableKept(kept, now)).sort(([, a], [, b]) => b.at - a.at)
  for (const [key] of [...stale, ...fresh.slice(MOST_KEPT)]) await store.del(key)
}

let stopForgetting = () => {}

/**
 * Keeps the answers of reads from now on and answers from them when the server is out of
 * reach; a change of account removes the previous account's. The tests give a store and a
 * clock of their own.
 */
export function keepAnswers(options: { store?: AnswerStore; now?: () => number } = {}): void {
  store = options.store ?? (typeof indexedDB === 'undefined' ? memoryStore() : indexedDbStore())
  clock = options.now ?? (() => Date.now())
  keeping = true
  hookRequests(throughKept)
  hookDrawReads((reads) => {
    const { uid } = getCurrentUser()
    return {
      answered: (answers) =>
        reads.forEach((read, i) => keep(uid, keptDrawKey(uid, read), answers[i] ?? null)),
      failed: (read, failure) => orKept(uid, keptDrawKey(uid, read), failure),
    }
  })
  stopForgetting()
  stopForgetting = onAccountChange(() => void forgetOtherAccounts())
  // A removal the last run could not finish (the page closed during a logout) is done now.
  void forgetOtherAccounts()
}
