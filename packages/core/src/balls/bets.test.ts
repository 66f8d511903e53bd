import { describe, expect, it } from 'vitest'
import { betCountLine, betsCopyText, betsResultText, generateBets } from './bets'

const off = { power: false, lowZone: false, range: false, powerDigits: '3579', rangeText: '' }
const balls = (text: string) => (text ? text.split(',') : [])
const bets = (bankers: string, drags: string, blues: string, conditions = off) =>
  generateBets({ bankers: balls(bankers), drags: balls(drags), blues: balls(blues) }, conditions)

describe('generateBets', () => {
  it('gives every drag choice with every blue, blues in the order chosen', () => {
    const result = bets('05,04,03,02,01', '12,10,11', '16,01')
    expect(result.toast).toBeNull()
    expect(result.bets.map((bet) => bet.join(','))).toEqual([
      '01,02,03,04,05,12,16',
      '01,02,03,04,05,12,01',
      '01,02,03,04,05,10,16',
      '01,02,03,04,05,10,01',
      '01,02,03,04,05,11,16',
      '01,02,03,04,05,11,01',
    ])
  })

  it('chooses drag balls in the lexicographic order of their places', () => {
    const result = bets('20,21,22', '12,03,07,30', '01')
    expect(result.bets.map((bet) => bet.slice(0, 6).join(','))).toEqual([
      '03,07,12,20,21,22',
      '03,12,20,21,22,30',
      '07,12,20,21,22,30',
      '03,07,20,21,22,30',
    ])
  })

  it.each([
    ['too few reds', '01,02,03', '04,05', '01', '红球至少6个！'],
    ['too few reds before too many bankers', '01,02,03,04,05', '', '', '红球至少6个！'],
    ['six bankers', '01,02,03,04,05,06', '', '01', '胆码最多5个！'],
    ['six bankers and no blue', '01,02,03,04,05,06', '07', '', '胆码最多5个！'],
    ['no blue', '01,02', '03,04,05,06', '', '蓝球至少1个！'],
  ])('refuses %s', (_, bankers, drags, blues, toast) => {
    expect(bets(bankers, drags, blues)).toEqual({ bets: [], toast })
  })

  it('drops every red set holding "00", though "00" counts as a drag ball', () => {
    expect(bets('', '00,01,02,03,04,05', '01')).toEqual({ bets: [], toast: null })
  })

  it('drops a red set that would hold a banker twice', () => {
    const result = bets('01', '01,02,03,04,05,06', '09')
    expect(result.bets).toEqual([['01', '02', '03', '04', '05', '06', '09']])
  })

  it.each([
    ['low zone', { ...off, lowZone: true }, 4, /(^|,)0[1-9],/],
    ['power', { ...off, power: true, powerDigits: '5' }, 7, /(^|,)(05|15),/],
    ['range', { ...off, range: true, rangeText: '16-17' }, 4, /(^|,)(16|17),/],
    ['range typed without zeros', { ...off, range: true, rangeText: '5-5' }, 4, /(^|,)05,/],
    ['range and low zone', { ...off, range: true, lowZone: true, rangeText: '16-17' }, 1, /05,16/],
    ['empty range', { ...off, range: true, rangeText: '' }, 10, /./],
    ['empty power digits', { ...off, power: true, powerDigits: '' }, 10, /./],
  ])('keeps only bets meeting the %s condition', (_, conditions, count, pattern) => {
    const result = bets('20,21,22,23', '05,15,16,30,31', '11', conditions)
    expect(result.bets).toHaveLength(count)
    for (const bet of result.bets) expect(bet.join(',')).toMatch(pattern)
  })

  it('writes the result area, the copied text and the count line', () => {
    const two = [balls('01,02,03,04,05,06,07'), balls('01,02,03,04,05,08,07')]
    expect(betsResultText(two)).toBe('01,02,03,04,05,06,07\n 01,02,03,04,05,08,07')
    expect(betsCopyText(two)).toBe('01,02,03,04,05,06,07 01,02,03,04,05,08,07')
    expect(betCountLine(6)).toBe('【6】注号码，预计投入:12 元；仅供参考！')
  })
})
