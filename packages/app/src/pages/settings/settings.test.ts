// The Double Colour Ball, Super Lotto and Happy 8 settings screens on their shared form.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { DLT_LAUNCH_DEFAULTS, KLB_LAUNCH_DEFAULTS, SSQ_LAUNCH_DEFAULTS } from '@qivaro/core'
import SsqSettings from './ssqsettings.vue'
import DltSettings from './dltsettings.vue'
import KlbSettings from './klbsettings.vue'
import { showModal, showToast } from '../../runtime/feedback'
import { reLaunch } from '../../runtime/navigation'
import { mountPage } from '../../test/page'
import { settle } from '../../test/fake-server'

// The mocked showModal returns nothing by itself, so a test that taps restore has to supply the
// dialog's answer first.
vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  reLaunch: vi.fn(async () => {}),
}))

/**
 * Each entry holds the test name, the component, the storage key, the launch defaults, and whether
 * the screen announces a successful restore with a toast of its own.
 */
const SCREENS: [string, Component, string, object, boolean][] = [
  ['Double Colour Ball', SsqSettings, 'NEW_SETTINGS_SSQ', SSQ_LAUNCH_DEFAULTS, false],
  ['Super Lotto', DltSettings, 'NEW_SETTINGS_DLT', DLT_LAUNCH_DEFAULTS, false],
  ['Happy 8', KlbSettings, 'NEW_SETTINGS_KLB', KLB_LAUNCH_DEFAULTS, true],
]

let screen: ReturnType<typeof mountPage>

/**
 * Gives null when there is no record, which the tests use to tell a removed or never stored record
 * from a saved one.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * Accepts either kind of element, so a test need not know which one a field is rendered as. The
 * input type is given just to reach the value.
 */
