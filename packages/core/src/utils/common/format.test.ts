// A zone west of UTC: a date text read as UTC midnight would land on the day before.
process.env.TZ = 'America/New_York'

import { describe, expect, it } from 'vitest'
import { formatDateTime, navBarHeight, weekdayLabel } from './format'

describe('formatDateTime', () => {
  // 2024-01-07T04:05:06Z is 2024-01-06 23:05:06 in New York.
  const seconds = 1704600306

  it.each([
    ['10-digit seconds', seconds],
    ['13-digit milliseconds', seconds * 1000],
    ['seconds as text', String(seconds)],
    ['a Date', new Date(seconds * 1000)],
  ])('renders %s as the same local time', (_, time) => {
    expect(formatDateTime(time)).toBe('2024-01-06 23:05:06')
    expect(formatDateTime(time, true)).toBe('2024-01-06')
  })

  it('zero-fills every part but the year', () => {
    expect(formatDateTime(new Date(2024, 2, 5, 7, 8, 9))).toBe('2024-03-05 07:08:09')
  })

  it('gives an empty text for a value that is no date', () => {
    expect(formatDateTime('-------')).toBe('')
  })
})

describe('weekdayLabel', () => {
  it.each([
    ['2024-01-07', '(日)'],
    ['2024-01-08', '(一)'],
    ['2024-01-13', '(六)'],
    ['-------', ''],
    ['2024-02-30', ''],
  ])('labels %s as %s', (date, label) => {
    expect(weekdayLabel(date)).toBe(label)
  })

  it('takes a Date as it is and counts anything else as today', () => {
    const wednesday = new Date(2024, 0, 10, 23, 30)
    expect(weekdayLabel(wednesday)).toBe('(三)')
    expect(weekdayLabel(undefined, wednesday)).toBe('(三)')
    expect(weekdayLabel({}, wednesday)).toBe('(三)')
  })
})

describe('navBarHeight', () => {
  it.each([
    [
      'a menu button and a status bar',
      { statusBarHeight: 20, menuButton: { top: 26, height: 32 } },
      44,
    ],
    ['a menu button without a status bar', { menuButton: { top: 25, height: 32 } }, 52],
    ['no menu button', { statusBarHeight: 44 }, 40],
  ])('measures %s', (_, info, height) => {
    expect(navBarHeight(info)).toBe(height)
  })
})
