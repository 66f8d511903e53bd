// The 3D / Pick-3 settings record (NEW_SETTINGS_3D, NEW_SETTINGS_PLS): one shape for
// both games, one screen form for both.
import { textOf } from '../three/args'
import { SD_LAUNCH_DEFAULTS } from '../utils/new_core_sd/defaults'
import {
  asText,
  asTrimmedIntegers,
  asTrimmedTexts,
  integerOr,
  textOr,
  type RowConversion,
} from './formText'
import { defineSettingsSchema, settingsRow, type Keyboard } from './schema'
import {
  readExactBigInt,
  readExactInteger,
  readFlag,
  readList,
  readSeparator,
  readText,
  readTextList,
} from './values'

/** The 3D / Pick-3 record as the engine and the prediction screen read it; null where unreadable. */
export interface SdSettingsValues {
  Sums_Types: number | null
  Dan_Power_Nums: string | null
  Dan_Power_Nums_FourTypes: string[] | null
  Dan_Incre: (number | null)[] | null
  HeTrenLine_Kua_Y: number | null
  HeTrenLine_Kua_X: number | null
  IsOpen_HeCallBack: boolean | null
  He_CallBack_Length: number | null
  /** Whether the split groups take the plain digit sum (method 1, also when missing). */
  DuanZu_SelectNums: boolean
  DuanZu_SplitNums: [number, number] | null
  /** Edited on the screen; nothing evaluates it. */
  DuanZu_Fx: string | null
  DuanZu_Method_First_Mult_One: bigint | null
  DuanZu_Method_Second_Mult_One_P1: bigint | null
  DuanZu_Method_Second_Mult_One_P2: bigint | null
  Number_Separator: string
}

/** The sizes of the two split groups: "3-7", "3 7", "37", ["3", "-", "7"] or [3, 7]. */
export function readSplitSizes(sizes: unknown): [number, number] | null {
  const pair = (text: string): [number, number] | null => {
    const match = /^(\d)(?:-|\s+)?(\d)$/.exec(text.trim())
    return match ? [Number(match[1]), Number(match[2])] : null
  }
  if (typeof sizes === 'string') return pair(sizes)
  if (!Array.isArray(sizes)) return null
  const texts = sizes.map((item) => textOf(item).trim())
  const joined = pair(texts.join(''))
  if (joined || texts.length !== 2) return joined
  const [a, b] = texts.map(readExactInteger)
  return a !== null && b !== null ? [a, b] : null
}

/** Whether a split method is method 1, the plain digit sum. */
export const isPlainSumMethod = (method: unknown): boolean => readFlag(method) === true

type SdField = keyof SdSettingsValues

const row = (
  field: SdField,
  label: string,
  keyboard: Keyboard,
  missingText: string,
  conversion: RowConversion,
  placeholder = '',
) => settingsRow(field, label, conversion, { keyboard, missingText, placeholder })

export const SD_SETTINGS_SCHEMA = defineSettingsSchema<SdSettingsValues, SdField>({
  fields: {
    Sums_Types: readExactInteger,
    Dan_Power_Nums: readText,
    Dan_Power_Nums_FourTypes: readTextList,
    Dan_Incre: (stored) => readList(stored, readExactInteger),
    HeTrenLine_Kua_Y: readExactInteger,
    HeTrenLine_Kua_X: readExactInteger,
    IsOpen_HeCallBack: readFlag,
    He_CallBack_Length: readExactInteger,
    DuanZu_SelectNums: (stored) => isPlainSumMethod(stored ?? 1),
    DuanZu_SplitNums: readSplitSizes,
    DuanZu_Fx: readText,
    DuanZu_Method_First_Mult_One: readExactBigInt,
    DuanZu_Method_Second_Mult_One_P1: readExactBigInt,
    DuanZu_Method_Second_Mult_One_P2: readExactBigInt,
    Number_Separator: readSeparator,
  },
  // prettier-ignore
  rows: [
    row('Sums_Types', '形态判断：', 'number', '22', integerOr(22)),
    row('Dan_Power_Nums', '合并胆码：', 'text', '3816075', asText),
    row('Dan_Power_Nums_FourTypes', '胆码四形态：', 'text', '3816,4725,0357', asTrimmedTexts, '例: 3816,4725,0357'),
    row('Dan_Incre', '胆码增量：', 'text', '3,3,2', asTrimmedIntegers, '例: 3,3,2'),
    row('HeTrenLine_Kua_Y', '趋势Y跨度：', 'number', '5', integerOr(5)),
    row('HeTrenLine_Kua_X', '趋势X跨度：', 'number', '9', integerOr(9)),
    // Off is a typed 0, so an unreadable text switches it off too.
    row('IsOpen_HeCallBack', '开启合长度：', 'number', '1', integerOr(0), '1开启,0关闭'),
    // 4 on the screen, although the default set holds 5.
    row('He_CallBack_Length', '合返回长度：', 'number', '4', integerOr(4)),
    row('DuanZu_SelectNums', '断组选择：', 'text', '2', integerOr(2), '例: 1或2'),
    row('DuanZu_SplitNums', '断组分割数：', 'text', '3-7', asText, '例: 3-7'),
    row('DuanZu_Fx', '断组计算公式：', 'text', 'n*(n*n+1)/2', asText, '例: n*(n*n+1)/2'),
    row('DuanZu_Method_First_Mult_One', '断组一乘数：', 'number', '2222', integerOr(2222)),
    row('DuanZu_Method_Second_Mult_One_P1', '断组二参数P1：', 'number', '333', integerOr(333)),
    row('DuanZu_Method_Second_Mult_One_P2', '断组二参数P2：', 'number', '5', integerOr(5)),
    row('Number_Separator', '奖号分隔符：', 'text', ',', textOr(',')),
  ],
  defaults: SD_LAUNCH_DEFAULTS,
})
