/*
 * Pins down how a draw's numbers are coloured, which official site a kind links to, and which
 * buttons its card carries with the addresses they open. Every case calls the pure functions
 * directly with literal input, so nothing is shared but two example sites. The last cases chain
 * two functions: the buttons from cardButtons go one by one into cardButtonUrl.
 */
import { describe, expect, it } from 'vitest'
import { drawBalls } from './balls'
import { cardButtons, cardButtonUrl, officialSite, type CardButton } from './card'

/**
 * Feeds drawBalls the numbers 1 to count and writes one letter per ball, so a count of 3 sends
 * "1,2,3". Any tone other than blue reads as R.
 */
const tones = (l_name: string, count: number) =>
  drawBalls(l_name, Array.from({ length: count }, (_, i) => String(i + 1)).join(','))
    .map((ball) => (ball.tone === 'blue' ? 'B' : 'R'))
    .join('')

describe('ball colours', () => {
  it.each([
    ['sd', 3, 'RRR'],
    ['pl3', 3, 'RRR'],
    ['pl5', 5, 'RRRRR'],
    ['kl8', 20, 'R'.repeat(20)],
    ['ssq', 7, 'RRRRRRB'],
    ['qxc', 7, 'RRRRRRB'],
    ['qlc', 8, 'RRRRRRRB'],
    ['dlt', 7, 'RRRRRBB'],
    ['a game of another code', 8, 'R'.repeat(8)],
  ])('colours a %s draw of %i numbers %s', (l_name, count, expected) => {
    expect(tones(l_name, count)).toBe(expected)
  })

  // Splitting an empty text at commas gives one empty item, so a draw without numbers needs its
  // own case to yield no balls.
  it('keeps every item text as it is, "?" included, and makes no ball of nothing', () => {
    expect(drawBalls('ssq', '?,?,?,?,?,?,?').map((b) => b.text)).toEqual(Array(7).fill('?'))
    expect(drawBalls('sd', '')).toEqual([])
  })
})

describe('the card', () => {
  const sites = {
    welfare: 'https://welfare.example/ygkj/kjgg/',
    sports: 'https://sports.example/home/',
  }

  it.each([
    ['福利彩票', sites.welfare],
    ['体育彩票', sites.sports],
    ['', sites.sports],
    [undefined, sites.sports],
  ])('links the attribute %j to its official site', (attribute, site) => {
    expect(officialSite(attribute, sites)).toBe(site)
  })

  // An empty row and null differ: qlc is a listed game lacking at least one of the review, trend
  // and settings screens, while abc is no game at all. The name toString is inherited by plain
  // objects, so a lookup by bare property would wrongly find something.
  it('gives the five predicted games four buttons, the other listed ones an empty row, others none', () => {
    expect(cardButtons('pl3')?.map((b) => b.text)).toEqual([
      '开奖与预测',
      '预测历史',
      '开奖走势',
      '设置参数',
    ])
    expect(cardButtons('qlc')).toEqual([])
    expect(cardButtons('abc')).toBeNull()
    expect(cardButtons('toString')).toBeNull()
  })

  it.each([
    [
      'sd',
      [
        '/pages/predict/predict_history_view_sd_pls?cid=k1&l_shortn=X',
        '/pages/views/trend/sdtrend?cid=k1&l_shortn=X',
        '/pages/settings/sdsettings',
      ],
    ],
    [
      'pl3',
      [
        '/pages/predict/predict_history_view_sd_pls?cid=k1&l_shortn=X',
        '/pages/views/trend/plstrend?cid=k1&l_shortn=X',
        '/pages/settings/plssettings',
      ],
    ],
    [
      'ssq',
      [
        '/pages/predict/predict_history_view_ssq?cid=k1&l_shortn=X',
        '/pages/views/trend/ssqtrend?cid=k1&l_shortn=X',
        '/pages/settings/ssqsettings',
      ],
    ],
    [
      'dlt',
      [
        '/pages/predict/predict_history_view_dlt?cid=k1&l_shortn=X',
        '/pages/views/trend/dlttrend?cid=k1&l_shortn=X',
        '/pages/settings/dltsettings',
      ],
    ],
    [
      'kl8',
      [
        '/pages/predict/predict_history_view_klb?cid=k1&l_shortn=X',
        '/pages/views/trend/klbtrend?cid=k1&l_shortn=X',
        '/pages/settings/klbsettings',
      ],
    ],
  ])('opens the %s screens behind the gate button', (l_name, urls) => {
    // The gate button has no route, so it is split off before the addresses are built.
    const [gate, ...rest] = cardButtons(l_name) ?? []
    expect(gate.action).toBe('gate')
    // The cast only narrows the type; the address comparison does the checking. Settings addresses
    // carry no query because their button has withKind false.
    const routeButtons = rest as Extract<CardButton, { action: 'route' }>[]
    expect(routeButtons.map((b) => cardButtonUrl(b, { _id: 'k1', l_shortn: 'X' }))).toEqual(urls)
  })
})
