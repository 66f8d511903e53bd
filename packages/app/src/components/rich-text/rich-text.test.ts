/*
 * Mounts the rich-text view with hostile and with harmless HTML. For a payload, `scriptCapable`
 * walks the rendered tree and returns one readable entry per finding, so an empty array is the
 * pass condition and a failed assertion names what got through. The link test instead follows a
 * click to a stubbed `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { XSS_PAYLOADS } from '../../../../core/test/xss-payloads'

const RUNS_OR_COVERS =
  /^(script|iframe|frame|frameset|object|embed|svg|math|style|link|meta|base|form|input|button|textarea|select|template|noscript|body|video|audio|source|details|marquee)$/
const ADDRESS = /^(href|src|action|formaction|xlink:href|data|srcdoc|background|poster)$/

/** What in a rendered tree could run script, leave the page or cover it. */
function scriptCapable(root: Element): string[] {
  const found: string[] = []
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (RUNS_OR_COVERS.test(tag)) found.push(tag)
    for (const { name, value } of el.attributes) {
      if (/^on/i.test(name)) found.push(`${tag}[${name}]`)
      if (name === 'class' || name === 'id') found.push(`${tag}[${name}]`)
      // An address passes when it is empty, `http(s)`, a path, a fragment, `mailto:` or `tel:`.
      // The lookahead lets `/a` pass while `//host/a`, which would lead to another host under the
      // page's own scheme, is reported.
      if (ADDRESS.test(name) && value && !/^(https?:\/\/|\/(?!\/)|#|mailto:|tel:)/i.test(value))
        found.push(`${tag}[${name}=${value}]`)
      if (
        name === 'style' &&
        /position|display|visibility|opacity|z-index|transform|url|expression/i.test(value)
      )
        found.push(`${tag}[style=${value}]`)
    }
  }
  return found
}

let view: VueWrapper
afterEach(() => view?.unmount())

describe('the rich-text view', () => {
  it.each(XSS_PAYLOADS)('should render nothing script-capable of %s', (payload) => {
    view = mount(RichText, { props: { html: payload } })
    expect(scriptCapable(view.find('[data-test="rich-text"]').element)).toEqual([])
  })

  it('should render harmless markup and open its links outside the app', async () => {
    // The stub keeps the click from opening a real window and records the arguments for the check
    // below.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    view = mount(RichText, {
      props: { html: '<p>开奖</p><a href="https://www.cwl.gov.cn/">官网</a>' },
      attachTo: document.body,
    })
    expect(view.find('p').text()).toBe('开奖')
    await view.find('a').trigger('click')
    expect(open).toHaveBeenCalledWith('https://www.cwl.gov.cn/', '_blank', 'noopener,noreferrer')
    open.mockRestore()
  })
})
