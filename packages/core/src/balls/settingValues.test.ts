/*
 * Pins how loosely typed settings become integers, group tables and frozen copies, with null for
 * values that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { readGroupTable, readInt, snapshot } from './settingValues'

describe('settings values', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['08', 8],
    [' 12 ', 12],
    ['-3', -3],
    [2.9, 2],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [[4], null],
  ])('reads %j as the integer %j', (value, expected) => {
    expect(readInt(value)).toBe(expected)
  })

  // Numbers inside a group become text, while one entry that is not a list makes the whole table
  // null.
  it.each([
    ['a list of lists', [['01'], [2]], [['01'], ['2']]],
    ['a flat list', ['01', '02'], null],
    ['a mixed list', [['01'], '02'], null],
    ['a text', '01,02', null],
    ['nothing', null, null],
  ])('reads %s as a group table', (_, value, expected) => {
    expect(readGroupTable(value)).toEqual(expected)
  })

  it('keeps a frozen copy that later edits of the record do not reach', () => {
    const record = { groups: [['01']] }
    const copy = snapshot(record)
    // The push changes a nested array, so a shallow copy would show 02 as well.
    record.groups[0].push('02')
    expect(copy.groups).toEqual([['01']])
    expect(Object.isFrozen(copy.groups[0])).toBe(true)
  })
})
