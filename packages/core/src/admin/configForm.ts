// The base configuration screen's form: the record as texts to edit, and the texts read
// back into the change the screen sends.
import { isLotteryCode, type LotteryCode } from '../games/registry'
import type { BaseConfigRecord, VipDescription } from '../cloud/records'

export interface BaseConfigForm {
  version: string
  /** The kind codes joined with ",". */
  opentypes: string
  trendcounts: string
  pagesize: string
  loadpages: string
  vipdescription: VipDescription
}

export interface BaseConfigChange {
  version: string
  opentypes: LotteryCode[]
  trendcounts: number | null
  pagesize: number | null
  loadpages: number | null
  vipdescription: VipDescription
}

/** The largest paging or loading size the server stores. */
export const MAX_CONFIG_SIZE = 1000

const SIZE_LABELS = { trendcounts: '走势加载量', pagesize: '全局pageSize', loadpages: '预测加载页' }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The form filled from the stored record; the introduction is copied, not shared. */
export function configToForm(record: BaseConfigRecord): BaseConfigForm {
  return {
    version: text(record.version),
    opentypes: (record.opentypes ?? []).join(','),
    trendcounts: text(record.trendcounts),
    pagesize: text(record.pagesize),
    loadpages: text(record.loadpages),
    vipdescription: copyDescription(record.vipdescription),
  }
}

function copyDescription({ title, pics, cardList }: VipDescription): VipDescription {
  return {
    title,
    pics: pics.map((pic) => ({ ...pic })),
    cardList: cardList.map((card) => ({ ...card })),
  }
}

/** The open kinds' text read back: split at ",", each piece trimmed, empty pieces dropped. */
export function splitOpenTypes(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

/** A size's text read as a decimal integer; a text without one is no value (null). */
export function readSize(text: string): number | null {
  const value = parseInt(text, 10)
  return Number.isNaN(value) ? null : value
}

/**
 * The form read back into the change to send, or what keeps it from being stored, in the
 * screen's words: a name that is no kind code, a size outside what the server keeps.
 */
export function formToConfigChange(
  form: BaseConfigForm,
): { change: BaseConfigChange } | { problem: string } {
  const names = splitOpenTypes(form.opentypes)
  const unknown = names.filter((name) => !isLotteryCode(name))
  if (unknown.length) return { problem: `开放彩种中没有这些彩种：${unknown.join(',')}` }
  const sizes = {
    trendcounts: 0 as number | null,
    pagesize: 0 as number | null,
    loadpages: 0 as number | null,
  }
  for (const [field, label] of Object.entries(SIZE_LABELS)) {
    const size = readSize(form[field as keyof typeof SIZE_LABELS])
    if (size !== null && (size < 0 || size > MAX_CONFIG_SIZE)) {
      return { problem: `${label}须为0到${MAX_CONFIG_SIZE}之间的整数` }
    }
    sizes[field as keyof typeof SIZE_LABELS] = size
  }
  return {
    change: {
      version: form.version,
      opentypes: names.filter(isLotteryCode),
      ...sizes,
      vipdescription: form.vipdescription,
    },
  }
}

/** The permission introduction of a `queryVipDescription` answer's first record; empty parts where it has none. */
export function vipDescriptionOf(
  record: { vipdescription?: Partial<VipDescription> } | undefined,
): VipDescription {
  const description = record?.vipdescription
  return {
    title: typeof description?.title === 'string' ? description.title : '',
    pics: Array.isArray(description?.pics) ? description.pics : [],
    cardList: Array.isArray(description?.cardList) ? description.cardList : [],
  }
}