const input = (field: string) =>
  screen.wrapper.find<HTMLInputElement>(`input[name="${field}"], textarea[name="${field}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

/**
 * The same route serves all three screens, so the storage key has to come from the component and
 * not from the route.
 */
async function open(component: Component) {
  screen = mountPage(component, 'pages/settings/test')
  await settle()
}

async function tap(button: 'save' | 'restore') {
  await screen.wrapper.find(`[data-test="${button}"]`).trigger('click')
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
})

afterEach(() => screen.wrapper.unmount())

describe.each(SCREENS)('the %s settings screen', (_, component, key, defaults, own) => {
  it('should save an edit into the stored record, keeping the fields it has no row for', async () => {
    // lastOpened has no row on the form, so it survives only if saving merges the edits into the
    // stored record.
    localStorage.setItem(key, JSON.stringify({ ...defaults, lastOpened: '2024001' }))
    await open(component)
    await input('spaceX').setValue('3')
    await tap('save')
    // The typed 3 is stored as a number on the Happy 8 screen but stays text on the other two, so
    // code reading spaceX must expect either type.
    expect(stored(key)).toMatchObject({
      spaceX: key === 'NEW_SETTINGS_KLB' ? 3 : '3',
      lastOpened: '2024001',
    })
    expect(toasts()).toEqual(['设置成功！'])
  })

  it.each([
    ['confirmed', true],
    ['cancelled', false],
  ])('should handle the restore dialog %s', async (_, confirm) => {
    localStorage.setItem(key, JSON.stringify(defaults))
    // Answers a single dialog, so the reply cannot carry over once it has been used. It has to be
    // in place before restore is tapped.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    await open(component)
    await tap('restore')
    // Looks at the latest call alone, so dialogs opened by earlier cases do not matter.
    expect(showModal).toHaveBeenLastCalledWith({
      title: '恢复默认值',
      content: '所有值会恢复到初始状态，确认吗？',
    })
    // Confirming removes the record, which then reads as null; cancelling leaves it exactly as it
    // was.
    expect(stored(key)).toEqual(confirm ? null : defaults)
    // Comparing the whole call list covers both outcomes: one relaunch to the home screen, or
    // none.
    expect(vi.mocked(reLaunch).mock.calls).toEqual(confirm ? [['/pages/index/index']] : [])
    // Only the Happy 8 screen says the restore worked.
    expect(toasts()).toEqual(confirm && own ? ['恢复成功！'] : [])
  })
})

describe('the ball-game settings forms', () => {
  // The last value is the number of method rows: the Double Colour Ball form has one, the Super
  // Lotto form none.
  it.each([
    ['Double Colour Ball', SsqSettings, 'NEW_SETTINGS_SSQ', 1],
    ['Super Lotto', DltSettings, 'NEW_SETTINGS_DLT', 0],
  ])(
    'should show the %s launch defaults without a record, storing nothing until saved',
    async (_, component, key, methodRows) => {
      await open(component)
      // These two screens show the defaults without writing them, unlike the Happy 8 screen, which
      // stores its set on opening.
      expect(stored(key)).toBeNull()
      expect(input('killSixRedBallsBaseGroup').element.value).toMatch(/^01,02,03,.*,33/)
      // The groups are joined by '-', so splitting counts them: five for Double Colour Ball, four
      // for Super Lotto.
      expect(input('killBlueBallsBaseGroups_Second').element.value.split('-')).toHaveLength(
        key === 'NEW_SETTINGS_SSQ' ? 5 : 4,
      )
      expect(screen.wrapper.findAll('[data-field="setMethod"]')).toHaveLength(methodRows)
    },
  )

  it('should keep the previous value of a numeric row without an integer and say so', async () => {
    localStorage.setItem('NEW_SETTINGS_SSQ', JSON.stringify(SSQ_LAUNCH_DEFAULTS))
    await open(SsqSettings)
    // Neither 七 nor an empty text is an integer, so both rows fall back to the stored 7 and 6. The
    // third edit is valid and must be saved all the same: a bad row does not hold back the others.
    await input('killSixRedBallsIncre').setValue('七')
    await input('oddsLens').setValue('')
    await input('cacuRedBallsPowerNums').setValue('135')
    await tap('save')
    expect(stored('NEW_SETTINGS_SSQ')).toMatchObject({
      killSixRedBallsIncre: 7,
      oddsLens: 6,
      cacuRedBallsPowerNums: '135',
    })
    // Both complaints and the closing note come in one toast, which takes the place of the success
    // message.
    expect(toasts()).toEqual([
      '杀6红偏移量：请输入整数\n1.连号形态处理长度：请输入整数\n已保留原值',
    ])
    // The rejected texts are replaced on screen as well, so the form again agrees with the record.
    expect([input('killSixRedBallsIncre').element.value, input('oddsLens').element.value]).toEqual([
      '7',
      '6',
    ])
  })

  it('should leave the Super Lotto method as stored', async () => {
    // This screen has no row for setMethod, so a save must carry the stored 2 through untouched.
    localStorage.setItem(
      'NEW_SETTINGS_DLT',
      JSON.stringify({ ...DLT_LAUNCH_DEFAULTS, setMethod: 2 }),
    )
    await open(DltSettings)
    await tap('save')
    expect(stored('NEW_SETTINGS_DLT').setMethod).toBe(2)
  })
})

describe('the Happy 8 settings screen', () => {
  it('should store and show its own default set when there is no record', async () => {
    await open(KlbSettings)
    // Opening alone stores the set, and the exact comparison would fail on a fifth field.
    expect(stored('NEW_SETTINGS_KLB')).toEqual({
      groupCount: 2,
      spaceX: 1,
      spaceY: 15,
      Number_Separator: ',',
    })
    expect(
      ['groupCount', 'spaceX', 'spaceY', 'Number_Separator'].map((f) => input(f).element.value),
    ).toEqual(['2', '1', '15', ','])
  })

  // An empty spaceY and a typed 0 both become 15, so zero cannot be stored there; an empty
  // separator turns back into a comma.
  it.each([
    ['spaceY', '0', 15],
    ['spaceY', '', 15],
    ['Number_Separator', '', ','],
  ])('should store %s typed as %j as %j and show it', async (field, text, value) => {
    localStorage.setItem('NEW_SETTINGS_KLB', JSON.stringify(KLB_LAUNCH_DEFAULTS))
    await open(KlbSettings)
    await input(field).setValue(text)
    await tap('save')
    // Strict equality tells the number 15 from the text '15'; the input then shows the same value
    // as a string.
    expect(stored('NEW_SETTINGS_KLB')[field]).toBe(value)
    expect(input(field).element.value).toBe(String(value))
  })
})
