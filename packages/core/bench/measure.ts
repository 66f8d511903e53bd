// Small timing helpers for the benchmarks: figures are printed, never asserted.

/** Median wall time of `fn` in microseconds over `runs` runs, after `warmup` unmeasured ones. */
export async function medianMicros(
  fn: () => unknown | Promise<unknown>,
  runs = 200,
  warmup = 20,
): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn()
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const start = performance.now()
    await fn()
    times.push((performance.now() - start) * 1000)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

export function report(name: string, value: number, unit: string): void {
  console.log(`${name.padEnd(60)} ${value.toFixed(value < 10 ? 2 : 0).padStart(10)} ${unit}`)
}
