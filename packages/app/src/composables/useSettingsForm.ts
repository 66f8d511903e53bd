// A settings screen's form over one stored settings record: the inputs filled from the
// record when the page opens (the defaults stored first when there is none, unless told
// not to), "确认设置" storing the edited fields over the record and showing what it
// stored, and "恢复默认" removing
// the record and starting again on the home screen.
import { shallowRef, type ShallowRef } from 'vue'
import { copyDefaults, type FormResult, type SettingsForm, type SettingsRow } from '@qivaro/core'
import { onLoad, reLaunch, showModal, showToast, storage } from '../runtime'
import { HOME_ROUTE } from '../routes'

/** What the form needs of a record's schema. */
export interface FormSchema<Field extends string> {
  readonly rows: readonly SettingsRow<Field>[]
  readonly defaults: Readonly<object>
  toForm(record: unknown): SettingsForm<Field>
  fromForm(form: SettingsForm<Field>, previous: unknown): FormResult<Field>
}

export interface SettingsFormOptions {
  /** Stores the schema's defaults on open when the key holds nothing (the default). */
  storeDefaults?: boolean
  /** Says "恢复成功！" after a restore (the default). */
  restoreToast?: boolean
}

export interface SettingsFormView<Field extends string> {
  /** The inputs' texts by field; empty until the page has loaded. */
  form: Readonly<ShallowRef<Partial<SettingsForm<Field>>>>
  edit(field: Field, text: string): void
  /** "确认设置": answers whether every row was stored as typed. */
  save(): boolean
  /** "恢复默认": answers whether the user confirmed. */
  restore(): Promise<boolean>
}

export function useSettingsForm<Field extends string>(
  schema: FormSchema<Field>,
  key: string,
  { storeDefaults = true, restoreToast = true }: SettingsFormOptions = {},
): SettingsFormView<Field> {
  const form = shallowRef<Partial<SettingsForm<Field>>>({})
  const stored = () => storage.get(key) ?? copyDefaults(schema.defaults)

  onLoad(() => {
    if (storeDefaults && !storage.has(key)) storage.set(key, stored())
    form.value = schema.toForm(storage.get(key))
  })

  return {
    form,
    edit(field, text) {
      form.value = { ...form.value, [field]: text }
    },
    save() {
      const { record, kept } = schema.fromForm(form.value as SettingsForm<Field>, stored())
      storage.set(key, record)
      // The inputs show what was stored: a fallback for a 0 or an empty text, and a row
      // that could not be stored its kept value, which the toast explains.
      form.value = schema.toForm(record)
      if (kept.length === 0) {
        showToast({ title: '设置成功！', icon: 'success' })
        return true
      }
      const lines = kept.map((row) => row.message)
      showToast({ title: `${lines.join('\n')}\n已保留原值`, icon: 'none', duration: 3000 })
      return false
    },
    async restore() {
      const { confirm } = await showModal({
        title: '恢复默认值',
        content: '所有值会恢复到初始状态，确认吗？',
      })
      if (!confirm) return false
      storage.remove(key)
      if (restoreToast) showToast({ title: '恢复成功！', icon: 'success' })
      await reLaunch(`/${HOME_ROUTE}`)
      return true
    },
  }
}
