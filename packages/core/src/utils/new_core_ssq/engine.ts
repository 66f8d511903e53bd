import { consecutiveRate, type RateSettings } from '../../balls/consecutiveRate'
import { readTargetDraws, type EngineOptions, type TargetDraws } from '../../balls/targetDraws'
import { trendLineBalls, type TrendLineShape } from '../../balls/trendLines'
import {
  lowZoneForecast,
  numbersInRange,
  powerBallsOf,
  predictedRange,
  type RangeSettings,
} from './checks'
import type { BallSettings } from './defaults'
import { SSQ_SETTINGS_SCHEMA, type BallSettingsValues } from '../../settings/ballGames'
import { gridRedForecast } from './gridForecast'
import { blueKillOne, blueKillThree, blueKillTwo, killReds } from './kills'
import { protectionLists, type Protection } from './protection'
import { hitVerdict, killVerdict, type Verdict } from './verdict'

/** The Double Colour Ball prediction of one target period. */
export interface SsqPrediction {
  redForecast: string[]
  redAfterKill: string[]
  killedReds: string[]
  blueKillOne: string[]
  blueKillOneMark: Verdict
  blueKillTwo: string[]
  blueKillTwoMark: Verdict
  blueKillThree: string[]
  blueKillThreeMark: Verdict
  consecutiveRate: number
  centreRange: string[]
  centreRangeHits: string[]
  centreRangeMark: Verdict
  lowZoneForecast: string[]
  lowZoneMark: Verdict
  powerHits: string[]
  powerMark: Verdict
}

export interface SsqEngine {
  /** The prediction record; null without a draw or with fewer than 4 draws up to the target. */
  predictSsq(classId: string, period: string): Promise<SsqPrediction | null>
  /** The trend-line red forecast, ascending; null when the draws don't reach back far enough. */
  predictRedByTrendLines(classId: string, period: string): Promise<string[] | null>
  /** Red protection over the last `count` draws (30, 50 or 100); null without a draw. */
  protectRedBalls(classId: string, period: string, count?: number): Promise<Protection | null>
}

export type BallEngineOptions = EngineOptions<BallSettings>

// Blue kill three reads one draw more than it uses, and the grid method's 4 and the
// red kill's 2 are its newest draws: one read serves all three.
const PREDICTION_DRAWS = 11
const TREND_LINE_DRAWS = 30
const MIN_PROTECTION_DRAWS = 30
const MIN_GRID_DRAWS = 4
const BLUE = 6

const drawsRead = ({ previous, target }: TargetDraws) => previous.length + (target ? 1 : 0)

/** A ball game's trend-line spacing: `spaceY` pairs, `spaceX` offsets; null when unreadable. */
export function trendSpacingOf(
  values: BallSettingsValues,
): Pick<TrendLineShape, 'pairs' | 'offsets'> | null {
  const { spaceY: pairs, spaceX: offsets } = values
  return pairs === null || offsets === null ? null : { pairs, offsets }
}

/** A ball game's consecutive-rate settings. */
export function rateSettingsOf(values: BallSettingsValues): RateSettings {
  return {
    pattern: values.oddsPattern,
    marks: values.oddsMarks,
    points: values.oddsPer,
    length: values.oddsLens,
  }
}

