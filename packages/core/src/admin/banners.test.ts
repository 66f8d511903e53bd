/*
 * Checks the banner helpers and the open-to-all toggle on plain values: which links pass, what a
 * new banner sends, and how a list of kinds changes.
 */
import { describe, expect, it } from 'vitest'
import { bannerStatusToast, isBannerLink, newBanner } from './banners'
import { toggleOpenType } from './kinds'

describe('banners', () => {
  // Blank text passes, so a link is optional; otherwise it needs an http or https scheme, in
  // either case, and no space inside.
  it.each([
    ['', true],
    ['  ', true],
    ['https://example.com/a?b=1', true],
    ['HTTP://example.com', true],
    ['javascript:alert(1)', false],
    ['example.com', false],
    ['https://exa mple.com', false],
  ])('takes %j as a link: %j', (link, ok) => {
    expect(isBannerLink(link)).toBe(ok)
  })

  it('sends a new banner shown, its picture reduced to the store fields', () => {
    // The extra size and path must be dropped: toEqual would fail if either came through with its
    // value.
    const picture = { name: 'a.png', extname: 'png', url: '/files/a.png', size: 12, path: 'x' }
    expect(newBanner(' https://example.com ', picture)).toEqual({
      link: 'https://example.com',
      status: true,
      pics: [{ name: 'a.png', extname: 'png', url: '/files/a.png' }],
    })
    expect([bannerStatusToast(true), bannerStatusToast(false)]).toEqual(['已显示', '已关闭'])
  })
})

describe('the open-to-all list', () => {
  it('appends a kind it lacks at the end and removes one it holds', () => {
    // The second toggle starts from this result, so the pair shows that switching a kind on and
    // off restores the list.
    const on = toggleOpenType(['sd', 'ssq'], 'pl3')
    expect(on).toEqual(['sd', 'ssq', 'pl3'])
    expect(toggleOpenType(on, 'pl3')).toEqual(['sd', 'ssq'])
  })
})
