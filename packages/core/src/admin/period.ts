// The paid period as the date-time pickers hold it: a date ["YYYY", "MM", "DD"] and a time
// ["hh", "mm", "ss"], in the device's local time, to and from milliseconds.

export interface PickerMoment {
  date: string[]
  time: string[]
}

/** How long a new period runs unless the administrator picks another end. */
export const DEFAULT_PERIOD_DAYS = 30

const pad2 = (n: number) => String(n).padStart(2, '0')

/** The pickers' values for an instant. */
export function pickerMoment(time: number): PickerMoment {
  const d = new Date(time)
  return {
    date: [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())],
    time: [pad2(d.getHours()), pad2(d.getMinutes()), pad2(d.getSeconds())],
  }
}

/** The instant the pickers hold; NaN when a part is missing or no number. */
export function momentTime({ date, time }: PickerMoment): number {
  const [year, month, day, hour, minute, second = 0] = [...date, ...time].map(Number)
  if ([year, month, day, hour, minute].some((part) => part === undefined)) return NaN
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/** The chosen period, checked: a message when it is no period (its end before its start). */
export function choosePeriod(
  start: PickerMoment,
  end: PickerMoment,
): { period: { startTime: number; endTime: number } } | { problem: string } {
  const startTime = momentTime(start)
  const endTime = momentTime(end)
  if (Number.isNaN(startTime) || Number.isNaN(endTime)) return { problem: '请选择起止时间' }
  if (endTime < startTime) return { problem: '结束时间不能早于开始时间' }
  return { period: { startTime, endTime } }
}
