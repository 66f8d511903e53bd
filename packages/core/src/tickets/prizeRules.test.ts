/*
 * Runs bet texts through parsing, checking and pricing against fixed draws, and compares the
 * winning tier and the yuan paid. The first group takes single bets through the prize tables. The
 * later ones cover bets standing for several single bets, where wins are counted per tier, and the
 * 追加 surcharge. Floating tiers have no amount of their own, so they price as null unless the test
 * passes a published prize.
 */
import { describe, expect, it } from 'vitest'
import type { LotteryCode } from '../games/registry'
import { parseBet } from './bets'
import { checkBet, drawnNumbers, NO_PRIZE, priceCheck } from './check'

/** The tier one bet text wins against a drawn result, and what it is paid with no published prizes. */
function tierOf(game: LotteryCode, play: string, bet: string, drawn: string) {
  // `parseBet` does not check the play as `parseBets` does, so the tables below can pass an empty
  // play for games whose zones and prizes do not depend on it.
  const parsed = parseBet(game, play, bet)
  // A string is a refusal; throwing it makes a mistyped bet fail with its reason.
  if (typeof parsed === 'string') throw new Error(parsed)
  const check = checkBet(game, play, parsed, drawnNumbers(drawn))
  // With no published prizes a floating tier gives null, while a losing bet gives 0, so the two
  // stay distinguishable.
  const priced = priceCheck(game, play, check, { prizes: [], append: false, multiple: 1 })
  return [priced.tier, priced.amount]
}

