// Names for controls whose element a component renders out of reach: the input of a
// Vant field or uploader gets `aria-label`, kept as the component renders again.
import type { Directive } from 'vue'

function name(el: HTMLElement, label: string | undefined) {
  if (!label) return
  for (const input of el.querySelectorAll('input, textarea')) {
    if (input.getAttribute('aria-label') !== label) input.setAttribute('aria-label', label)
  }
}

/** `v-label="'添加图片'"`: the accessible name of the inputs inside the element. */
export const vLabel: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}
