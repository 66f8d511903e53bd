import { textOf } from './args'
import { GROUP_VALUE, candidateOf, prefixValue, sortedThree } from './candidates'

/**
 * The distinct group forms (digits sorted) of the candidates, sorted as texts. The
 * first entry of each form decides what follows the digits, so a mark stays.
 */
export function toGroupForms(list?: readonly string[] | string): string[] {
  const entries = typeof list === 'string' ? list.split(',').map((e) => e.trim()) : (list ?? [])
  // A form is its three key digits and a suffix; forms of different keys differ
  // within the key, so walking the keys in order gives the text order.
  const forms = new Array<string | undefined>(1000)
  for (const entry of entries) {
    const text = textOf(entry)
    let key: number
    let suffix: string
    const v = prefixValue(text)
    if (v >= 0) {
      key = GROUP_VALUE[v]
      suffix = text.length === 3 ? '' : text.slice(3)
    } else {
      const digits = text.replace(/\D/g, '')
      if (digits.length < 3) continue
      key = Number(sortedThree(digits[0], digits[1], digits[2]))
      const run = /\d{3}/.exec(text)
      suffix = run ? text.slice(run.index + 3) : ''
    }
    if (forms[key] === undefined)
      forms[key] = suffix === '' ? candidateOf(key) : candidateOf(key) + suffix
  }
  return forms.filter((form): form is string => form !== undefined)
}
