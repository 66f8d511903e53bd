/*
 * Checks how a route and an optional short name resolve to one game, with or without the route's
 * leading slash.
 */
import { describe, expect, it } from 'vitest'
import { gameOfScreen } from './registry'

// The short name matters only on a shared route: 'plssettings' belongs to pl3 alone, so '3D'
// cannot change the answer.
describe('the game a screen is open for', () => {
  it.each([
    ['pages/views/sdpredict', undefined, 'sd'],
    ['/pages/views/plspredict', undefined, 'pl3'],
    ['pages/settings/plssettings', '3D', 'pl3'],
    ['pages/predict/predict_history_view_sd_pls', '排列3', 'pl3'],
    ['pages/predict/predict_history_view_sd_pls', '3D', 'sd'],
    ['pages/predict/predict_history_view_sd_pls', undefined, 'sd'],
    ['pages/views/qxccpredict', undefined, 'qxc'],
  ])('%s with the short name %s is %s', (route, shortn, code) => {
    expect(gameOfScreen(route, shortn)?.code).toBe(code)
  })

  it('is none for a route no game names', () => {
    expect(gameOfScreen('pages/index/index')).toBeUndefined()
  })
})
