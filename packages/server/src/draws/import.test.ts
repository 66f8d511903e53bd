/*
 * Checks how parseCsv turns text into numbered lines of raw fields, before checkLine judges them
 * against a game.
 */
import { describe, expect, it } from 'vitest'
import { parseCsv } from './import.ts'

const HEADER = 'period,date,numbers\n'

describe('parseCsv', () => {
  it.each([
    ['a quoted list', '2024001,2024-01-01,"1,2,3"', ['2024001', '2024-01-01', '1,2,3']],
    [
      'spaces around fields',
      ' 2024001 , 2024-01-01 , " 1,2,3 " ',
      ['2024001', '2024-01-01', '1,2,3'],
    ],
    ['a doubled quote inside quotes', '"20""01",,"1,2,3"', ['20"01', '', '1,2,3']],
    ['an unquoted single number', '24001,2024-01-01,7', ['24001', '2024-01-01', '7']],
  ])('reads %s', (_case, line, fields) => {
    // The spaces inside the quotes survive the CSV parser's own trimming; csvFields trims each
    // field once more to remove them.
    const [{ period, date, numbers }] = parseCsv(HEADER + line)
    expect([period, date, numbers]).toEqual(fields)
  })

  it('numbers lines as the file does, skipping empty ones, and lets a broken line cost only itself', () => {
    // The byte order mark and the capitals must not spoil the header, which is compared without
    // the mark and in lower case.
    const text =
      '\uFEFFPeriod,Date,Numbers\r\n' +
      '2024001,2024-01-01,"1,2,3"\r\n' +
      '\r\n' +
      '2024002,2024-01-02,"4,5,6\r\n' +
      'garbage\r\n' +
      '2024003,2024-01-03,"7,8,9"\r\n'
    expect(parseCsv(text)).toEqual([
      { line: 2, period: '2024001', date: '2024-01-01', numbers: '1,2,3' },
      { line: 4, period: null, date: null, numbers: null },
      { line: 5, period: null, date: null, numbers: null },
      { line: 6, period: '2024003', date: '2024-01-03', numbers: '7,8,9' },
    ])
  })

  it.each(['', '2024001,2024-01-01,"1,2,3"', 'period,date', 'period,"date,numbers'])(
    'refuses a file that begins with %j',
    (text) => expect(() => parseCsv(text)).toThrow(/header "period,date,numbers"/),
  )
})
