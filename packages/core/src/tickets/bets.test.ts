/*
 * Runs tables of bet slips through `parseBets`, which answers with an object on success and a
 * plain message string on refusal. The first table checks how many single bets a slip expands to,
 * the second the exact wording of each refusal.
 */
import { describe, expect, it } from 'vitest'
import { parseBets } from './bets'

describe('parseBets', () => {
  // Counts multiply per zone: seven reds choose six, times two blues, gives 7 × 2 = 14. Numbers
  // before `#` are in every bet, so 01,02 fixed leaves four of five to choose, 5 bets.
  it.each([
    ['ssq', 'single', ['01,02,03,04,05,06,07'], 1],
    ['ssq', 'single', ['01,02,03,04,05,06,07+01,02'], 14],
    ['ssq', 'single', ['01,02#03,04,05,06,07+16'], 5],
    ['dlt', 'single', ['01#02,03,04,05,06+01#02,03'], 10],
    ['kl8', 'pick3', ['01,02,03,04'], 4],
    ['sd', 'group6', ['1,2,3', '4,5,6'], 2],
    ['qxc', 'single', ['0,1,2,3,4,5,14'], 1],
  ] as const)('should count %s %s %j as %i single bets', (game, play, bets, expanded) => {
    const parsed = parseBets(game, play, bets)
    // A refusal is compared as its message, so a failing row shows the reason instead of
    // undefined.
    expect(typeof parsed === 'string' ? parsed : parsed.expanded).toBe(expanded)
  })

  // The bet's position prefixes the message in the row with two bets; rows with one bet expect
  // none.
  it.each([
    ['ssq', 'single', ['01,02,03,04,05,34,07'], '红球号码“34”不在01-33之内'],
    ['ssq', 'single', ['01,02,03,04,05,05,07'], '红球号码05重复'],
    ['ssq', 'single', ['01,02,03,04,05,06,07,08'], '每注须为7个号码；复式用“+”隔开红球与蓝球'],
    ['ssq', 'single', ['01,02,03,04,05+07'], '红球至少选6个号码'],
    ['ssq', 'single', ['01,02,03,04,05,06#07,08+07'], '红球胆码须为1至5个'],
    ['ssq', 'single', ['01#01,02,03,04,05,06+07'], '红球号码01既是胆码又是拖码'],
    ['dlt', 'single', ['01,02,03,04,05,01,13'], '后区号码“13”不在01-12之内'],
    ['kl8', 'single', ['01,02'], '快乐8需选择玩法（选一至选十）'],
    ['kl8', 'pick5', ['01,02,03,04'], '至少选5个号码'],
    ['kl8', 'pick5', ['01,02,03,04,81'], '号码“81”不在01-80之内'],
    ['sd', 'group3', ['1,2,3'], '组三须有且只有两个数字相同'],
    ['pl3', 'group6', ['1,1,3'], '组六须为三个不同的数字'],
    ['pl5', 'single', ['1,2,3,4'], '每注须为5个数字'],
    ['qxc', 'single', ['1,2,3,4,5,6,15'], '第7位“15”不在0-14之内'],
    ['pl5', 'direct', ['1,2,3,4,5'], '排列5没有这种玩法'],
    ['sd', 'direct', ['1,2,3', '1,2'], '第2注：每注须为3个数字'],
    ['ssq', 'single', [], '至少要有一注号码'],
    // Every red with two blues: C(33,6) × 2 single bets.
    [
      'ssq',
      'single',
      [Array.from({ length: 33 }, (_, i) => String(i + 1).padStart(2, '0')).join(',') + '+01,02'],
      '注数过多（2215136注），每条最多100000注',
    ],
  ] as const)('should refuse %s %s %j', (game, play, bets, message) => {
    expect(parseBets(game, play, bets)).toBe(message)
  })
})