/** The Double Colour Ball engine over a draw reader and the settings snapshot it keeps. */
export function createSsqEngine({ reader, settings }: BallEngineOptions): SsqEngine {
  // Read once: later edits of the stored record do not reach the engine.
  const s = SSQ_SETTINGS_SCHEMA.read(settings)
  const rangeSettings: RangeSettings = {
    length: s.fixLength,
    centrePosition: s.centerBallPosition,
    specialBalls: s.centerSpecialBall,
    specialGroups: s.centerSpecialGroups,
    fixPositions: s.fixBallsPosition,
    fixGroups: s.fixBaseGroups,
  }
  const powerDigits = s.cacuRedBallsPowerNums
  const redKillGroups = s.killSixRedBallsBaseGroup
  const redKillIncrement = s.killSixRedBallsIncre
  const blueKillGroups = s.killBlueBallsBaseGroups_Second
  const blueKillFirst = s.killBlueBallsSecondIncre_First
  const blueKillSecond = s.killBlueBallsSecondIncre_Second
  const lowZonePositions = s.goupZeroPredict
  const protectionBounds = s.protectRedBallsSlice
  const protectionRanges = s.userGroupRanges
  const rateSettings = rateSettingsOf(s)
  const spacing = trendSpacingOf(s)

  async function predictSsq(classId: string, period: string): Promise<SsqPrediction | null> {
    const draws = await readTargetDraws(reader, classId, period, PREDICTION_DRAWS)
    if (!draws || drawsRead(draws) < MIN_GRID_DRAWS) return null
    const { forecast, previous, target } = draws
    const [d1, d2, d3] = previous
    const targetReds = target?.slice(0, 6) ?? []

    const redForecast = gridRedForecast(d3, d2, d1)
    const killedReds = killReds(d1, redKillGroups, redKillIncrement)
    const killed = new Set(killedReds)

    const one = blueKillOne(d3, d2)
    const two = blueKillTwo(d1[BLUE], blueKillGroups, blueKillFirst, blueKillSecond)
    // Blue kill three leaves out the oldest draw read in forecast mode, so that both modes
    // use the same ten draws.
    const threeDraws = forecast ? previous.slice(0, -1) : previous
    const blues = threeDraws.map((draw) => draw[BLUE]).reverse()
    const three = blueKillThree(blues)
    const targetBlue = target?.[BLUE]

    const range = predictedRange(d1, rangeSettings)
    const rangeHits = forecast
      ? []
      : numbersInRange(target?.slice(0, Math.max(0, rangeSettings.length ?? 0)) ?? [], range)
    const lowZone = lowZoneForecast(d1, lowZonePositions)
    const lowZoneHit = targetReds.some((ball) => lowZone.includes(ball))

    let powerHits: string[]
    let powerMark: Verdict
    if (powerDigits === '') [powerHits, powerMark] = [['-'], '-']
    else if (forecast) [powerHits, powerMark] = [['?'], '?']
    else {
      powerHits = powerBallsOf(targetReds, powerDigits)
      powerMark = hitVerdict(false, powerHits.length > 0)
    }

    return {
      redForecast,
      redAfterKill: redForecast.filter((ball) => !killed.has(ball)),
      killedReds,
      blueKillOne: one,
      blueKillOneMark: killVerdict(one, forecast, targetBlue),
      blueKillTwo: two,
      blueKillTwoMark: killVerdict(two, forecast, targetBlue),
      blueKillThree: three,
      blueKillThreeMark: blues.length < 9 ? '-' : killVerdict(three, forecast, targetBlue),
      consecutiveRate: consecutiveRate(d1, rateSettings),
      centreRange: [range],
      centreRangeHits: rangeHits,
      centreRangeMark: hitVerdict(forecast, rangeHits.length > 0),
      lowZoneForecast: lowZone,
      lowZoneMark: hitVerdict(forecast, lowZoneHit),
      powerHits,
      powerMark,
    }
  }

  async function predictRedByTrendLines(classId: string, period: string) {
    const draws = await readTargetDraws(reader, classId, period, TREND_LINE_DRAWS)
    return draws && spacing && trendLineBalls(draws.previous, { ...spacing, take: 6, max: 33 })
  }

  async function protectRedBalls(classId: string, period: string, count = 30) {
    const draws = await readTargetDraws(reader, classId, period, count)
    if (!draws) return null
    if (drawsRead(draws) < MIN_PROTECTION_DRAWS) return { main: [], secondary: [] }
    // The oldest draw read in forecast mode is dropped, so that both modes count count - 1.
    const counted = draws.forecast ? draws.previous.slice(0, -1) : draws.previous
    return protectionLists(counted, protectionBounds, protectionRanges)
  }

  return { predictSsq, predictRedByTrendLines, protectRedBalls }
}
