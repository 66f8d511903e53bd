import { listTexts, textOf } from '../args'
import { PARITY, applyTests, candidateTest, digitAt, type CandidateTest } from '../candidates'

// A parity pattern: bit 4 the hundreds, 2 the tens, 1 the units, set when odd.
const ODD_COUNT = [0, 1, 1, 2, 1, 2, 2, 3]

const byOddCount = (test: (odd: number) => boolean) => ODD_COUNT.map((odd) => test(odd))
const onePattern = (pattern: number) => ODD_COUNT.map((_, p) => p === pattern)

const CODES = new Map<number, boolean[]>([
  [12, byOddCount((o) => o >= 1 && o <= 2)],
  [111, onePattern(0b111)],
  [222, onePattern(0b000)],
  [112, onePattern(0b110)],
  [121, onePattern(0b101)],
  [211, onePattern(0b011)],
  [221, onePattern(0b001)],
  [212, onePattern(0b010)],
  [122, onePattern(0b100)],
  [11, byOddCount((o) => o === 2)],
  [22, byOddCount((o) => o === 1)],
  [1, byOddCount((o) => o === 1)],
  [2, byOddCount((o) => o === 2)],
])

/** "a-b=1": a to b odd digits; "a-b=2": a to b even digits. */
const RANGE_CODE = /^(\d+)-(\d+)=([12])$/

/** The odd/even make-up matches one of the codes; null for no code or the code "0". */
export function parityShapeTest(codes?: unknown): CandidateTest | null {
  let items: string[]
  if (Array.isArray(codes)) {
    items = listTexts(codes, true)
    if (items.includes('0')) return null
  } else if (typeof codes === 'string' || typeof codes === 'number') {
    const text = textOf(codes).trim()
    if (text === '0') return null
    items = text.split(',').map((code) => code.trim())
  } else {
    items = []
  }
  items = items.filter((code) => code !== '')
  if (items.length === 0) return null

  const allowed = new Array<boolean>(8).fill(false)
  for (const code of items) {
    const range = RANGE_CODE.exec(code)
    const matches = range
      ? byOddCount((odd) => {
          const count = range[3] === '1' ? odd : 3 - odd
          return Number(range[1]) <= count && count <= Number(range[2])
        })
      : CODES.get(Number(code))
    matches?.forEach((match, pattern) => (allowed[pattern] ||= match))
  }
  const passes = new Uint8Array(1000)
  for (let v = 0; v < 1000; v++) passes[v] = allowed[PARITY[v]] ? 1 : 0
  return candidateTest(passes, (text) => {
    const pattern = runPattern(text)
    return pattern !== undefined && allowed[pattern]
  })
}

/** Keeps the candidates whose odd/even make-up matches one of the codes ("0" is no filter). */
export function parityShapeFilter(list: readonly string[], codes?: unknown): string[] {
  return applyTests(list, [parityShapeTest(codes)])
}

/** The parity pattern of the first run of three digits, or undefined when there is none. */
function runPattern(candidate: string): number | undefined {
  const run = /\d{3}/.exec(candidate)
  if (!run) return undefined
  const at = run.index
  return (
    ((digitAt(candidate, at) & 1) << 2) |
    ((digitAt(candidate, at + 1) & 1) << 1) |
    (digitAt(candidate, at + 2) & 1)
  )
}
