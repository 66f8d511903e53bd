// The texts the ball games' prediction screens show around the engines' results.
import { gameOf } from '../games/registry'
import { readInteger } from '../settings/values'
import { WEEKDAY_LABELS, weekdayLabel } from '../utils/common/format'

export const LOAD_LINE_TEXT = '点击此处 加载本期预测条件'
export const PREDICT_FOOTER_TEXT =
  '温馨提示：理性购彩 量力而行 禁止未成年人购买彩票和兑奖；以上数据皆由软件根据算法生成，请理性对待。'

/** The navigation-bar title of a prediction screen. */
export const predictTitle = (l_shortn: string, period: string): string =>
  `${l_shortn}(第${period}期预测)`

/** The rate of the header, "?" until a load gives one. */
export const rateText = (rate: number | null | undefined): string => `连号率：${rate ?? '?'}%`

/**
 * The date line of a header: the date and its weekday label on a draw day of the game;
 * on other days the Double Colour Ball says "(今日不开奖)", the Super Lotto "星期{label} 不开奖".
 * Happy 8 draws daily and shows the date alone.
 */
export function headerDateText(l_name: string, l_date = ''): string {
  if (l_name === 'kl8') return l_date
  const label = weekdayLabel(l_date)
  const days = gameOf(l_name)?.weekdays ?? []
  const drawDay = days.some((day) => label === WEEKDAY_LABELS[day])
  if (drawDay) return `${l_date} ${label}`
  return `${l_date} ${l_name === 'dlt' ? `星期${label} 不开奖` : '(今日不开奖)'}`
}

/** Red method 1 is the grid method; any other stored value, or none, the trend-line method. */
export type RedMethod = 1 | 2

export const redMethodOf = (settings: unknown): RedMethod =>
  readInteger((settings as { setMethod?: unknown } | null)?.setMethod) === 1 ? 1 : 2

export const methodLabel = (method: RedMethod): string => (method === 1 ? '新' : '旧')

export const otherMethod = (method: RedMethod): RedMethod => (method === 1 ? 2 : 1)

/** The labels of the power check and of the condition panel's three switches. */
export function conditionLabels(powerDigits: string, rangeText: string) {
  return {
    powerCheck: `${powerDigits}万能码命中：`,
    power: ` 是否启用：${powerDigits} 万能码条件 `,
    lowZone: ' 是否启用：01-09 区间有号条件 ',
    range: ` 是否启用：预测 (${rangeText}) 区间有号 条件 `,
  }
}

export const SSQ_DRAG_NOTE =
  '注：以上列表中初始加载了过滤杀码后的红球；其中旧，新为两种不同的算法产；“原”表示加载原始的红球预测，“C”为清除，“R”为恢复初始值。'

export const SSQ_HELP_TITLE = '组合条件使用说明 '

/** The help sheet of the condition panel; the first line is selectable text. */
export const SSQ_HELP_LINES = [
  ' 1.万能码条件启用，生成的结果中过滤不包含相关红球的组合。 ',
  '2.[01-09] 区间有号是一个固定条件，本软件已经假定了每一期都会从该区开出号码，其预测的结果在红球预测区查看，如果开启将会从结果中过滤不包含相关红球的结果组合。',
  '3.预测 (??-??) 区间有号 这是一个预测条件，预测会从该区开出号码。这个条件只预测区间，不预测红球结果，如果开启将会从结果中过滤不包含预测区间结果的组合。',
  ' 声明：相关的数据皆由算法生成，仅供参考。 ',
] as const
