import { SSQ_LAUNCH_DEFAULTS, singleBallGroups, type BallSettings } from '../new_core_ssq/defaults'

/** The Super Lotto settings record (`NEW_SETTINGS_DLT`): the Double Colour Ball fields, other defaults. */
export const DLT_LAUNCH_DEFAULTS: Readonly<BallSettings> = Object.freeze({
  ...SSQ_LAUNCH_DEFAULTS,
  killSixRedBallsBaseGroup: singleBallGroups(35),
  killBlueBallsBaseGroups_Second: [
    ['01', '02', '03'],
    ['04', '05', '06'],
    ['07', '08', '09'],
    ['10', '11', '12'],
  ],
  userGroupRanges: ['01-08', '09-14', '15-20', '21-26', '27-35'],
  oddsLens: 5,
  fixBaseGroups: ['01-09', '10-19', '20-29', '30-35'],
  goupZeroPredict: [1, 5],
})
