// Device cookies: a browser that has logged into an account carries a cookie signed by the
// server for that account, so a login from it is told from a stranger's. Failed logins of
// strangers then slow the account down for strangers only; the owner's devices are not
// locked out. The cookie holds the account id, a random nonce and an HMAC of both; nothing
// is stored, and failures from one device are counted under its nonce.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export const DEVICE_COOKIE = 'qivaro_device'
/** How long a device stays known without logging in again. */
export const DEVICE_COOKIE_DAYS = 365

export interface DeviceCookies {
  /** A fresh cookie value for a device that has just logged into the account. */
  issue(userId: string): string
  /** The nonce of a cookie value the server signed for the account, else null. */
  nonceFor(value: string | undefined, userId: string): string | null
}

export function deviceCookies(secret: string): DeviceCookies {
  const sign = (userId: string, nonce: string) =>
    createHmac('sha256', secret).update(`device:${userId}:${nonce}`).digest()
  return {
    issue(userId) {
      const nonce = randomBytes(16).toString('base64url')
      return `${userId}.${nonce}.${sign(userId, nonce).toString('base64url')}`
    },
    nonceFor(value, userId) {
      const [id, nonce, signature, ...rest] = (value ?? '').split('.')
      if (rest.length || id !== userId || !nonce || !signature) return null
      const given = Buffer.from(signature, 'base64url')
      const expected = sign(userId, nonce)
      return given.length === expected.length && timingSafeEqual(given, expected) ? nonce : null
    },
  }
}
