// The base configuration screen's form: the record as texts to edit, and the texts read
// back into the change the screen sends.
import { LOTTERY_CODES } from '../games/registry'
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
  opentypes: string[]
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

export function formToConfigChange(form: BaseConfigForm): BaseConfigChange {
  return {
    version: form.version,
    opentypes: splitOpenTypes(form.opentypes),
    trendcounts: readSize(form.trendcounts),
    pagesize: readSize(form.pagesize),
    loadpages: readSize(form.loadpages),
    vipdescription: form.vipdescription,
  }
}

/** What keeps the change from being stored, in the screen's words; null when nothing does. */
export function configChangeProblem(change: BaseConfigChange): string | null {
  const unknown = change.opentypes.filter(
    (code) => !(LOTTERY_CODES as readonly string[]).includes(code),
  )
  if (unknown.length) return `开放彩种中没有这些彩种：${unknown.join(',')}`
  for (const [field, label] of Object.entries(SIZE_LABELS)) {
    const value = change[field as keyof typeof SIZE_LABELS]
    if (value !== null && (value < 0 || value > MAX_CONFIG_SIZE)) {
      return `${label}须为0到${MAX_CONFIG_SIZE}之间的整数`
    }
  }
  return null
}

/** The permission introduction of a `queryVipDescription` answer's first record; empty parts where it has none. */
export function vipDescriptionOf(record: unknown): VipDescription {
  const description = (record as { vipdescription?: Partial<VipDescription> } | null | undefined)
    ?.vipdescription
  return {
    title: typeof description?.title === 'string' ? description.title : '',
    pics: Array.isArray(description?.pics) ? description.pics : [],
    cardList: Array.isArray(description?.cardList) ? description.cardList : [],
  }
}
