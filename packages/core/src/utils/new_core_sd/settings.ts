// Reads the settings snapshot into the values each computation needs. A settings
// screen may store numbers as decimal text, so both are accepted; a field of the
// wrong shape makes its computation answer "no result" instead of failing.
import { cutText, readExactInt, textOf } from '../../three/args'
import type { SdSettings } from './defaults'

/** A settings record as storage gives it: any field may be missing or mistyped. */
export type SdSettingsInput = { readonly [K in keyof SdSettings]?: unknown }

export interface CoreSettings {
  sumsType: number
  powerNums: string
  powerTypes: string[]
  increments: readonly [number, number, number]
}

export interface TrendSettings {
  spans: number
  steps: number
  cutOn: boolean
  cutLength: number
}

/** Multipliers of the split-group value; undefined where the stored one is unreadable. */
export interface DuanZuSettings {
  firstMult?: bigint
  secondMult?: bigint
  secondDiv?: bigint
}

const readText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined

const readList = (value: unknown) =>
  Array.isArray(value) ? value.map(textOf) : typeof value === 'string' ? cutText(value) : undefined

export function readCoreSettings(settings: SdSettingsInput): CoreSettings | null {
  const sumsType = readExactInt(settings.Sums_Types)
  const powerNums = readText(settings.Dan_Power_Nums)
  const powerTypes = readList(settings.Dan_Power_Nums_FourTypes)
  const increments = readList(settings.Dan_Incre)?.slice(0, 3).map(readExactInt)
  if (sumsType === undefined || powerNums === undefined || powerTypes === undefined) return null
  if (increments?.length !== 3 || increments.some((v) => v === undefined)) return null
  return { sumsType, powerNums, powerTypes, increments: increments as [number, number, number] }
}

export function readTrendSettings(settings: SdSettingsInput): TrendSettings | null {
  const spans = readExactInt(settings.HeTrenLine_Kua_Y)
  const steps = readExactInt(settings.HeTrenLine_Kua_X)
  const cut = readExactInt(settings.IsOpen_HeCallBack)
  const cutLength = readExactInt(settings.He_CallBack_Length)
  if (spans === undefined || steps === undefined || cut === undefined || cutLength === undefined) {
    return null
  }
  return { spans, steps, cutOn: cut === 1, cutLength: Math.max(0, cutLength) }
}

/** An exact integer from a number or decimal text of any length. */
function readBigInt(value: unknown): bigint | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? BigInt(value) : undefined
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return BigInt(value.trim())
  return undefined
}

export function readDuanZuSettings(settings: SdSettingsInput): DuanZuSettings {
  return {
    firstMult: readBigInt(settings.DuanZu_Method_First_Mult_One),
    secondMult: readBigInt(settings.DuanZu_Method_Second_Mult_One_P1),
    secondDiv: readBigInt(settings.DuanZu_Method_Second_Mult_One_P2),
  }
}
