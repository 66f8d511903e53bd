/*
 * Exercises the two ball games' settings schemas in both directions: a stored record shown as form
 * texts, typed texts turned back into a record, and a record read as the engine uses it. Most
 * cases go through `saved`, which shows a record, replaces some inputs and stores the result.
 * Together they pin down which fields change form on saving, which stay untouched, and which typed
 * texts are refused.
 */
import { describe, expect, it } from 'vitest'
import { DLT_LAUNCH_DEFAULTS } from '../utils/new_core_dlt/defaults'
import { SSQ_LAUNCH_DEFAULTS } from '../utils/new_core_ssq/defaults'
import { DLT_SETTINGS_SCHEMA, SSQ_SETTINGS_SCHEMA, type BallSettingsValues } from './ballGames'
import type { SettingsSchema } from './schema'

// Both screens in one table, typed by every field they might edit.
type Schema = SettingsSchema<BallSettingsValues, keyof BallSettingsValues>
/**
 * The casts widen the field type alone, so that one table and one helper serve both screens. The
 * Super Lotto schema still has no `setMethod` row at run time.
 */
const ssq = SSQ_SETTINGS_SCHEMA as Schema
const dlt = DLT_SETTINGS_SCHEMA as Schema
const schemas: [string, Schema, object][] = [
  ['Double Colour Ball', ssq, SSQ_LAUNCH_DEFAULTS],
  ['Super Lotto', dlt, DLT_LAUNCH_DEFAULTS],
]

/** The stored record after the screen shows `record` and the inputs in `typed` are changed. */
function saved(
  schema: Schema,
  typed: Record<string, string>,
  record: object = SSQ_LAUNCH_DEFAULTS,
) {
  // The record is needed twice: to fill the inputs that were not typed in, and as the previous
  // record, which supplies fields without a row and lets an unchanged number keep its stored type.
  return schema.fromForm({ ...schema.toForm(record), ...typed }, record)
}

/**
 * The texts "01" to "33". The base group table holds one ball per group, so its flat text is this
 * list joined with commas.
 */
const ssqNumbers = Array.from({ length: 33 }, (_, i) => String(i + 1).padStart(2, '0'))

