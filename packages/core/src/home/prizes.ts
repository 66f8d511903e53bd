// What a draw history row shows of the prize information kept with a draw: the pool on
// the row, the sales and the tiers in its "奖级" sheet.
import type { DrawRecord } from '../draws/records'

/** Shown for a tier figure the operator left empty. */
export const NO_FIGURE = '--'

/** "2377447244" → "2,377,447,244"; the decimals, if any, stay as they are. */
export function groupThousands(amount: string | number): string {
  const [whole, fraction] = String(amount).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

/** An amount worth showing: a positive number ("0", the placeholder's, and "" are not). */
function shownAmount(text: string | undefined): string | null {
  return text && /^\d+(\.\d+)?$/.test(text) && Number(text) > 0 ? groupThousands(text) : null
}

export interface PrizeTierRow {
  name: string
  count: string
  prize: string
}

export interface DrawPrizeView {
  /** The pool after the draw, grouped, or null where there is none. */
  pool: string | null
  sales: string | null
  tiers: PrizeTierRow[]
}

/** The prize information of a draw as its row and sheet show it. */
export function drawPrizeView(draw: DrawRecord): DrawPrizeView {
  const figure = (n: number | null) => (n === null ? NO_FIGURE : groupThousands(n))
  return {
    pool: shownAmount(draw.l_poolmoney),
    sales: shownAmount(draw.l_sales),
    tiers: (draw.l_prizes ?? []).map((tier) => ({
      name: tier.name,
      count: figure(tier.count),
      prize: figure(tier.prize),
    })),
  }
}
