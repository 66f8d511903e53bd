// Password hashes with scrypt. The stored text carries its own parameters, so raising the
// cost later keeps old hashes working. Where the key is computed is the caller's choice:
// the server hands it to a pool of its own (hashPool.ts), the command line computes here.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const R = 8
const P = 1
const KEY_BYTES = 32

export interface ScryptParams {
  N: number
  r: number
  p: number
  keylen: number
  maxmem: number
}

/** Computes scrypt's key of an (already normalised) password. */
export type Derive = (password: string, salt: Uint8Array, params: ScryptParams) => Promise<Buffer>

/** On the libuv thread pool of this process: fine for the command line, not for a busy server. */
export const deriveHere: Derive = (password, salt, params) =>
  new Promise((resolve, reject) =>
    scrypt(password, salt, params.keylen, params, (err, key) => (err ? reject(err) : resolve(key))),
  )

function params(cost: number): ScryptParams {
  const N = 2 ** cost
  // scrypt needs 128 * N * r bytes; Node's default ceiling of 32 MiB is below N = 2^17.
  return { N, r: R, p: P, keylen: KEY_BYTES, maxmem: 256 * N * R }
}

export interface Passwords {
  /** "scrypt$cost$r$p$salt$key", salt and key in base64, at the configured cost. */
  hash(password: string): Promise<string>
  verify(password: string, stored: string): Promise<boolean>
  /**
   * A stored text to check against when the account does not exist: the check costs the
   * same as for a wrong password, so the two cannot be told apart, and never matches.
   */
  dummy(): string
}

export function createPasswords(cost: number, derive: Derive = deriveHere): Passwords {
  const key = (password: string, salt: Uint8Array, n: number) =>
    derive(password.normalize('NFC'), salt, params(n))
  return {
    async hash(password) {
      const salt = randomBytes(16)
      const derived = await key(password, salt, cost)
      return ['scrypt', cost, R, P, salt.toString('base64'), derived.toString('base64')].join('$')
    },

    async verify(password, stored) {
      const [scheme, storedCost, r, p, salt, expected] = stored.split('$')
      if (scheme !== 'scrypt' || Number(r) !== R || Number(p) !== P || !salt || !expected) {
        return false
      }
      const want = Buffer.from(expected, 'base64')
      const actual = await key(password, Buffer.from(salt, 'base64'), Number(storedCost))
      return actual.length === want.length && timingSafeEqual(actual, want)
    },

    dummy() {
      const random = (n: number) => randomBytes(n).toString('base64')
      return ['scrypt', cost, R, P, random(16), random(KEY_BYTES)].join('$')
    },
  }
}
