// The app-wide event bus: raise and listen by name. Screens that change content raise
// an event on which the screen that lists it reloads.
import mitt from 'mitt'

/** The app's events and what each carries. */
export type AppEvents = {
  /** A notice was published or deleted: the home screen reloads its notices. */
  noticeEvent: undefined
  /** A post was published: the square reloads its current tab. */
  editEvent: undefined
  /** A banner was added, switched or deleted: the banner list and the home carousel reload. */
  bannerEvent: undefined
  /** A lottery kind was opened or closed: the screens that list the open kinds reload them. */
  lotteryTypeEvent: undefined
}

export type AppEventName = keyof AppEvents
export type AppEventListener<Name extends AppEventName> = (payload: AppEvents[Name]) => void

const bus = mitt<AppEvents>()
// The wrapper that `once` registered for a listener, so that `off` finds it by the listener.
const onceWrappers = new Map<AppEventName, Map<unknown, AppEventListener<never>>>()

/** Listens to `name` until `off`; answers a function that stops listening. */
function on<Name extends AppEventName>(name: Name, listener: AppEventListener<Name>): () => void {
  bus.on(name, listener)
  return () => off(name, listener)
}

/** Listens to the next `name` only; answers a function that stops listening. */
function once<Name extends AppEventName>(name: Name, listener: AppEventListener<Name>): () => void {
  const wrappers = onceWrappers.get(name) ?? new Map()
  onceWrappers.set(name, wrappers)
  const stop = () => {
    bus.off(name, wrapper)
    if (wrappers.get(listener) === wrapper) wrappers.delete(listener)
  }
  const wrapper: AppEventListener<Name> = (payload) => {
    stop()
    listener(payload)
  }
  wrappers.set(listener, wrapper)
  bus.on(name, wrapper)
  return stop
}

/** Stops one listener (also one of `once`), or every listener of `name` when none is given. */
function off<Name extends AppEventName>(name: Name, listener?: AppEventListener<Name>): void {
  if (!listener) {
    onceWrappers.delete(name)
    bus.off(name)
    return
  }
  const wrapper = onceWrappers.get(name)?.get(listener)
  if (wrapper) {
    onceWrappers.get(name)!.delete(listener)
    bus.off(name, wrapper as AppEventListener<Name>)
  } else bus.off(name, listener)
}

/** Raises `name`; listeners that stop listening meanwhile do not make the others miss it. */
function emit<Name extends AppEventName>(
  name: Name,
  ...payload: AppEvents[Name] extends undefined ? [] : [AppEvents[Name]]
): void {
  bus.emit(name, payload[0] as AppEvents[Name])
}

export const events = { on, once, off, emit }
