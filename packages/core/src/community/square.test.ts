/*
 * Pins the pure rules of the square by fixed tables of input and result: the categories, the tabs,
 * the swipe, the like button and a notice's headline. The functions share no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { POST_CATEGORIES, noticeHeadline, squareTabs, swipedTab, toggleLike } from './square'

describe('the square', () => {
  // The order comes from each game's `squareRank` in the registry, so a rank or short name changed
  // there shows up here.
  it('should offer the editor "关注" and then every kind in the editor\'s order', () => {
    expect(POST_CATEGORIES.map((c) => `${c.label}:${c.value}`)).toEqual([
      '关注:news',
      '3D:sd',
      '双色球:ssq',
      '快乐8:kl8',
      '大乐透:dlt',
      '排列3:pl3',
      '排列5:pl5',
      '七星彩:qxc',
      '七乐彩:qlc',
    ])
  })

  it('should put "关注" first and then the open kinds in their order', () => {
    const tabs = squareTabs([
      { l_name: 'ssq', l_shortn: '双色球' },
      { l_name: 'sd', l_shortn: '3D' },
    ])
    expect(tabs).toEqual([
      { title: '关注', category: 'news', dot: true },
      { title: '双色球', category: 'ssq', dot: false },
      { title: '3D', category: 'sd', dot: false },
    ])
  })

  // The distance is strict: -51 moves from tab 0 to 1, while -50 and 50 stay. The ends do not
  // wrap, so tab 2 of 3 stays at -200.
  it.each([
    [0, 3, -51, 1],
    [1, 3, 51, 0],
    [1, 3, -50, 1],
    [1, 3, 50, 1],
    [2, 3, -200, 2],
    [0, 3, 200, 0],
    [0, 1, -80, 0],
  ])('should move from tab %i of %i by a swipe of %i px to tab %i', (current, tabs, dx, next) => {
    expect(swipedTab(current, tabs, dx)).toBe(next)
  })

  it.each([
    [[], 3, { liked: ['p'], like: true, counts: 4 }],
    [['p'], 0, { liked: [], like: false, counts: 0 }],
    [['q', 'p'], 5, { liked: ['q'], like: false, counts: 4 }],
    [['q'], undefined, { liked: ['q', 'p'], like: true, counts: 1 }],
  ])('should turn the liked list %j with a count of %s into %j', (liked, count, change) => {
    expect(toggleLike(liked, 'p', count)).toEqual(change)
  })
})

describe('a notice headline', () => {
  // Tags go before entities are decoded; the other way round, the decoded `<` of "3<5" would be
  // cut as the start of a tag.
  it.each([
    ['its title', '春节休市', '<p>正文</p>', '春节休市'],
    [
      'a blank title by its text, markup and entities read',
      '  ',
      '<p>3&lt;5 <b>开奖</b></p>',
      '3<5 开奖',
    ],
    ['a long text by its start', '', '字'.repeat(40), `${'字'.repeat(30)}…`],
    ['pictures alone', '', '', '图片公告'],
    ['pictures with empty markup', '', '<p><br></p>', '图片公告'],
  ])('names %s', (_, title, content, headline) => {
    expect(noticeHeadline(title, content)).toBe(headline)
  })
})
