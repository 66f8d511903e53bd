// A zone west of UTC: a date text read as UTC midnight would land on the day before.
process.env.TZ = 'America/New_York'

import { describe, expect, it } from 'vitest'
import { formatDateTime, navBarHeight, relativeDate, weekdayLabel } from './format'

describe('formatDateTime', () => {
  // 2024-01-07T04:05:06Z is 2024-01-06 23:05:06 in New York.
  const seconds = 1704600306

  it.each([
    ['10-digit seconds', seconds],
    ['13-digit milliseconds', seconds * 1000],
    ['seconds as text', String(seconds)],
    ['a Date', new Date(seconds * 1000)],
  ])('renders %s as the same local time', (_, time) => {
    // The 10-digit count is multiplied by 1000, as number or as text, so all four forms name one
    // instant. The UTC day is already the 7th, which shows that local time is used.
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
    // "2024-02-30" rolls over to 1 March; the changed month gives it away and the label stays
    // empty.
    expect(weekdayLabel(date)).toBe(label)
  })

  it('takes a Date as it is and counts anything else as today', () => {
    // 23:30 in New York is 04:30 on Thursday in UTC, so reading the UTC weekday would fail here.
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
    // The gap above the button is counted twice: 32 + 2 * (26 - 20) = 44. Without a status bar 15
    // is assumed, giving 32 + 2 * (25 - 15) = 52. Without a button it is 40, whatever the status
    // bar.
    expect(navBarHeight(info)).toBe(height)
  })
})

describe('relativeDate', () => {
  const now = new Date(2024, 4, 20, 12, 0, 0).getTime()
  // One minute and 30 days; both limits are exclusive, so exactly 60 seconds gives "1分钟前" and
  // exactly 30 days gives the pattern.
  const threshold = [60_000, 2_592_000_000] as const
  it.each([
    [now - 59_000, '刚刚'],
    [now + 30_000, '刚刚'],
    [now - 60_000, '1分钟前'],
    [now - 59 * 60_000, '59分钟前'],
    [now - 3 * 3_600_000, '3小时前'],
    [now - 29 * 86_400_000, '29天前'],
    [now - 30 * 86_400_000, '04月20 12:00'],
    [now + 2 * 3_600_000, '05月20 14:00'],
  ])('should write %s as %s', (time, text) => {
    // A future time beyond the first limit has a negative age and goes to the pattern, never to an
    // "ago" text.
    expect(relativeDate(time, now, 'MM月dd hh:mm', threshold)).toBe(text)
  })

  it('should write the whole pattern without thresholds, in 24 hours', () => {
    const time = new Date(2024, 0, 2, 15, 4, 5).getTime()
    expect(relativeDate(time, now, 'yyyy-MM-dd hh:mm:ss')).toBe('2024-01-02 15:04:05')
    expect(relativeDate('no date', now, 'yyyy')).toBe('')
  })
})
