import { ballNumber } from '../../balls/ballText'

/** "对" right, "错" wrong, "?" not drawn yet, "-" nothing to judge. */
export type Verdict = '对' | '错' | '?' | '-'

/** A blue kill list is right when the target's blue ball escapes it. */
export function killVerdict(
  list: readonly string[],
  forecast: boolean,
  targetBlue: string | undefined,
): Verdict {
  if (forecast) return '?'
  if (list.length === 0) return '-'
  const blue = ballNumber(targetBlue ?? '')
  return list.some((ball) => ballNumber(ball) === blue) ? '错' : '对'
}

/** A check is right when the target's draw holds at least one of its balls. */
export function hitVerdict(forecast: boolean, hit: boolean): Verdict {
  if (forecast) return '?'
  return hit ? '对' : '错'
}
