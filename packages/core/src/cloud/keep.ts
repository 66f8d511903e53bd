// Which answers the app may keep on the device, per object and method, as the contract
// declares them: a plain table the app's build writes in, so that the app carries the
// table and not the schemas.
import { CLOUD_CONTRACT } from './contract'
import type { Keep, MethodContract } from './define'

export type KeepTable = Partial<Record<string, Partial<Record<string, Keep>>>>

export function keepTable(
  contract: Record<string, Record<string, MethodContract>> = CLOUD_CONTRACT,
): KeepTable {
  const table: Record<string, Record<string, Keep>> = {}
  for (const [object, methods] of Object.entries(contract)) {
    for (const [method, { level, keep }] of Object.entries(methods)) {
      // The type already refuses `keep` on an administrator method; a cast must not get past it.
      if (keep === undefined || level === 'admin') continue
      ;(table[object] ??= {})[method] = keep
    }
  }
  return table
}
