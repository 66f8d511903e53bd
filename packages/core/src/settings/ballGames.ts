// The Double Colour Ball and Super Lotto settings records (NEW_SETTINGS_SSQ,
// NEW_SETTINGS_DLT): the same fields and screen form; only the Double Colour Ball
// screen edits `setMethod`.
import { DLT_LAUNCH_DEFAULTS } from '../utils/new_core_dlt/defaults'
import { SSQ_LAUNCH_DEFAULTS } from '../utils/new_core_ssq/defaults'
import {
  asGroups,
  asInteger,
  asIntegers,
  asIntegerTexts,
  asSingleGroups,
  asText,
  asTexts,
  asTypedInteger,
} from './formText'
import { defineSettingsSchema, settingsRow, type FieldReaders, type SettingsRow } from './schema'
import { readGroupTable, readInteger, readIntegerList, readText, readTextList } from './values'

/**
 * A ball game's record as its engine reads it. Null marks a value its computation
 * cannot use; lists and texts that are missing read as empty.
 */
export interface BallSettingsValues {
  /** The power digits, other characters dropped. */
  cacuRedBallsPowerNums: string
  killSixRedBallsBaseGroup: string[][] | null
  killSixRedBallsIncre: number | null
  killBlueBallsBaseGroups_Second: string[][] | null
  killBlueBallsSecondIncre_First: number | null
  killBlueBallsSecondIncre_Second: number | null
  protectRedBallsSlice: (number | null)[]
  userGroupRanges: string[]
  oddsPattern: string
  oddsMarks: string[]
  oddsPer: (number | null)[]
  oddsLens: number | null
  centerBallPosition: number | null
  centerSpecialBall: string[]
  centerSpecialGroups: string[]
  fixBallsPosition: (number | null)[]
  fixBaseGroups: string[]
  fixLength: number | null
  goupZeroPredict: (number | null)[]
  setMethod: number | null
  spaceX: number | null
  spaceY: number | null
}

type BallField = keyof BallSettingsValues
/** The fields a screen edits: all but the rate's marks and points and the low-zone positions. */
type SsqField = Exclude<BallField, 'oddsMarks' | 'oddsPer' | 'goupZeroPredict'>
type DltField = Exclude<SsqField, 'setMethod'>

const text = (stored: unknown) => readText(stored) ?? ''
const texts = (stored: unknown) => readTextList(stored) ?? []
const integers = (stored: unknown) => readIntegerList(stored) ?? []

const BALL_FIELDS: FieldReaders<BallSettingsValues> = {
  cacuRedBallsPowerNums: (stored) => text(stored).replace(/\D/g, ''),
  killSixRedBallsBaseGroup: readGroupTable,
  killSixRedBallsIncre: readInteger,
  killBlueBallsBaseGroups_Second: readGroupTable,
  killBlueBallsSecondIncre_First: readInteger,
  killBlueBallsSecondIncre_Second: readInteger,
  protectRedBallsSlice: integers,
  userGroupRanges: texts,
  oddsPattern: text,
  oddsMarks: texts,
  oddsPer: integers,
  oddsLens: readInteger,
  centerBallPosition: readInteger,
  centerSpecialBall: texts,
  centerSpecialGroups: texts,
  fixBallsPosition: integers,
  fixBaseGroups: texts,
  fixLength: readInteger,
  goupZeroPredict: integers,
  setMethod: readInteger,
  spaceX: readInteger,
  spaceY: readInteger,
}

const row = settingsRow<SsqField>

/** The Double Colour Ball screen's rows, top to bottom. */
const SSQ_ROWS: readonly SettingsRow<SsqField>[] = [
  row('killSixRedBallsBaseGroup', '杀6红基础分组：', asSingleGroups, { multiline: true }),
  row('killSixRedBallsIncre', '杀6红偏移量：', asInteger),
  row('cacuRedBallsPowerNums', '万能码：', asText),
  row('killBlueBallsBaseGroups_Second', '杀蓝法二基础分组：', asGroups),
  row('killBlueBallsSecondIncre_First', '杀蓝法二偏移取值一：', asInteger),
  row('killBlueBallsSecondIncre_Second', '杀蓝法二偏移取值二：', asInteger),
  row('protectRedBallsSlice', '防红球方法分组点：', asIntegerTexts),
  row('userGroupRanges', '防红球方法主次分组：', asTexts),
  row('setMethod', '默认红球算法：', asTypedInteger, { placeholder: '如：1或2' }),
  row('spaceX', '红球算法二X轴 ：', asTypedInteger, { placeholder: '如：数值' }),
  row('spaceY', '红球算法二Y轴：', asTypedInteger, { placeholder: '如：数值' }),
  row('oddsPattern', '连号形态判断：', asText),
  row('oddsLens', '1.连号形态处理长度：', asInteger),
  row('centerBallPosition', '2.分组出红球判断：', asInteger),
  row('centerSpecialBall', '3.分组出红球特殊球：', asTexts),
  row('centerSpecialGroups', '4.特殊球对应组：', asTexts),
  row('fixBallsPosition', '5.指定球位判断红球：', asIntegers),
  row('fixBaseGroups', '6.指定球位对应红：', asTexts),
  row('fixLength', '以上7项处理长度(1-7)：', asInteger),
]

/** The Super Lotto screen has no method row. */
const DLT_ROWS = SSQ_ROWS.filter((row): row is SettingsRow<DltField> => row.field !== 'setMethod')

export const SSQ_SETTINGS_SCHEMA = defineSettingsSchema<BallSettingsValues, SsqField>({
  fields: BALL_FIELDS,
  rows: SSQ_ROWS,
  defaults: SSQ_LAUNCH_DEFAULTS,
})

export const DLT_SETTINGS_SCHEMA = defineSettingsSchema<BallSettingsValues, DltField>({
  fields: BALL_FIELDS,
  rows: DLT_ROWS,
  defaults: DLT_LAUNCH_DEFAULTS,
})
