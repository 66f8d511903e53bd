/*
 * Compares the route table with the game registry and with the screen files found on disk. The
 * paths are brought to one form first, without leading slash, `./` or `.vue`, so that they can be
 * matched as plain strings.
 */
import { describe, expect, it } from 'vitest'
import { GAME_LIST, gameRoutes } from '@qivaro/core'
import { SHARED_SCREENS, routes } from './routes'
import Placeholder from './pages/views/placeholder.vue'

// Screen files of the games' own folders: every prediction, trend, review and settings screen.
const gameScreenFiles = Object.keys(
  import.meta.glob([
    './pages/views/*predict.vue',
    './pages/views/trend/*.vue',
    './pages/predict/*.vue',
    './pages/settings/*.vue',
  ]),
).map((file) => file.replace(/^\.\//, '').replace(/\.vue$/, ''))

describe('the game screens', () => {
  const registered = new Set(routes.map((route) => route.path))
  const named = gameRoutes().map((screen) => screen.route.replace(/^\//, ''))

  it('registers every route the game registry names', () => {
    // Comparing the leftovers with an empty list makes a failure print the missing paths.
    expect(named.filter((path) => !registered.has(path))).toEqual([])
  })

  it('has no game screen that the registry does not name', () => {
    const placeholders = GAME_LIST.filter((game) => game.screens.predict.placeholder).length
    expect(gameScreenFiles.filter((path) => !named.includes(path))).toEqual([])
    const shared = Object.keys(SHARED_SCREENS).length
    // Placeholder games and shared routes have no screen file of their own, so their counts are
    // added to the files. A route named twice would break the sum too.
    expect(named).toHaveLength(gameScreenFiles.length + placeholders + shared)
  })

  it('opens the placeholder screen for the games without predictions, with the plain title', async () => {
    const placeholderRoutes = []
    // Screens are loaded one after another, which keeps the matches in table order, as the list
    // below expects.
    for (const route of routes)
      if ((await route.load()) === Placeholder) placeholderRoutes.push(route)
    expect(placeholderRoutes.map((route) => [route.path, route.title])).toEqual([
      ['pages/views/qlcpredict', '七乐彩'],
      ['pages/views/plwpredict', '排列5'],
      ['pages/views/qxccpredict', '七星彩'],
    ])
  })
})
