/*
 * Tries the ways of listening and stopping on the app's one event bus. Each table row sets up its
 * listeners, the event is raised twice, and `heard` must hold the expected calls in order; the
 * second raise tells a lasting listener from a one-time one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { events, type AppEventName } from './events'

const NAMES: AppEventName[] = ['noticeEvent', 'editEvent', 'bannerEvent']
const n = 'noticeEvent'
let heard: string[] = []
const a = () => void heard.push('a')
const b = () => void heard.push('b')

afterEach(() => {
  // The bus outlives a test, so listeners are cleared by name; a row that listens to an event
  // outside NAMES would leave its listener behind.
  for (const name of NAMES) events.off(name)
  heard = []
})

describe('the event bus', () => {
  it.each<[string, () => void, string[]]>([
    ['on hears every raise', () => events.on(n, a), ['a', 'a']],
    ['once hears the next raise only', () => events.once(n, a), ['a']],
    [
      'off stops one listener and leaves the others',
      () => {
        events.on(n, a)
        events.on(n, b)
        events.off(n, a)
      },
      ['b', 'b'],
    ],
    [
      'off stops a once listener before it fires',
      () => {
        events.once(n, a)
        // The bus holds a wrapper instead of `a` itself, so `off` has to look the wrapper up by
        // its listener.
        events.off(n, a)
      },
      [],
    ],
    [
      'off without a listener stops all of the event, once listeners too',
      () => {
        events.on(n, a)
        events.once(n, b)
        events.off(n)
      },
      [],
    ],
    ['the answer of on stops listening', () => events.on(n, a)(), []],
    ['the answer of once stops listening', () => events.once(n, a)(), []],
    [
      'the answer of once leaves the same function listening through on',
      () => {
        events.on(n, a)
        // Stopping removes only the wrapper of `once`; `a`, registered directly by `on`, stays.
        events.once(n, a)()
      },
      ['a', 'a'],
    ],
    [
      'a listener that stops itself lets the next one hear the same raise',
      () => {
        const stop = events.on(n, () => {
          stop()
          a()
        })
        events.on(n, b)
      },
      ['a', 'b', 'b'],
    ],
    [
      'the same function given to once twice hears the next raise twice, then no more',
      () => {
        // Each call registers its own wrapper. The first raise fires both and each removes itself,
        // so the second raise finds none.
        events.once(n, a)
        events.once(n, a)
      },
      ['a', 'a'],
    ],
    ['another event is not heard', () => events.on('editEvent', a), []],
  ])('%s', (_case, listen, expected) => {
    listen()
    events.emit(n)
    events.emit(n)
    expect(heard).toEqual(expected)
  })

  it('knows only the app events', () => {
    // @ts-expect-error -- not an event of the app
    events.on('noSuchEvent', a)
    // @ts-expect-error -- the app events carry nothing
    events.emit('bannerEvent', 1)
  })
})
