/*
 * Checks both directions between a stored record and the screen's four inputs, with `read` tested
 * apart from the form. A record goes through `toForm`, typed texts replace some of the shown ones,
 * and `fromForm` converts the result against the same record. The cases centre on where a fallback
 * steps in and which numbers a row refuses.
 */
import { describe, expect, it } from 'vitest'
import { KLB_LAUNCH_DEFAULTS } from '../utils/new_core_klb/defaults'
import { KLB_SCREEN_DEFAULTS, KLB_SETTINGS_SCHEMA as schema } from './klb'

/**
 * An explicit `null` stays null here; only an omitted record becomes the launch defaults.
 */
const saved = (typed: Record<string, string>, record: object | null = KLB_LAUNCH_DEFAULTS) =>
  schema.fromForm({ ...schema.toForm(record), ...typed }, record)

describe('Happy 8 settings schema', () => {
  // A stored 0 or '' shows as empty and so gives way to the row's missing text, while a single
  // space is truthy and stays.
  it.each([
    ['the launch defaults', KLB_LAUNCH_DEFAULTS, ['2', '1', '14', ',']],
    ['no record', null, ['2', '1', '15', ',']],
    [
      'zeros and empty texts',
      { groupCount: 0, spaceX: '0', spaceY: '', Number_Separator: '' },
      ['2', '1', '15', ','],
    ],
    [
      'text forms',
      { groupCount: '4', spaceX: '2', spaceY: '10', Number_Separator: ' ' },
      ['4', '2', '10', ' '],
    ],
  ])('shows %s', (_, record, texts) => {
    expect(schema.rows.map((row) => row.label)).toEqual([
      '红球分组数：',
      '趋势X跨度：',
      '趋势Y跨度：',
      '奖号分隔符：',
    ])
    // `toForm` fills its object in row order, so these texts line up with the labels above.
    expect(Object.values(schema.toForm(record))).toEqual(texts)
  })

  it.each([
    ['the launch defaults', KLB_LAUNCH_DEFAULTS, { ...KLB_LAUNCH_DEFAULTS, Number_Separator: ',' }],
    ['no record', null, KLB_SCREEN_DEFAULTS],
  ])('stores %s back', (_, record, expected) => {
    expect(saved({}, record)).toEqual({ record: expected, kept: [] })
  })

  it.each([
    ['spaceY', '0', 15],
    ['spaceY', '', 15],
    ['spaceX', '3天', 3],
    ['groupCount', '', 2],
    ['groupCount', '10', 10],
    ['Number_Separator', '', ','],
  ])('stores %s typed as %j as %j, keeping other fields', (field, text, expected) => {
    const record = { ...KLB_LAUNCH_DEFAULTS, lastOpened: '2024001' }
    // `[field]` is spread last so that the separator case can override the ',' before it.
    expect(saved({ [field]: text }, record)).toEqual({
      record: { ...record, Number_Separator: ',', [field]: expected },
      kept: [],
    })
  })

  // 20 % 3 leaves 2 and 20 % 40 leaves 20; -4 leaves no remainder, so only the `size > 0` test
  // refuses it.
  it.each(['3', '-4', '40'])('keeps the group size for %s, which does not divide 20', (text) => {
    expect(saved({ groupCount: text, spaceX: '2' })).toEqual({
      record: { ...KLB_LAUNCH_DEFAULTS, spaceX: 2, Number_Separator: ',' },
      kept: [{ field: 'groupCount', message: '红球分组数：须为20的约数（1、2、4、5、10、20）' }],
    })
  })

  it.each([
    ['spaceX', '-3', '趋势X跨度：须不小于1'],
    ['spaceY', '-1', '趋势Y跨度：须不小于1'],
  ])('keeps %s for %j, a span below 1', (field, text, message) => {
    expect(saved({ [field]: text })).toEqual({
      record: { ...KLB_LAUNCH_DEFAULTS, Number_Separator: ',' },
      kept: [{ field, message }],
    })
  })

  it('says the same group sizes in the placeholder and the refusal', () => {
    const row = schema.rows.find((r) => r.field === 'groupCount')
    expect(row?.placeholder).toBe('20的约数')
    expect(saved({ groupCount: '3' }).kept[0]?.message).toContain(row?.placeholder)
  })

  // Reading applies no screen fallback: an unreadable `spaceY` is null, not 15, and 1.5 is cut to
  // 1.
  it('reads numbers from either stored form', () => {
    expect(
      schema.read({ groupCount: '02', spaceX: 1.5, spaceY: 'x', Number_Separator: 5 }),
    ).toEqual({
      groupCount: 2,
      spaceX: 1,
      spaceY: null,
      Number_Separator: ',',
    })
  })
})
