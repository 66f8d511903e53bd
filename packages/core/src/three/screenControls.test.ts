import { describe, expect, it } from 'vitest'
import { allCandidates } from './candidates'
import { carrySumDiffFilter } from './filters/carrySumDiff'
import { parityShapeFilter } from './filters/parityShape'
import { shapeFilter } from './filters/shape'
import { sumRangeFilter } from './filters/sumRange'
import {
  SD_CARRY_MODE_OPTIONS,
  SD_PARITY_SHAPE_OPTIONS,
  SD_SHAPE_OPTIONS,
  SD_SUM_RANGE_OPTIONS,
  type SdOption,
} from './screenControls'

type Filter = (list: string[], value: string) => string[]

// Every option must name a key its filter knows: one it does not know narrows the
// candidates to none, or leaves them all, so that the option would silently do nothing.
// `whole` is the option that keeps every candidate by design.
const filters: [string, SdOption[], Filter, string | null][] = [
  ['shape', SD_SHAPE_OPTIONS, (list, value) => shapeFilter(list, [value]), null],
  ['parity shape', SD_PARITY_SHAPE_OPTIONS, (list, v) => parityShapeFilter(list, [v]), '0'],
  ['sum range', SD_SUM_RANGE_OPTIONS, (list, value) => sumRangeFilter(list, value), '0-27'],
  ['carry mode', SD_CARRY_MODE_OPTIONS, (list, v) => carrySumDiffFilter(list, '0', v), null],
]

describe('the options of the 3D screen', () => {
  it.each(filters)(
    'each %s option narrows the candidates by its key',
    (_, options, filter, whole) => {
      const all = allCandidates()
      for (const { value } of options) {
        const kept = filter(all, value).length
        const narrowed = kept > 0 && (value === whole ? kept === all.length : kept < all.length)
        expect([value, narrowed]).toEqual([value, true])
      }
    },
  )
})
