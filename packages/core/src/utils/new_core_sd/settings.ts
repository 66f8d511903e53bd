// Turns the settings snapshot, as the record's schema reads it, into the values each
// computation needs. A field of the wrong shape makes its computation answer "no
// result" instead of failing.
import type { SdSettingsValues } from '../../settings/sd'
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

/** Multipliers of the split-group value; null where the stored one is unreadable. */
export interface DuanZuSettings {
  firstMult: bigint | null
  secondMult: bigint | null
  secondDiv: bigint | null
}

export function coreSettingsOf(values: SdSettingsValues): CoreSettings | null {
  const { Sums_Types: sumsType, Dan_Power_Nums: powerNums } = values
  const powerTypes = values.Dan_Power_Nums_FourTypes
  const increments = values.Dan_Incre?.slice(0, 3)
  if (sumsType === null || powerNums === null || powerTypes === null) return null
  if (increments?.length !== 3 || increments.some((v) => v === null)) return null
  return { sumsType, powerNums, powerTypes, increments: increments as [number, number, number] }
}

export function trendSettingsOf(values: SdSettingsValues): TrendSettings | null {
  const spans = values.HeTrenLine_Kua_Y
  const steps = values.HeTrenLine_Kua_X
  const cutOn = values.IsOpen_HeCallBack
  const cutLength = values.He_CallBack_Length
  if (spans === null || steps === null || cutOn === null || cutLength === null) return null
  return { spans, steps, cutOn, cutLength: Math.max(0, cutLength) }
}

export function duanZuSettingsOf(values: SdSettingsValues): DuanZuSettings {
  return {
    firstMult: values.DuanZu_Method_First_Mult_One,
    secondMult: values.DuanZu_Method_Second_Mult_One_P1,
    secondDiv: values.DuanZu_Method_Second_Mult_One_P2,
  }
}
