// Two log levels. Every line ends with the tag "at {source path}:{line}" of the calling
// place; the build fills the tag in (build/log-tag.ts rewrites `log(...)` into
// `log.at("utils/common:12")(...)`), so nothing here reads stack traces.

type Sink = (...parts: unknown[]) => void

export interface LogFn {
  (...parts: unknown[]): void
  /** The same level with the calling place's tag; written by the build, not by hand. */
  at(place: string): (...parts: unknown[]) => void
}

function level(sink: () => Sink): LogFn {
  const untagged = (...parts: unknown[]) => sink()(...parts, 'at unknown')
  return Object.assign(untagged, {
    at:
      (place: string) =>
      (...parts: unknown[]) =>
        sink()(...parts, `at ${place}`),
  })
}

// The console is looked up on each call so that tests can spy on it.
export const log: LogFn = level(() => console.log)
export const error: LogFn = level(() => console.error)
