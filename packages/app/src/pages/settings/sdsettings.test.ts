/*
 * Drives the settings form shared by 3D and Pick-3, from opening through editing, saving and
 * restoring, and compares the inputs with the record in local storage. The route given to open
 * decides which record the single component edits. Opening without a record already stores the
 * default set, so many tests begin from a full record without writing one. Toasts, dialogs and the
 * relaunch are mocks, and a test that taps restore first sets the dialog's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SD_LAUNCH_DEFAULTS, SD_SETTINGS_SCHEMA } from '@qivaro/core'
import SdSettings from './sdsettings.vue'
import { reLaunch } from '../../runtime/navigation'
import { showModal, showToast } from '../../runtime/feedback'
import { mountPage } from '../../test/page'
import { settle } from '../../test/fake-server'

vi.mock('../../runtime/navigation', async (original) => ({
  ...(await original<object>()),
  reLaunch: vi.fn(async () => {}),
}))

vi.mock('../../runtime/feedback', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

let screen: ReturnType<typeof mountPage>

/**
 * A key that is not in storage reads as null, so a removed record can be told from an empty one.
 */
const stored = (key = 'NEW_SETTINGS_3D') => JSON.parse(localStorage.getItem(key) ?? 'null')
const input = (field: string) => screen.wrapper.find(`input[name="${field}"]`)
const shown = () =>
  screen.wrapper.findAll('input').map((el) => (el.element as HTMLInputElement).value)

/**
 * The route defaults to the 3D screen; passing the Pick-3 route switches both the title and the
 * storage key.
 */
async function open(route = 'pages/settings/sdsettings') {
  screen = mountPage(SdSettings, route)
  await settle()
}

async function save() {
  await screen.wrapper.find('[data-test="save"]').trigger('click')
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showToast).mockClear()
  vi.mocked(reLaunch).mockClear()
})
afterEach(() => screen.wrapper.unmount())

describe('the 3D and Pick-3 settings screens', () => {
  it.each([
    ['pages/settings/sdsettings', 'NEW_SETTINGS_3D', '3D设置'],
    ['pages/settings/plssettings', 'NEW_SETTINGS_PLS', '排列3设置'],
  ])(
    '%s should store its default set when it holds none and show it',
    async (route, key, title) => {
      await open(route)
      expect(screen.entry.title.value).toBe(title)
      // No save was tapped: opening the screen is what wrote the record.
      expect(stored(key)).toEqual(SD_LAUNCH_DEFAULTS)
      // The schema's texts for no record: the default set, field by field.
      expect(shown()).toEqual(Object.values(SD_SETTINGS_SCHEMA.toForm(null)))
      expect(shown().slice(0, 4)).toEqual(['22', '3816075', '3816,4725,0357', '3,3,2'])
    },
  )

  it('should show a missing field by its text, and store it with every other field kept', async () => {
    // Copies the defaults without one field; the discarded value goes to the underscore.
    const { DuanZu_SelectNums: _, ...rest } = SD_LAUNCH_DEFAULTS
    localStorage.setItem('NEW_SETTINGS_3D', JSON.stringify({ ...rest, myOwn: 'kept' }))
    await open()
    expect((input('DuanZu_SelectNums').element as HTMLInputElement).value).toBe('2')
    await save()
    // Saving fills in the missing field and keeps myOwn, a field the form does not know, so the
    // record has to be merged into and not replaced.
    expect(stored()).toEqual({ ...SD_LAUNCH_DEFAULTS, myOwn: 'kept' })
    expect(showToast).toHaveBeenCalledWith({ title: '设置成功！', icon: 'success' })
  })

  // Each case gives the field, the typed text, the stored value and the text shown afterwards.
  // Lists are trimmed and lose their unusable parts: ' 4 , x , 5 ' becomes the numbers 4 and 5,
  // while the power numbers remain strings. A fraction is cut, 3.7 to 3. Zero depends on the
  // field: IsOpen_HeCallBack keeps it, but HeTrenLine_Kua_Y turns it into 5.
  it.each([
    ['Dan_Incre', ' 4 , x , 5 ', [4, 5], '4,5'],
    ['Dan_Power_Nums_FourTypes', '3816,,4725 ', ['3816', '4725'], '3816,4725'],
    ['DuanZu_Method_Second_Mult_One_P1', '', 333, '333'],
    ['He_CallBack_Length', '', 4, '4'],
    ['IsOpen_HeCallBack', '0', 0, '0'],
    ['IsOpen_HeCallBack', '', 0, '0'],
    ['HeTrenLine_Kua_Y', '0', 5, '5'],
    ['Sums_Types', '3.7', 3, '3'],
    // Stored empty, shown as on the next open.
    ['DuanZu_SplitNums', '', '', '3-7'],
  ])(
    'should store %s typed as %j as %j and then show %j',
    async (field, text, value, shownText) => {
      await open()
      await input(field).setValue(text)
      await save()
      await settle()
      // Compares with the type included, so 4 stored as the text '4' would fail.
      expect(stored()[field]).toEqual(value)
      expect((input(field).element as HTMLInputElement).value).toBe(shownText)
    },
  )

  it('should leave the record and the inputs as they were when the restore is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await open()
    // An edit that is never saved: after the cancel it must still be in the input and still be
    // absent from the record.
    await input('Sums_Types').setValue('18')
    await screen.wrapper.find('[data-test="restore"]').trigger('click')
    await settle()
    expect(stored()).toEqual(SD_LAUNCH_DEFAULTS)
    expect((input('Sums_Types').element as HTMLInputElement).value).toBe('18')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('should remove the record and start again on the home screen when the restore is confirmed', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await open()
    await screen.wrapper.find('[data-test="restore"]').trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalledWith({
      title: '恢复默认值',
      content: '所有值会恢复到初始状态，确认吗？',
    })
    // The record is deleted, not overwritten with defaults; the next opening of the screen writes
    // them anew.
    expect(localStorage.getItem('NEW_SETTINGS_3D')).toBeNull()
    expect(showToast).toHaveBeenCalledWith({ title: '恢复成功！', icon: 'success' })
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })
})
