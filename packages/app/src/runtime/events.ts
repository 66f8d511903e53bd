// The app-wide event bus: raise and listen by name.

type Listener = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any -- listeners take whatever the event carries

const listeners = new Map<string, Set<Listener>>()

/** Listens to `name` until `off`; answers a function that stops listening. */
function on(name: string, listener: Listener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  return () => off(name, listener)
}

/** Listens to the next `name` only. */
function once(name: string, listener: Listener): () => void {
  const stop = on(name, (...args) => {
    stop()
    listener(...args)
  })
  return stop
}

/** Stops one listener, or every listener of `name` when none is given. */
function off(name: string, listener?: Listener): void {
  if (listener) listeners.get(name)?.delete(listener)
  else listeners.delete(name)
}

function emit(name: string, ...args: unknown[]): void {
  // A copy, so that a listener that stops listening does not skip the next one.
  for (const listener of [...(listeners.get(name) ?? [])]) listener(...args)
}

export const events = { on, once, off, emit }
