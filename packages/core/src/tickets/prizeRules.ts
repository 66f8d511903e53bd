// The prize tiers of every game and play, as the operators publish them: a tier's name,
// the hit counts per zone that win it, and its amount per single bet of 2 yuan (null where
// the prize floats with the pool and the sales; the draw's published tiers give it then).
// The tiers of a table run from the highest down: a bet wins the first whose shape it has.
import type { LotteryCode } from '../games/registry'

export interface PrizeRule {
  /** The tier as the operator names it. */
  name: string
  /** Hits per zone that win it: [reds, blue] for 双色球, [front, back] for 大乐透, ... */
  shapes: readonly (readonly number[])[]
  /** Yuan a single bet wins; null: a floating prize. */
  amount: number | null
  /** 大乐透 追加: the share of the tier's prize a 追加 bet wins on top. */
  appendShare?: number
}

const tier = (
  name: string,
  amount: number | null,
  shapes: (readonly number[])[],
  appendShare?: number,
): PrizeRule => ({ name, amount, shapes, ...(appendShare ? { appendShare } : {}) })

// 《中国福利彩票双色球游戏规则》 (中国福利彩票发行管理中心, version in force since 2014-01-01):
// hits as [reds of six, blue].
const SSQ = [
  tier('一等奖', null, [[6, 1]]),
  tier('二等奖', null, [[6, 0]]),
  tier('三等奖', 3000, [[5, 1]]),
  tier('四等奖', 200, [
    [5, 0],
    [4, 1],
  ]),
  tier('五等奖', 10, [
    [4, 0],
    [3, 1],
  ]),
  tier('六等奖', 5, [
    [2, 1],
    [1, 1],
    [0, 1],
  ]),
]

// 《超级大乐透游戏规则》 (国家体育总局体育彩票管理中心, version in force since 2019-11-18):
// hits as [front of five, back of two]. 追加 adds 80% of the first and second prizes only.
const DLT = [
  tier('一等奖', null, [[5, 2]], 0.8),
  tier('二等奖', null, [[5, 1]], 0.8),
  tier('三等奖', 10000, [[5, 0]]),
  tier('四等奖', 3000, [[4, 2]]),
  tier('五等奖', 300, [[4, 1]]),
  tier('六等奖', 200, [[3, 2]]),
  tier('七等奖', 100, [[4, 0]]),
  tier('八等奖', 15, [
    [3, 1],
    [2, 2],
  ]),
  tier('九等奖', 5, [
    [3, 0],
    [2, 1],
    [1, 2],
    [0, 2],
  ]),
]

// 《中国福利彩票七乐彩游戏规则》 (中国福利彩票发行管理中心, version in force since 2011-10-01):
// hits as [basic numbers of seven, the special number].
const QLC = [
  tier('一等奖', null, [[7, 0]]),
  tier('二等奖', null, [[6, 1]]),
  tier('三等奖', null, [[6, 0]]),
  tier('四等奖', 200, [[5, 1]]),
  tier('五等奖', 50, [[5, 0]]),
  tier('六等奖', 10, [[4, 1]]),
  tier('七等奖', 5, [[4, 0]]),
]

// 《中国福利彩票3D游戏规则》 (中国福利彩票发行管理中心, version in force since 2021-11-01) and
// 《体育彩票排列3、排列5游戏规则》 (国家体育总局体育彩票管理中心, version in force since 2020-07-01):
// 直选 counts the digits in place; 组三 and 组六 the digits in any order.
const DIRECT3 = [tier('直选', 1040, [[3]])]
const GROUP3 = [tier('组三', 346, [[3]])]
const GROUP6 = [tier('组六', 173, [[3]])]
const PL5 = [tier('直选', 100000, [[5]])]

// 《中国体育彩票七星彩游戏规则》 (国家体育总局体育彩票管理中心, version in force since 2020-11-02):
// hits as [front digits in place of six, the last number].
const QXC = [
  tier('一等奖', null, [[6, 1]]),
  tier('二等奖', null, [[6, 0]]),
  tier('三等奖', 3000, [[5, 1]]),
  tier('四等奖', 500, [
    [5, 0],
    [4, 1],
  ]),
  tier('五等奖', 30, [
    [4, 0],
    [3, 1],
  ]),
  tier('六等奖', 5, [
    [3, 0],
    [2, 1],
    [1, 1],
    [0, 1],
  ]),
]

const NUMERALS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

// 《中国福利彩票快乐8游戏规则》 (中国福利彩票发行管理中心, version in force since 2020-10-28):
// per play 选N, the prize of each count of hits; 选十中十 floats with the pool (at most
// 5,000,000 yuan). 选七 to 选十 also pay a bet that hits none.
const KL8_AMOUNTS: Record<number, [hits: number, amount: number | null][]> = {
  1: [[1, 4.6]],
  2: [[2, 19]],
  3: [
    [3, 53],
    [2, 3],
  ],
  4: [
    [4, 100],
    [3, 5],
    [2, 3],
  ],
  5: [
    [5, 1000],
    [4, 21],
    [3, 3],
  ],
  6: [
    [6, 3000],
    [5, 30],
    [4, 10],
    [3, 3],
  ],
  7: [
    [7, 10000],
    [6, 288],
    [5, 28],
    [4, 4],
    [0, 2],
  ],
  8: [
    [8, 50000],
    [7, 800],
    [6, 88],
    [5, 10],
    [4, 3],
    [0, 2],
  ],
  9: [
    [9, 300000],
    [8, 2000],
    [7, 200],
    [6, 20],
    [5, 5],
    [4, 3],
    [0, 2],
  ],
  10: [
    [10, null],
    [9, 8000],
    [8, 720],
    [7, 80],
    [6, 5],
    [5, 3],
    [0, 2],
  ],
}

const kl8Rules = (pick: number) =>
  KL8_AMOUNTS[pick].map(([hits, amount]) =>
    tier(`选${NUMERALS[pick]}中${NUMERALS[hits]}`, amount, [[hits]]),
  )

/** The prize table of a game's play, highest tier first; empty for a play the game lacks. */
export function prizeRules(game: LotteryCode, play: string): readonly PrizeRule[] {
  switch (game) {
    case 'ssq':
      return SSQ
    case 'dlt':
      return DLT
    case 'qlc':
      return QLC
    case 'pl5':
      return PL5
    case 'qxc':
      return QXC
    case 'kl8': {
      const pick = Number(play.replace('pick', ''))
      return KL8_AMOUNTS[pick] ? kl8Rules(pick) : []
    }
    default:
      return play === 'group3' ? GROUP3 : play === 'group6' ? GROUP6 : DIRECT3
  }
}

/** The tier a single bet's hits win, or null. */
export function tierOf(rules: readonly PrizeRule[], hits: readonly number[]): PrizeRule | null {
  return (
    rules.find((rule) => rule.shapes.some((shape) => shape.every((n, zone) => hits[zone] === n))) ??
    null
  )
}
