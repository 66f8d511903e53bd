// Date texts and the custom navigation area's height, shared by many screens.
// Everything renders in the device's local time, through the Date getters.

const pad2 = (n: number) => String(n).padStart(2, '0')

/**
 * The instant of a time value: a 10-digit decimal count is seconds since the epoch,
 * any other number or digit text milliseconds; other texts and Date values are read as
 * dates. Unreadable values give an invalid Date.
 */
function toDate(time: Date | number | string): Date {
  if (time instanceof Date) return new Date(time.getTime())
  const text = String(time).trim()
  if (/^\d+$/.test(text)) {
    const count = Number(text)
    return new Date(text.length === 10 ? count * 1000 : count)
  }
  return typeof time === 'number' ? new Date(time) : new Date(text)
}

/** "YYYY-MM-DD hh:mm:ss" (or "YYYY-MM-DD" alone) in local time; "" for a value that is no date. */
export function formatDateTime(time: Date | number | string, dateOnly = false): string {
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  if (dateOnly) return day
  return `${day} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`
}

/**
 * A date in a pattern of `yyyy`, `MM`, `dd`, `hh` (24 hours), `mm` and `ss`, local time;
 * "" for a value that is no date.
 */
export function formatDatePattern(time: Date | number | string, pattern: string): string {
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    hh: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (part) => parts[part])
}

/**
 * The date control's text: "刚刚" within `threshold[0]` ms of `now`, "N分钟前",
 * "N小时前" or "N天前" within `threshold[1]` ms before it, the pattern beyond. Without
 * thresholds always the pattern.
 */
export function relativeDate(
  time: Date | number | string,
  now: number,
  pattern: string,
  threshold?: readonly [number, number],
): string {
  const date = toDate(time)
  if (Number.isNaN(date.getTime())) return ''
  const ago = now - date.getTime()
  if (threshold) {
    if (Math.abs(ago) < threshold[0]) return '刚刚'
    if (ago >= 0 && ago < threshold[1]) {
      const minutes = Math.floor(ago / 60_000)
      if (minutes < 60) return `${Math.max(1, minutes)}分钟前`
      const hours = Math.floor(minutes / 60)
      if (hours < 24) return `${hours}小时前`
      return `${Math.floor(hours / 24)}天前`
    }
  }
  return formatDatePattern(date, pattern)
}

export const WEEKDAY_LABELS = ['(日)', '(一)', '(二)', '(三)', '(四)', '(五)', '(六)'] as const

/**
 * The weekday label written after a draw date, "(日)" for Sunday to "(六)" for Saturday.
 * A "YYYY-MM-DD" text names that calendar day whatever the time zone; other texts and
 * numbers are read as dates; anything else (nothing, an object) counts as `today`.
 * A text that is no date gives "".
 */
export function weekdayLabel(date?: unknown, today: Date = new Date()): string {
  let weekday: number
  if (date instanceof Date) {
    weekday = date.getDay()
  } else if (typeof date === 'string') {
    const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim())
    if (ymd) {
      const [year, month, day] = [Number(ymd[1]), Number(ymd[2]), Number(ymd[3])]
      // Date.UTC so that the calendar day does not shift with the local offset.
      const utc = new Date(Date.UTC(year, month - 1, day))
      // Date.UTC rolls "2024-02-30" over into March; such a text names no day.
      weekday = utc.getUTCMonth() === month - 1 && utc.getUTCDate() === day ? utc.getUTCDay() : NaN
    } else {
      weekday = new Date(date).getDay()
    }
  } else if (typeof date === 'number') {
    weekday = new Date(date).getDay()
  } else {
    weekday = today.getDay()
  }
  return WEEKDAY_LABELS[weekday] ?? ''
}

/** System information as the runtime reports it; pixel values. */
export interface SystemInfo {
  statusBarHeight?: number | null
  menuButton?: { top: number; height: number } | null
}

/** Height of the custom navigation area: the menu button's height plus its margin above and below. */
export function navBarHeight(systemInfo: SystemInfo): number {
  const { menuButton } = systemInfo
  if (!menuButton) return 40
  const statusBarHeight = systemInfo.statusBarHeight ?? 15
  return menuButton.height + 2 * (menuButton.top - statusBarHeight)
}
