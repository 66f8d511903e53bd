/**
 * The Double Colour Ball settings record (`NEW_SETTINGS_SSQ`); the Super Lotto record
 * has the same fields. Numeric fields may be stored as decimal text by the settings
 * screen, so readers parse them.
 */
export interface BallSettings {
  cacuRedBallsPowerNums: string
  killSixRedBallsBaseGroup: string[][]
  killSixRedBallsIncre: number | string
  killBlueBallsBaseGroups_Second: string[][]
  killBlueBallsSecondIncre_First: number | string
  killBlueBallsSecondIncre_Second: number | string
  protectRedBallsSlice: (number | string)[]
  userGroupRanges: string[]
  oddsPattern: string
  oddsMarks: string[]
  oddsPer: (number | string)[]
  oddsLens: number | string
  centerBallPosition: number | string
  centerSpecialBall: string[]
  centerSpecialGroups: string[]
  fixBallsPosition: (number | string)[]
  fixBaseGroups: string[]
  fixLength: number | string
  goupZeroPredict: (number | string)[]
  setMethod: number | string
  spaceX: number | string
  spaceY: number | string
}

/** Ball texts "01" .. "NN", each as a group of one. */
export function singleBallGroups(max: number): string[][] {
  return Array.from({ length: max }, (_, i) => [String(i + 1).padStart(2, '0')])
}

export const SSQ_LAUNCH_DEFAULTS: Readonly<BallSettings> = Object.freeze({
  cacuRedBallsPowerNums: '3579',
  killSixRedBallsBaseGroup: singleBallGroups(33),
  killSixRedBallsIncre: 7,
  killBlueBallsBaseGroups_Second: [
    ['01', '02', '03'],
    ['04', '05', '06'],
    ['07', '08', '09', '10'],
    ['11', '12', '13'],
    ['14', '15', '16'],
  ],
  killBlueBallsSecondIncre_First: 0,
  killBlueBallsSecondIncre_Second: 2,
  protectRedBallsSlice: [10, 24],
  userGroupRanges: ['01-08', '09-14', '15-20', '21-26', '27-33'],
  oddsPattern: '13579',
  oddsMarks: ['17', '27'],
  oddsPer: [50, 30],
  oddsLens: 6,
  centerBallPosition: 4,
  centerSpecialBall: ['17', '27', '07'],
  centerSpecialGroups: ['01-09', '10-19', '20-29'],
  fixBallsPosition: [3, 4],
  fixBaseGroups: ['01-09', '10-19', '20-29', '30-33'],
  fixLength: 6,
  goupZeroPredict: [1, 6],
  setMethod: 1,
  spaceX: 7,
  spaceY: 4,
})
