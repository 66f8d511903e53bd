/*
 * Checks the fifteen-row schema in three directions: record to input texts, texts back to a
 * record, and record to the values `read` gives. Most saving cases go through `saved`, which
 * changes one text and lets the other fourteen round-trip, so each case also shows that the
 * untouched rows store their values back intact. Refusals call `fromForm` directly, because
 * `saved` throws on them.
 */
import { describe, expect, it } from 'vitest'
import { SD_LAUNCH_DEFAULTS } from '../utils/new_core_sd/defaults'
import { SD_SETTINGS_SCHEMA as schema } from './sd'

/**
 * In row order. The eighth text is the default set's 5, not that row's missing text, 4.
 */
const LAUNCH_TEXTS = [
  '22',
  '3816075',
  '3816,4725,0357',
  '3,3,2',
  '5',
  '9',
  '1',
  '5',
  '2',
  '3-7',
  'n*(n*n+1)/2',
  '2222',
  '333',
  '5',
  ',',
]

/** The stored record after the screen shows `record` and one input is set to `text`. */
function saved(field: string, text: string, record: object = SD_LAUNCH_DEFAULTS) {
  const result = schema.fromForm({ ...schema.toForm(record), [field]: text }, record)
  // A refused text fails the test with the row's own message, and the check narrows the result so
  // that `record` can be read.
  if (!result.ok) throw new Error(result.errors[0].message)
  return result.record
}

describe('3D / Pick-3 settings schema', () => {
  it('shows the fifteen rows in order, with the launch defaults or without a record', () => {
    expect(schema.rows.map((row) => row.label)).toEqual([
      '形态判断：',
      '合并胆码：',
      '胆码四形态：',
      '胆码增量：',
      '趋势Y跨度：',
      '趋势X跨度：',
      '开启合长度：',
      '合返回长度：',
      '断组选择：',
      '断组分割数：',
      '断组计算公式：',
      '断组一乘数：',
      '断组二参数P1：',
      '断组二参数P2：',
      '奖号分隔符：',
    ])
    // Null and a string are both no record, so the whole default set is shown instead of each
    // row's missing text.
    for (const record of [SD_LAUNCH_DEFAULTS, null, 'unreadable']) {
      expect(Object.values(schema.toForm(record))).toEqual(LAUNCH_TEXTS)
    }
  })

  it('stores the launch default set back unchanged', () => {
    expect(schema.fromForm(schema.toForm(SD_LAUNCH_DEFAULTS), SD_LAUNCH_DEFAULTS)).toEqual({
      ok: true,
      record: SD_LAUNCH_DEFAULTS,
    })
    expect(schema.fromForm(schema.toForm(null), null)).toEqual({
      ok: true,
      record: SD_LAUNCH_DEFAULTS,
    })
  })

  it('shows a missing field by its missing text and saving adds it, keeping fields no row edits', () => {
    const { DuanZu_SelectNums: _, ...rest } = SD_LAUNCH_DEFAULTS
    const record = { ...rest, Dan_Power_Nums: '', legacyField: [1, 2] }
    const form = schema.toForm(record)
    expect([form.DuanZu_SelectNums, form.Dan_Power_Nums]).toEqual(['2', '3816075'])
    // The typed '22' is what the input already shows. The two gaps are still filled, because
    // saving converts each row's text, not just the changed one.
    expect(saved('Sums_Types', '22', record)).toEqual({
      ...SD_LAUNCH_DEFAULTS,
      legacyField: [1, 2],
    })
  })

  // An emptied input stores its row's fallback, which can differ from the launch default:
  // `He_CallBack_Length` gives 4, not 5. A typed 0 also gives the fallback, so a span becomes 5,
  // while the switch stays 0 because its fallback is 0. Negative integers pass, as these rows set
  // no lower bound.
  it.each([
    ['Dan_Incre', ' 4 , x , 5 ', [4, 5]],
    ['Dan_Incre', '3.7,2', [3, 2]],
    ['Dan_Power_Nums_FourTypes', '3816,,4725 ', ['3816', '4725']],
    ['DuanZu_Method_Second_Mult_One_P1', '', 333],
    ['He_CallBack_Length', '', 4],
    ['IsOpen_HeCallBack', '0', 0],
    ['IsOpen_HeCallBack', '', 0],
    ['IsOpen_HeCallBack', '1', 1],
    ['HeTrenLine_Kua_Y', '0', 5],
    ['HeTrenLine_Kua_Y', ' 7天', 7],
    ['Sums_Types', '-3', -3],
    ['DuanZu_SplitNums', '', ''],
    ['Number_Separator', '', ','],
    ['Number_Separator', ' ', ' '],
  ])('stores %s typed as %j as %j', (field, text, expected) => {
    expect(saved(field, text)).toEqual({ ...SD_LAUNCH_DEFAULTS, [field]: expected })
  })

  // Seventeen nines exceed 2^53 - 1, and as a number they would round to 100000000000000000. One
  // refused row is enough to withhold the whole record.
  it('refuses an integer too large to keep exactly, and stores nothing', () => {
    const form = {
      ...schema.toForm(SD_LAUNCH_DEFAULTS),
      DuanZu_Method_First_Mult_One: '9'.repeat(17),
    }
    expect(schema.fromForm(form, SD_LAUNCH_DEFAULTS)).toEqual({
      ok: false,
      errors: [{ field: 'DuanZu_Method_First_Mult_One', message: '断组一乘数：数值过大' }],
    })
  })

  it('reads what the screen stores as the engine reads the launch defaults', () => {
    const asTyped = Object.fromEntries(
      schema.rows.map((row) => [row.field, row.show(SD_LAUNCH_DEFAULTS[row.field])]),
    )
    expect(schema.read(asTyped)).toEqual(schema.read(SD_LAUNCH_DEFAULTS))
    // Comparing the two reads alone would also pass if both gave null, so these literals pin real
    // values.
    expect(schema.read(SD_LAUNCH_DEFAULTS)).toMatchObject({
      Dan_Incre: [3, 3, 2],
      IsOpen_HeCallBack: true,
      DuanZu_SelectNums: false,
      DuanZu_SplitNums: [3, 7],
      DuanZu_Method_First_Mult_One: 2222n,
    })
  })

  // A missing method counts as 1, hence true, while other missing fields stay null. `[5, 5]` is
  // joined to "55" and matched as two digits; '3-7-1' has a third size and matches nothing.
  it.each([
    ['nothing', {}, { Sums_Types: null, DuanZu_SelectNums: true, Number_Separator: ',' }],
    ['a method of 1 as text', { DuanZu_SelectNums: ' 1' }, { DuanZu_SelectNums: true }],
    ['a split of two sizes', { DuanZu_SplitNums: [5, 5] }, { DuanZu_SplitNums: [5, 5] }],
    ['a spaced split', { DuanZu_SplitNums: '4 6' }, { DuanZu_SplitNums: [4, 6] }],
    ['a split of three', { DuanZu_SplitNums: '3-7-1' }, { DuanZu_SplitNums: null }],
    ['a fractional span', { HeTrenLine_Kua_Y: '5.5' }, { HeTrenLine_Kua_Y: null }],
  ])('reads %s', (_, record, expected) => {
    expect(schema.read(record)).toMatchObject(expected)
  })
})