describe('prize tables', () => {
  // prettier-ignore
  it.each([
    // 双色球 against 01-06 + 07: the higher of two tiers' shapes wins (5+1 is no 四等奖).
    ['ssq', '01,02,03,04,05,06,07', '一等奖', null],
    ['ssq', '01,02,03,04,05,06,08', '二等奖', null],
    ['ssq', '01,02,03,04,05,33,07', '三等奖', 3000],
    ['ssq', '01,02,03,04,05,33,08', '四等奖', 200],
    ['ssq', '01,02,03,04,32,33,07', '四等奖', 200],
    ['ssq', '01,02,03,04,32,33,08', '五等奖', 10],
    ['ssq', '01,02,03,31,32,33,07', '五等奖', 10],
    ['ssq', '01,02,03,31,32,33,08', NO_PRIZE, 0],
    ['ssq', '01,02,30,31,32,33,07', '六等奖', 5],
    ['ssq', '01,29,30,31,32,33,07', '六等奖', 5],
    ['ssq', '28,29,30,31,32,33,07', '六等奖', 5],
    ['ssq', '28,29,30,31,32,33,16', NO_PRIZE, 0],
  ] as const)('双色球 %s: %s', (game, bet, tier, amount) => {
    // The last number is matched only against the blue ball: 01,02,03,04,05,33,08 has hits [5, 0]
    // and wins 四等奖.
    expect(tierOf(game, '', bet, '01,02,03,04,05,06,07')).toEqual([tier, amount])
  })

  // prettier-ignore
  it.each([
    ['01,02,03,04,05,01,02', '一等奖', null],
    ['01,02,03,04,05,01,12', '二等奖', null],
    ['01,02,03,04,05,11,12', '三等奖', 10000],
    ['01,02,03,04,35,01,02', '四等奖', 3000],
    ['01,02,03,04,35,01,12', '五等奖', 300],
    ['01,02,03,34,35,01,02', '六等奖', 200],
    ['01,02,03,04,35,11,12', '七等奖', 100],
    ['01,02,03,34,35,01,12', '八等奖', 15],
    ['01,02,33,34,35,01,02', '八等奖', 15],
    ['01,02,03,34,35,11,12', '九等奖', 5],
    ['01,02,33,34,35,02,12', '九等奖', 5],
    ['01,32,33,34,35,01,02', '九等奖', 5],
    ['31,32,33,34,35,01,02', '九等奖', 5],
    ['01,02,33,34,35,11,12', NO_PRIZE, 0],
    ['01,32,33,34,35,01,12', NO_PRIZE, 0],
  ] as const)('大乐透 %s', (bet, tier, amount) => {
    // 01 and 02 are drawn in both zones, so mixing up the zones would show: 01,02,33,34,35,02,12
    // has two front hits and one back hit, [2, 1], which is 九等奖.
    expect(tierOf('dlt', '', bet, '01,02,03,04,05,01,02')).toEqual([tier, amount])
  })

  // prettier-ignore
  it.each([
    ['01,02,03,04,05,06,07', '一等奖', null],
    ['01,02,03,04,05,06,08', '二等奖', null],
    ['01,02,03,04,05,06,30', '三等奖', null],
    ['01,02,03,04,05,08,30', '四等奖', 200],
    ['01,02,03,04,05,29,30', '五等奖', 50],
    ['01,02,03,04,08,29,30', '六等奖', 10],
    ['01,02,03,04,28,29,30', '七等奖', 5],
    ['01,02,03,08,28,29,30', NO_PRIZE, 0],
  ] as const)('七乐彩 %s', (bet, tier, amount) => {
    // The draw has eight numbers and the last is the special one, counted as a separate hit class:
    // 01,02,03,04,05,08,30 gives [5, 1], 四等奖.
    expect(tierOf('qlc', '', bet, '01,02,03,04,05,06,07,08')).toEqual([tier, amount])
  })

  // prettier-ignore
  it.each([
    ['1,2,3,4,5,6,14', '一等奖', null],
    ['1,2,3,4,5,6,0', '二等奖', null],
    ['1,2,3,4,5,0,14', '三等奖', 3000],
    ['1,2,3,4,5,0,0', '四等奖', 500],
    ['1,2,3,4,0,0,14', '四等奖', 500],
    ['1,2,3,4,0,0,0', '五等奖', 30],
    ['1,2,3,0,0,0,14', '五等奖', 30],
    ['1,2,3,0,0,0,0', '六等奖', 5],
    ['1,2,0,0,0,0,14', '六等奖', 5],
    ['1,0,0,0,0,0,14', '六等奖', 5],
    ['0,0,0,0,0,0,14', '六等奖', 5],
    ['1,2,0,0,0,0,0', NO_PRIZE, 0],
    // In place only: the right digits in other places win nothing.
    ['6,5,4,3,2,1,1', NO_PRIZE, 0],
  ] as const)('七星彩 %s', (bet, tier, amount) => {
    // No drawn digit is 0, so a 0 in a bet is a certain miss at any position: 1,2,3,0,0,0,14 gives
    // [3, 1], 五等奖.
    expect(tierOf('qxc', '', bet, '1,2,3,4,5,6,14')).toEqual([tier, amount])
  })

  // prettier-ignore
  it.each([
    ['sd', 'direct', '1,2,3', '1,2,3', '直选', 1040],
    ['pl3', 'direct', '3,2,1', '1,2,3', NO_PRIZE, 0],
    ['sd', 'group6', '3,2,1', '1,2,3', '组六', 173],
    ['pl3', 'group6', '1,2,4', '1,2,3', NO_PRIZE, 0],
    ['sd', 'group3', '2,1,1', '1,1,2', '组三', 346],
    // 组三 against 组六 shapes: a pair bet shares two digits with a pair draw or a
    // three-digit draw, and a three-digit bet never meets a pair draw.
    ['sd', 'group3', '1,2,2', '1,1,2', NO_PRIZE, 0],
    ['sd', 'group3', '1,1,2', '1,2,3', NO_PRIZE, 0],
    ['pl3', 'group6', '1,2,3', '1,1,2', NO_PRIZE, 0],
    ['sd', 'group3', '1,1,2', '1,1,1', NO_PRIZE, 0],
    ['pl5', 'single', '1,2,3,4,5', '1,2,3,4,5', '直选', 100000],
    ['pl5', 'single', '1,2,3,4,6', '1,2,3,4,5', NO_PRIZE, 0],
  ] as const)('%s %s %s against %s', (game, play, bet, drawn, tier, amount) => {
    // Group plays use up a drawn digit once it is matched. Bet 1,2,2 against 1,1,2 matches 1 and
    // one 2, then finds no second 2; two common digits fall short of the three needed.
    expect(tierOf(game, play, bet, drawn)).toEqual([tier, amount])
  })

  // Every tier of 快乐8 选N, and a hit count that wins nothing; 选七 to 选十 pay 中零.
  // prettier-ignore
  it.each([
    [1, 1, '选一中一', 4.6], [1, 0, NO_PRIZE, 0],
    [2, 2, '选二中二', 19], [2, 1, NO_PRIZE, 0],
    [3, 3, '选三中三', 53], [3, 2, '选三中二', 3], [3, 1, NO_PRIZE, 0],
    [4, 4, '选四中四', 100], [4, 3, '选四中三', 5], [4, 2, '选四中二', 3], [4, 1, NO_PRIZE, 0],
    [5, 5, '选五中五', 1000], [5, 4, '选五中四', 21], [5, 3, '选五中三', 3], [5, 2, NO_PRIZE, 0],
    [6, 6, '选六中六', 3000], [6, 5, '选六中五', 30], [6, 4, '选六中四', 10], [6, 3, '选六中三', 3], [6, 0, NO_PRIZE, 0],
    [7, 7, '选七中七', 10000], [7, 6, '选七中六', 288], [7, 5, '选七中五', 28], [7, 4, '选七中四', 4], [7, 3, NO_PRIZE, 0], [7, 0, '选七中零', 2],
    [8, 8, '选八中八', 50000], [8, 7, '选八中七', 800], [8, 6, '选八中六', 88], [8, 5, '选八中五', 10], [8, 4, '选八中四', 3], [8, 1, NO_PRIZE, 0], [8, 0, '选八中零', 2],
    [9, 9, '选九中九', 300000], [9, 8, '选九中八', 2000], [9, 7, '选九中七', 200], [9, 6, '选九中六', 20], [9, 5, '选九中五', 5], [9, 4, '选九中四', 3], [9, 3, NO_PRIZE, 0], [9, 0, '选九中零', 2],
    [10, 10, '选十中十', null], [10, 9, '选十中九', 8000], [10, 8, '选十中八', 720], [10, 7, '选十中七', 80], [10, 6, '选十中六', 5], [10, 5, '选十中五', 3], [10, 4, NO_PRIZE, 0], [10, 1, NO_PRIZE, 0], [10, 0, '选十中零', 2],
  ])('快乐8 选%i 中%i', (pick, hits, tier, amount) => {
    // The draw is 01 to 20. Hits are taken from 1 upwards and misses from 80 downwards, so with at
    // most ten picks the misses stay at 71 or above and cannot hit by accident. Pick 7 with 5 hits
    // becomes 01 to 05, 80 and 79.
    const drawn = Array.from({ length: 20 }, (_, i) => String(i + 1).padStart(2, '0')).join(',')
    const bet = [
      ...Array.from({ length: hits }, (_, i) => i + 1),
      ...Array.from({ length: pick - hits }, (_, i) => 80 - i),
    ]
      .map((n) => String(n).padStart(2, '0'))
      .join(',')
    expect(tierOf('kl8', `pick${pick}`, bet, drawn)).toEqual([tier, amount])
  })
})

