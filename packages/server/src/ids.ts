import { randomBytes } from 'node:crypto'

/** A random record id: 96 bits as 24 hex characters. */
export function newId(): string {
  return randomBytes(12).toString('hex')
}
