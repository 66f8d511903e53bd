/*
 * Checks which addresses `openExternal` passes to `window.open` and which it turns down, with a
 * spy in place of `window.open` so that nothing really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openExternal } from './external'

afterEach(() => vi.restoreAllMocks())

describe('openExternal', () => {
  it.each([
    ['https://www.cwl.gov.cn/ygkj/kjgg/', 'https://www.cwl.gov.cn/ygkj/kjgg/'],
    ['HTTP://Example.COM/a?b=1', 'http://example.com/a?b=1'],
    ['  https://example.com/  ', 'https://example.com/'],
    // A relative address is one of the app's own server.
    ['/static/images/ad.jpg', 'http://localhost:3000/static/images/ad.jpg'],
  ])('opens %j in a new context without a way back to the app', (address, opened) => {
    // Browsers also answer null when 'noopener' is given, so the result must not depend on the
    // returned window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternal(address)).toBe(true)
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer')
  })

  // Includes mixed case, a leading space and a line break inside the scheme, which URL parsing
  // drops, and an unclosed IPv6 bracket, which does not parse.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    'blob:http://localhost:3000/x',
    'ftp://example.com/',
    'http://[::1',
  ])('refuses %j and opens nothing', (address) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openExternal(address)).toBe(false)
    expect(open).not.toHaveBeenCalled()
  })
})
