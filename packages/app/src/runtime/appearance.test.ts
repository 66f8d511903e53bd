/*
 * Checks how the stored choice and the system setting together decide on dark screens and text
 * size. `load` prepares storage and a fake `matchMedia`, then imports the module afresh and
 * applies it; the order matters because the stored choice is read during the import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// The module reads the device's choice once, when it loads: each case loads it anew.
async function load(stored: unknown, systemDark: boolean) {
  // Without this the import below would return the cached module with the previous case's choice.
  vi.resetModules()
  localStorage.clear()
  if (stored !== undefined) localStorage.setItem('appearance', JSON.stringify(stored))
  const listeners: ((change: { matches: boolean }) => void)[] = []
  vi.stubGlobal('matchMedia', () => ({
    matches: systemDark,
    addEventListener: (_: string, listener: (change: { matches: boolean }) => void) =>
      listeners.push(listener),
  }))
  const module = await import('./appearance')
  module.applyAppearance()
  return {
    ...module,
    // Plays a change of the system setting by calling the listeners that `applyAppearance`
    // registered.
    systemTurns: (dark: boolean) => listeners.forEach((l) => l({ matches: dark })),
  }
}

// The document outlives the module reset, so a font size left by one case is cleared here.
beforeEach(() => {
  document.documentElement.style.fontSize = ''
})

describe('the appearance of the device', () => {
  // An unknown choice such as "sometimes" counts as "system", so the dark system decides.
  it.each([
    ['nothing stored, a dark system', undefined, true, true],
    ['nothing stored, a light system', undefined, false, false],
    ['"on" on a light system', { dark: 'on' }, false, true],
    ['"off" on a dark system', { dark: 'off' }, true, false],
    ['an unknown choice, a dark system', { dark: 'sometimes' }, true, true],
  ])('with %s: dark screens %s', async (_case, stored, system, dark) => {
    const { darkScreens } = await load(stored, system)
    expect(darkScreens.value).toBe(dark)
  })

  it('follows the system as it turns, until the user chooses', async () => {
    const { appearance, darkScreens, systemTurns } = await load(undefined, false)
    systemTurns(true)
    expect(darkScreens.value).toBe(true)
    appearance.dark = 'off'
    // The system still reports dark, but the explicit "off" now wins.
    systemTurns(true)
    expect(darkScreens.value).toBe(false)
    // The choice is stored by a watcher, which runs only after the current tick; `darkScreens` is
    // computed and needed no wait.
    await nextTick()
    expect(JSON.parse(localStorage.getItem('appearance')!)).toEqual({
      dark: 'off',
      largeText: false,
    })
  })

  it('scales the text of the document by 1.3 in 大字模式, from the stored choice on', async () => {
    const { appearance } = await load({ largeText: true }, false)
    expect(document.documentElement.style.fontSize).toBe('130%')
    appearance.largeText = false
    await nextTick()
    // Switching off removes the inline size, which leaves the user's own font size in force.
    expect(document.documentElement.style.fontSize).toBe('')
    expect(JSON.parse(localStorage.getItem('appearance')!).largeText).toBe(false)
  })
})