describe('复式 and 胆拖', () => {
  const drawn = drawnNumbers('01,02,03,04,05,06,07')
  // The multiple of 2 doubles the amount but leaves the counts in `wins` alone.
  const check = (text: string, prizes = [] as { name: string; count: null; prize: number }[]) => {
    const bet = parseBet('ssq', '', text)
    if (typeof bet === 'string') throw new Error(bet)
    return priceCheck('ssq', '', checkBet('ssq', '', bet, drawn), {
      prizes,
      append: false,
      multiple: 2,
    })
  }

  it('should count the single bets of each tier without expanding them', () => {
    // Seven reds and two blues stand for 7 × 2 = 14 single bets. One red choice holds all six
    // drawn reds; the other six swap one of them for 33. Each choice pairs with a hit and a missed
    // blue, giving 1, 1, 6 and 6 wins.
    const priced = check('01,02,03,04,05,06,33+07,08', [
      { name: '一等奖', count: null, prize: 5_000_000 },
      { name: '二等奖', count: null, prize: 100_000 },
    ])
    // These are the hits of the whole selection, not of one single bet.
    expect(priced.hits).toEqual([6, 1])
    expect(priced.wins).toEqual([
      { tier: '一等奖', count: 1 },
      { tier: '二等奖', count: 1 },
      { tier: '三等奖', count: 6 },
      { tier: '四等奖', count: 6 },
    ])
    expect(priced.amount).toBe((5_000_000 + 100_000 + 6 * 3000 + 6 * 200) * 2)
  })

  it('should leave the amount open while a floating tier is not published', () => {
    // The six 三等奖 wins have a known price, but one unpriced 一等奖 is enough to make the whole sum
    // null.
    expect(check('01,02,03,04,05,06,33+07').amount).toBeNull()
  })

  // Bankers use up places: with two of six reds fixed, only four are chosen from the drags, and
  // the bankers' hits are added to every resulting vector.
  it('should put the bankers into every single bet', () => {
    // Bankers 01 02; four of 03 04 05 32 33: two bets hit five reds, three hit four.
    expect(check('01,02#03,04,05,32,33+07').wins).toEqual([
      { tier: '三等奖', count: 2 },
      { tier: '四等奖', count: 3 },
    ])
  })
})

describe('大乐透 追加', () => {
  const drawn = drawnNumbers('01,02,03,04,05,01,02')
  const amount = (text: string, prizes: { name: string; count: null; prize: number }[]) => {
    const bet = parseBet('dlt', '', text)
    if (typeof bet === 'string') throw new Error(bet)
    const check = checkBet('dlt', '', bet, drawn)
    // `append` is on here, so the tier's share matters as well as its base prize.
    return priceCheck('dlt', '', check, { prizes, append: true, multiple: 1 }).amount
  }

  it.each([
    [
      'the published 追加 prize',
      [{ name: '一等奖(追加)', count: null, prize: 7_000_000 }],
      17_000_000,
    ],
    ['80% of the prize where none is published', [], 18_000_000],
  ])('should add %s to the first prize', (_, extra, expected) => {
    // The surcharge is looked up under the tier's name plus "(追加)". Found, it gives 10,000,000 +
    // 7,000,000; otherwise the tier's 0.8 share adds 8,000,000.
    const prizes = [{ name: '一等奖', count: null, prize: 10_000_000 }, ...extra]
    expect(amount('01,02,03,04,05,01,02', prizes)).toBe(expected)
  })

  it('should add nothing to a fixed prize', () => {
    // Hits [5, 0] win 三等奖, which has no append share, so its base amount is returned unchanged.
    expect(amount('01,02,03,04,05,11,12', [])).toBe(10000)
  })
})
