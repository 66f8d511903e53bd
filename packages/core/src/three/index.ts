// The three-digit candidate filters and services of the 3D / Pick-3 prediction.
export { allCandidates } from './candidates'
export { buildBigBase } from './bigBase'
export { pairsBySumTail, pairsByDiff, orderedPairs } from './pairs'
export { killDigit, spanKillValues } from './killValues'
export { markDigits, markHits } from './marks'
export { toGroupForms } from './groupForms'
export { containsAnyFilter } from './filters/containsAny'
export { excludeDigitsFilter } from './filters/excludeDigits'
export { pairFilter, type PairSplit } from './filters/pair'
export { spanFilter } from './filters/span'
export { DEFAULT_SHAPES, shapeFilter } from './filters/shape'
export { parityShapeFilter } from './filters/parityShape'
export { parityPositionFilter } from './filters/parityPosition'
export { sumRangeFilter } from './filters/sumRange'
export { sumTailFilter } from './filters/sumTail'
export { positionFilter } from './filters/position'
export { carrySumDiffFilter } from './filters/carrySumDiff'
export { duanZuFilter } from './filters/duanZu'
export { multiCodeFilter } from './filters/multiCode'
export * from './screen'
export * from './screenControls'
export {
  SD_TRACK_WINDOWS,
  loadSdTrackWindow,
  sdTrackTally,
  type SdConditionRecord,
  type SdChainRecord,
  type SdTrackPeriod,
  type SdTrackRecord,
  type SdTrackWindow,
} from './trackRecord'
