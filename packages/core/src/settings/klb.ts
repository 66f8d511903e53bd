// The Happy 8 settings record (NEW_SETTINGS_KLB).
import type { KlbSettings } from '../utils/new_core_klb/defaults'
import { integerOr, showValue, textOr, type RowConversion } from './formText'
import { defineSettingsSchema, settingsRow } from './schema'
import { readInteger, readSeparator } from './values'

/** The Happy 8 record as its engine reads it; null where unreadable. */
export interface KlbSettingsValues {
  groupCount: number | null
  spaceX: number | null
  spaceY: number | null
  /** Stored by the screen; the engine does not read it. */
  Number_Separator: string
}

type KlbField = keyof KlbSettingsValues

/**
 * What the screen starts from when the key holds nothing. It differs from the launch
 * default set: `spaceY` 15, not 14, and a separator.
 */
export const KLB_SCREEN_DEFAULTS: Readonly<Required<KlbSettings>> = Object.freeze({
  groupCount: 2,
  spaceX: 1,
  spaceY: 15,
  Number_Separator: ',',
})

const DRAW_SIZE = 20
const GROUP_SIZES = '20的约数'
export const NOT_A_GROUP_SIZE = `须为${GROUP_SIZES}（1、2、4、5、10、20）`
export const SPAN_BELOW_ONE = '须不小于1'

/** An integer, `fallback` for none or 0; a stored 0 shows as missing too. */
const countOr = (fallback: number): RowConversion => ({
  ...integerOr(fallback),
  show: (stored) => (readInteger(stored) === 0 ? '' : showValue(stored)),
})

/** A trend line's span: 0 or none gives `fallback`, a negative one is refused. */
const spanOr = (fallback: number): RowConversion => {
  const count = countOr(fallback)
  return {
    ...count,
    store(text, previous) {
      const converted = count.store(text, previous)
      if ('error' in converted) return converted
      return (converted.value as number) >= 1 ? converted : { error: SPAN_BELOW_ONE }
    },
  }
}

/** The draw's twenty numbers are cut into groups of this size, so it must divide 20. */
const groupCountOr2 = countOr(2)
const groupSize: RowConversion = {
  ...groupCountOr2,
  store(text, previous) {
    const converted = groupCountOr2.store(text, previous)
    if ('error' in converted) return converted
    const size = converted.value as number
    return size > 0 && DRAW_SIZE % size === 0 ? converted : { error: NOT_A_GROUP_SIZE }
  },
}

export const KLB_SETTINGS_SCHEMA = defineSettingsSchema<KlbSettingsValues, KlbField>({
  fields: {
    groupCount: readInteger,
    spaceX: readInteger,
    spaceY: readInteger,
    Number_Separator: readSeparator,
  },
  rows: [
    settingsRow('groupCount', '红球分组数：', groupSize, {
      keyboard: 'number',
      placeholder: GROUP_SIZES,
      missingText: '2',
    }),
    settingsRow('spaceX', '趋势X跨度：', spanOr(1), { keyboard: 'number', missingText: '1' }),
    settingsRow('spaceY', '趋势Y跨度：', spanOr(15), { keyboard: 'number', missingText: '15' }),
    settingsRow('Number_Separator', '奖号分隔符：', textOr(','), { missingText: ',' }),
  ],
  defaults: KLB_SCREEN_DEFAULTS,
})
