// Names for controls whose element a component renders out of reach: the input of a
// Vant field or uploader gets `aria-label`, kept as the component renders again.
import type { Directive } from 'vue'

function name(el: HTMLElement, label: string | undefined) {
  if (!label) return
  const names: [string, string][] = [
    ['input, textarea', label],
    // A stepper's two buttons carry only a sign.
    ['.van-stepper__minus', `减少${label}`],
    ['.van-stepper__plus', `增加${label}`],
  ]
  for (const [selector, text] of names) {
    for (const control of el.querySelectorAll(selector)) {
      if (control.getAttribute('aria-label') !== text) control.setAttribute('aria-label', text)
    }
  }
}

/** `v-label="'添加图片'"`: the accessible name of the inputs inside the element. */
export const vLabel: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => name(el, value),
  updated: (el, { value }) => name(el, value),
}
