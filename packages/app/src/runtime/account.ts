// The account service on the app side: the current user, kept in memory and in storage
// (so that the login rule can answer synchronously at start), and the account calls.
// The session itself is an HttpOnly cookie the app never sees.
import { readonly, shallowRef } from 'vue'
import type { CurrentUser } from '@qivaro/core'
import { request } from './http'
import { storage } from './storage'

const STORAGE_KEY = 'currentUser'

const NOBODY: CurrentUser = {
  uid: '',
  username: '',
  nickname: '',
  avatar: '',
  role: [],
  rightsVersion: 0,
}

function normalise(user: Partial<CurrentUser> | null | undefined): CurrentUser {
  if (!user || !user.uid) return { ...NOBODY, role: [] }
  return {
    uid: String(user.uid),
    username: user.username ?? '',
    nickname: user.nickname || user.username || '',
    avatar: user.avatar ?? '',
    role: Array.isArray(user.role) ? [...user.role] : [],
    rightsVersion: typeof user.rightsVersion === 'number' ? user.rightsVersion : 0,
  }
}

const user = shallowRef<CurrentUser>(normalise(storage.get<CurrentUser>(STORAGE_KEY)))

/** The current user, reactive; `uid` is empty when nobody is logged in. */
export const currentUser = readonly(user)

export function getCurrentUser(): CurrentUser {
  return user.value
}

export function isLoggedIn(): boolean {
  return user.value.uid !== ''
}

type AccountChange = (uid: string, previous: string) => void

const changeListeners = new Set<AccountChange>()

/**
 * Calls `listener` with the new and the previous id whenever the account on this device
 * changes: a login, a logout, a login that expired, another account. Answers a function
 * that stops listening.
 */
export function onAccountChange(listener: AccountChange): () => void {
  changeListeners.add(listener)
  return () => changeListeners.delete(listener)
}

// The account last logged in during this run: the one the open screens were shown to.
let lastAccount = user.value.uid
let switched = false

/**
 * Whether the account just logged in is another one than the account logged in before it
 * during this run, so that the screens still open were shown to someone else.
 */
export function switchedAccount(): boolean {
  return switched
}

function setUser(next: Partial<CurrentUser> | null): CurrentUser {
  const previous = user.value.uid
  user.value = normalise(next)
  const { uid } = user.value
  if (uid) storage.set(STORAGE_KEY, user.value)
  else storage.remove(STORAGE_KEY)
  if (uid) {
    switched = lastAccount !== '' && lastAccount !== uid
    lastAccount = uid
  }
  if (uid !== previous) for (const listener of changeListeners) listener(uid, previous)
  return user.value
}

/** Forgets the user on this device, as when the server reports the login expired. */
export function forgetUser(): void {
  setUser(null)
}

export async function login(username: string, password: string): Promise<CurrentUser> {
  const { data } = await request<CurrentUser>('POST', '/api/auth/login', { username, password })
  return setUser(data)
}

/** Creates the account and logs it in; an empty nickname becomes the username. */
export async function register(
  username: string,
  password: string,
  nickname = '',
): Promise<CurrentUser> {
  const { data } = await request<CurrentUser>('POST', '/api/auth/register', {
    username,
    password,
    nickname,
  })
  return setUser(data)
}

/** Ends the session; the device forgets the user even when the server cannot be reached. */
export async function logout(): Promise<void> {
  try {
    await request('POST', '/api/auth/logout', {})
  } finally {
    setUser(null)
  }
}

/** Changes the password; the server ends every other session of the user. */
export async function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  await request('POST', '/api/auth/password', { oldPassword, newPassword })
}

/** Asks the server who is logged in and keeps the answer. */
export async function refreshUser(): Promise<CurrentUser> {
  const { data } = await request<CurrentUser | null>('GET', '/api/auth/me')
  return setUser(data)
}