describe('ball game settings schemas', () => {
  it('shows the Double Colour Ball launch defaults as the screen rows, in order', () => {
    const form = SSQ_SETTINGS_SCHEMA.toForm(SSQ_LAUNCH_DEFAULTS)
    // Comparing label and text pairs as a list checks the row order as well as each conversion.
    expect(SSQ_SETTINGS_SCHEMA.rows.map((row) => [row.label, form[row.field]])).toEqual([
      ['杀6红基础分组：', ssqNumbers.join(',')],
      ['杀6红偏移量：', '7'],
      ['万能码：', '3579'],
      ['杀蓝法二基础分组：', '01,02,03-04,05,06-07,08,09,10-11,12,13-14,15,16'],
      ['杀蓝法二偏移取值一：', '0'],
      ['杀蓝法二偏移取值二：', '2'],
      ['防红球方法分组点：', '10,24'],
      ['防红球方法主次分组：', '01-08,09-14,15-20,21-26,27-33'],
      ['默认红球算法：', '1'],
      ['红球算法二X轴 ：', '7'],
      ['红球算法二Y轴：', '4'],
      ['连号形态判断：', '13579'],
      ['1.连号形态处理长度：', '6'],
      ['2.分组出红球判断：', '4'],
      ['3.分组出红球特殊球：', '17,27,07'],
      ['4.特殊球对应组：', '01-09,10-19,20-29'],
      ['5.指定球位判断红球：', '3,4'],
      ['6.指定球位对应红：', '01-09,10-19,20-29,30-33'],
      ['以上7项处理长度(1-7)：', '6'],
    ])
    expect(SSQ_SETTINGS_SCHEMA.rows[0].multiline).toBe(true)
    // The Super Lotto rows must be the same fields in the same order, less the method row.
    expect(DLT_SETTINGS_SCHEMA.rows.map((row) => row.field)).toEqual(
      SSQ_SETTINGS_SCHEMA.rows.map((row) => row.field).filter((field) => field !== 'setMethod'),
    )
  })

  it.each(schemas)(
    'stores the %s launch defaults back as the engine reads them',
    (_, schema, defaults) => {
      // With null as the previous record, the form must show the launch defaults and store them
      // back in full.
      for (const previous of [defaults, null]) {
        const result = schema.fromForm(schema.toForm(previous), previous)
        // The bounds row stores texts, as typed; every other field comes back as it was.
        expect(result).toEqual({
          ok: true,
          record: { ...defaults, protectRedBallsSlice: ['10', '24'] },
        })
        // The bounds change from numbers to texts on saving, which is harmless to the engine's
        // view only if both forms read alike. The `ok` test is there to narrow the type, since the
        // assertion above has already required it.
        if (result.ok) expect(schema.read(result.record)).toEqual(schema.read(defaults))
      }
    },
  )

  it.each(schemas)('keeps the fields the %s screen does not edit', (_, schema, defaults) => {
    // Values unlike the defaults, so a field reset on saving would show. `setMethod` stays the
    // number 2 on both screens: one has no row for it, and on the other its text is unchanged.
    const record = {
      ...defaults,
      oddsMarks: ['08'],
      oddsPer: [90],
      goupZeroPredict: [2, 3],
      setMethod: 2,
    }
    const result = saved(schema, { spaceX: '5' }, record)
    expect(result.ok && result.record).toMatchObject({
      oddsMarks: ['08'],
      oddsPer: [90],
      goupZeroPredict: [2, 3],
      setMethod: 2,
      spaceX: '5',
    })
  })

  // Each case changes one input of the Double Colour Ball defaults. The one-ball groups split on
  // commas without trimming, while the "-" groups trim their members and drop empty ones, so
  // "01,02-" ends in an empty group. The bounds are checked as integers but kept as the typed
  // pieces. A typed method or span that differs from the stored number is kept as text, even with
  // its leading blank.
  it.each([
    [
      'blanks after commas stay in the one-ball groups',
      'killSixRedBallsBaseGroup',
      '01, 02',
      [['01'], [' 02']],
    ],
    [
      'a doubled comma gives no empty member',
      'killBlueBallsBaseGroups_Second',
      '01,,02-03',
      [['01', '02'], ['03']],
    ],
    [
      'a trailing "-" gives an empty last group',
      'killBlueBallsBaseGroups_Second',
      '01,02-',
      [['01', '02'], []],
    ],
    ['fix positions are integers', 'fixBallsPosition', '3,4', [3, 4]],
    ['protection bounds stay texts', 'protectRedBallsSlice', '10, 24', ['10', ' 24']],
    ['lists keep their blanks', 'centerSpecialBall', '17, 27', ['17', ' 27']],
    ['an integer is read from the start', 'killSixRedBallsIncre', ' -3.5', -3],
    ['an edited method is stored as typed', 'setMethod', '2', '2'],
    ['an edited span is stored as typed', 'spaceY', ' 5', ' 5'],
  ])('stores: %s', (_, field, text, expected) => {
    const result = saved(ssq, { [field]: text })
    expect(result.ok && result.record[field]).toEqual(expected)
  })

  // Showing the table joins groups and members with the same comma, so the grouping is lost in the
  // text. Saving without typing anything therefore still splits "01" and "02" apart.
  it('turns a table of several balls a group into groups of one', () => {
    const record = { ...SSQ_LAUNCH_DEFAULTS, killSixRedBallsBaseGroup: [['01', '02'], ['03']] }
    expect(SSQ_SETTINGS_SCHEMA.toForm(record).killSixRedBallsBaseGroup).toBe('01,02,03')
    const result = saved(ssq, {}, record)
    expect(result.ok && result.record.killSixRedBallsBaseGroup).toEqual([['01'], ['02'], ['03']])
  })

  it('leaves the Super Lotto method as stored, whatever it holds', () => {
    const record = { ...DLT_LAUNCH_DEFAULTS, setMethod: 'x' }
    // The typed "2" belongs to no row of this screen, so it is neither checked nor stored.
    const result = saved(dlt, { setMethod: '2' }, record)
    expect(result.ok && result.record.setMethod).toBe('x')
  })

  // The message is the row's label, colon included, followed by the reason. "3," fails because its
  // second piece is empty, and the twenty-digit number because it exceeds what a number holds
  // exactly. The empty `spaceX` is refused because it no longer matches the shown "7" and so has
  // to be an integer.
  it.each([
    ['killSixRedBallsIncre', '', '杀6红偏移量：请输入整数'],
    ['oddsLens', 'six', '1.连号形态处理长度：请输入整数'],
    ['fixLength', '12345678901234567890', '以上7项处理长度(1-7)：数值过大'],
    ['fixBallsPosition', '3,', '5.指定球位判断红球：每一项都须为整数'],
    ['protectRedBallsSlice', '10,x', '防红球方法分组点：每一项都须为整数'],
    ['spaceX', '', '红球算法二X轴 ：请输入整数'],
    ['setMethod', '算法一', '默认红球算法：请输入整数'],
  ])('refuses %s typed as %j and stores nothing', (field, text, message) => {
    // The exact match also requires that a refused form carries no record.
    expect(saved(ssq, { [field]: text })).toEqual({
      ok: false,
      errors: [{ field, message }],
    })
  })

  // Errors are gathered over the rows instead of stopping at the first one, so a user sees both
  // bad inputs at once.
  it('names every row that cannot be stored', () => {
    const result = saved(dlt, { oddsLens: '', fixLength: 'x' }, DLT_LAUNCH_DEFAULTS)
    expect(result.ok ? [] : result.errors.map((error) => error.field)).toEqual([
      'oddsLens',
      'fixLength',
    ])
  })

  // Reading is more lenient than saving: nothing is refused. A missing power text reads as "" and
  // is not filled from the defaults, a missing list reads as empty, and an unusable number or
  // group table reads as null.
  it.each([
    [
      'numbers as decimal text',
      { spaceX: '07', oddsPer: ['50', '30'] },
      { spaceX: 7, oddsPer: [50, 30] },
    ],
    ['lists as comma text', { oddsMarks: '17, 27' }, { oddsMarks: ['17', '27'] }],
    [
      'power text with other characters',
      { cacuRedBallsPowerNums: '3,5 9' },
      { cacuRedBallsPowerNums: '359' },
    ],
    [
      'missing and unreadable fields',
      { killSixRedBallsBaseGroup: 'x', oddsLens: 'abc' },
      {
        cacuRedBallsPowerNums: '',
        killSixRedBallsBaseGroup: null,
        oddsLens: null,
        userGroupRanges: [],
      },
    ],
  ])('reads %s', (_, record, expected) => {
    // A partial match, because `read` answers other fields too and each case lists just those it
    // is about.
    expect(SSQ_SETTINGS_SCHEMA.read(record)).toMatchObject(expected)
  })
})
