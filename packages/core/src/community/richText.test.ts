import { describe, expect, it } from 'vitest'
import { XSS_PAYLOADS } from '../../test/xss-payloads'
import { plainText, sanitizeRichText } from './richText'

// Anything that would open a tag the sanitizer does not allow, or an attribute that runs
// or leaves the page; the app's tests check the same on a real DOM.
const ALLOWED =
  /^(b|strong|i|em|u|s|del|ins|small|sub|sup|mark|p|div|span|h[1-6]|blockquote|li|br|hr|pre|code|ul|ol|thead|tbody|tr|a|img|table|th|td)$/
function dangers(html: string): string[] {
  const found: string[] = []
  for (const [, name, attrs] of html.matchAll(/<\/?([a-zA-Z][\w:-]*)([^>]*)>/g)) {
    if (!ALLOWED.test(name.toLowerCase())) found.push(`tag ${name}`)
    if (/\son\w+/i.test(attrs)) found.push(`handler in ${name}`)
    if (/(script|data)\s*:/i.test(attrs)) found.push(`address in ${name}`)
    if (/position|display|visibility|opacity|z-index|transform|url|expression/i.test(attrs))
      found.push(`style in ${name}`)
  }
  return found
}

describe('sanitizeRichText', () => {
  it.each(XSS_PAYLOADS)('leaves nothing script-capable of %s', (payload) => {
    const clean = sanitizeRichText(payload)
    expect(dangers(clean)).toEqual([])
    // Cleaning again changes nothing: what is stored is shown the same.
    expect(sanitizeRichText(clean)).toBe(clean)
  })

  it.each([
    ['<p>开奖<b>提醒</b></p>'],
    ['<a href="https://www.cwl.gov.cn/">官网</a>'],
    ['<img src="/files/0123456789abcdef0123456789abcdef.png" width="120">'],
    ['<ul><li>一</li><li>二</li></ul>'],
  ])('keeps harmless markup %s', (html) => {
    expect(sanitizeRichText(html)).toBe(html)
  })

  // Browsers read a backslash as a slash and drop tabs and line breaks inside an address;
  // what is kept must stay on our site as the browser's own parser reads it.
  it.each([
    '<img src="/\\evil.example/x.png">',
    '<a href="/\\evil.example/">x</a>',
    '<a href="//evil.example/">x</a>',
    '<a href="/&#92;evil.example/">x</a>',
    '<a href="/&#x5C;evil.example/">x</a>',
    '<img src="/&#9;/evil.example/x.png">',
    '<a href="/\n\\evil.example/">x</a>',
  ])('keeps no off-site address of %j', (html) => {
    const site = 'https://qivaro.example'
    for (const [, address] of sanitizeRichText(html).matchAll(/(?:href|src)="([^"]*)"/g)) {
      expect(new URL(address, `${site}/pages/notice/detail`).origin).toBe(site)
    }
  })

  it.each([
    ['3<5 and 7>2', '3&lt;5 and 7&gt;2'],
    ['<3 祝中奖', '&lt;3 祝中奖'],
    ['第一行\n第二行', '第一行\n第二行'],
    ['<p style="color:red" class="van-overlay">x</p>', '<p>x</p>'],
  ])('keeps the text of %j', (html, clean) => {
    expect(sanitizeRichText(html)).toBe(clean)
  })
})

describe('plainText', () => {
  it.each(XSS_PAYLOADS)('holds no tag after %s', (payload) => {
    expect(plainText(payload)).not.toMatch(/<[a-zA-Z/!?]/)
  })

  it.each(['3<5 and 7>2', '<3 祝中奖', 'a < b', '&lt;b&gt; 原样', '双色球 2024001 期：01 02 03'])(
    'keeps %j as typed',
    (text) => {
      expect(plainText(text)).toBe(text)
    },
  )

  it('removes tags that the removal of others would put together', () => {
    expect(plainText('<<b>b>好')).toBe('好')
    expect(plainText('x<img src=x onerror=alert(1)')).toBe('x< img src=x onerror=alert(1)')
  })
})
