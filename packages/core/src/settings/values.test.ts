/*
 * Pins what each reader accepts and what it answers for a value it cannot read: null, or ',' for a
 * separator. Related readers share one table where they differ on the same input, lenient against
 * exact integers, text against separator, so a change that blurs the two shows up in a single row.
 */
import { describe, expect, it } from 'vitest'
import {
  readExactBigInt,
  readExactInteger,
  readFlag,
  readGroupTable,
  readInteger,
  readIntegerList,
  readSeparator,
  readText,
  readTextList,
} from './values'

describe('settings value readers', () => {
  // value, readInteger, readExactInteger
  it.each([
    [7, 7, 7],
    ['7', 7, 7],
    ['08', 8, 8],
    [' 12 ', 12, 12],
    ['-3', -3, -3],
    ['+4', 4, 4],
    [2.9, 2, null],
    ['3.7', 3, null],
    ['8x', 8, null],
    ['', null, null],
    ['abc', null, null],
    ['x8', null, null],
    [null, null, null],
    [undefined, null, null],
    [Number.NaN, null, null],
    [Number.POSITIVE_INFINITY, null, null],
    [[4], null, null],
    [true, null, null],
  ])('reads %j as the integer %j, exactly as %j', (value, lenient, exact) => {
    // The lenient reader cuts 2.9 to 2 and stops '8x' at the x; the exact one needs the whole text
    // to be an integer. `[4]` is refused by type, although it would convert to 4.
    expect(readInteger(value)).toBe(lenient)
    expect(readExactInteger(value)).toBe(exact)
  })

  // `BigInt` throws on 5.5 and '1e3', so both must be turned away before the conversion. The
  // 21-digit text stays exact because it never passes through a number.
  it.each([
    [2222, 2222n],
    [' 333 ', 333n],
    ['100000000000000000000', 100000000000000000000n],
    [5.5, null],
    ['1e3', null],
    [null, null],
  ])('reads %j as the exact big integer %s', (value, expected) => {
    expect(readExactBigInt(value)).toBe(expected)
  })

  // Another integer means off, but a text that is no integer is unreadable, not off.
  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [0, false],
    ['2', false],
    ['', null],
    ['on', null],
    [{}, null],
    [undefined, null],
  ])('reads %j as the flag %j', (value, expected) => {
    expect(readFlag(value)).toBe(expected)
  })

  it.each([
    ['3579', '3579', '3579'],
    [3579, '3579', ','],
    ['', '', ''],
    [' ', ' ', ' '],
    [null, null, ','],
    [undefined, null, ','],
    [['3'], null, ','],
  ])('reads %j as the text %j and the separator %j', (value, text, separator) => {
    expect(readText(value)).toBe(text)
    expect(readSeparator(value)).toBe(separator)
  })

  // A list keeps its length, with '' or null in place of an unreadable entry, while comma text
  // drops its blank pieces. '01-08' reads as 1, the integer it starts with.
  it.each([
    ['a list', ['01-08', 9, null], ['01-08', '9', ''], [1, 9, null]],
    ['a comma text', ' 10, 24 ,,x ', ['10', '24', 'x'], [10, 24, null]],
    ['integers as texts', ['08', '3.7', 'x'], ['08', '3.7', 'x'], [8, 3, null]],
    ['an empty list', [], [], []],
    ['a number', 10, null, null],
    ['nothing', undefined, null, null],
    ['an object', { 0: '1' }, null, null],
  ])('reads %s %j as texts and as integers', (_, value, texts, integers) => {
    expect(readTextList(value)).toEqual(texts)
    expect(readIntegerList(value)).toEqual(integers)
  })

  // One entry that is not a list makes the whole table null; an empty table has none and stays [].
  it.each([
    ['a list of lists', [['01'], [2, null]], [['01'], ['2', '']]],
    ['an empty table', [], []],
    ['a flat list', ['01', '02'], null],
    ['a mixed list', [['01'], '02'], null],
    ['a text', '01,02', null],
    ['nothing', null, null],
  ])('reads %s as a group table', (_, value, expected) => {
    expect(readGroupTable(value)).toEqual(expected)
  })
})
