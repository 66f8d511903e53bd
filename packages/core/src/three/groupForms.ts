import { textOf } from './args'
import { isCandidate, sortedThree } from './candidates'

/** The distinct group forms (digits sorted) of the candidates, marks kept, sorted as texts. */
export function toGroupForms(list?: readonly string[] | string): string[] {
  const entries = typeof list === 'string' ? list.split(',').map((e) => e.trim()) : (list ?? [])
  const forms = new Map<string, string>()
  for (const entry of entries) {
    const text = textOf(entry)
    let key: string
    let suffix: string
    if (isCandidate(text.slice(0, 3))) {
      key = sortedThree(text[0], text[1], text[2])
      suffix = text.slice(3)
    } else {
      const digits = text.replace(/\D/g, '')
      if (digits.length < 3) continue
      key = sortedThree(digits[0], digits[1], digits[2])
      const run = /\d{3}/.exec(text)
      suffix = run ? text.slice(run.index + 3) : ''
    }
    if (!forms.has(key)) forms.set(key, key + suffix)
  }
  return [...forms.values()].sort()
}
