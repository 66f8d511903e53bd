// A settings record's schema: how the engines read each field, and how a settings
// screen shows the fields it edits and stores them back. A screen is a loop over
// `rows`: `toForm` fills its inputs, `fromForm` gives the record to store.
import { textOf } from '../three/args'

/** The keyboard an input opens: numbers, digits only, or any text. */
export type Keyboard = 'number' | 'digit' | 'text'

/** A typed text turned into the value to store, or the reason it cannot be stored. */
export type Conversion = { value: unknown } | { error: string }

/** One input of a settings screen and the field it edits. */
export interface SettingsRow<Field extends string = string> {
  readonly field: Field
  /** Shown left of the input, colon included. */
  readonly label: string
  readonly keyboard: Keyboard
  /** A text area of several lines instead of a one-line input. */
  readonly multiline: boolean
  /** Shown in an empty input; '' for none. */
  readonly placeholder: string
  /** Shown on open when the field is missing or shows as empty. */
  readonly missingText: string
  /** The stored value as the input shows it; '' when it shows as missing. */
  show(stored: unknown): string
  /** The input's text as the value to store; `previous` is the field's stored value. */
  store(text: string, previous: unknown): Conversion
}

/** The inputs' texts of a settings screen, by field. */
export type SettingsForm<Field extends string = string> = Record<Field, string>

export interface FieldError<Field extends string = string> {
  field: Field
  /** The row's label followed by what is wrong, ready for a toast. */
  message: string
}

/** The record to store, or, when any input cannot be stored, why not (and nothing to store). */
export type FormResult<Field extends string = string> =
  { ok: true; record: Record<string, unknown> } | { ok: false; errors: FieldError<Field>[] }

/** Per field, how the engines read it: any stored value in, never a throw. */
export type FieldReaders<Values> = { readonly [K in keyof Values]: (stored: unknown) => Values[K] }

export interface SettingsSchema<Values, Field extends keyof Values & string> {
  /** Every field of the record, in the record's order, with its reader. */
  readonly fields: FieldReaders<Values>
  /** The screen's rows, top to bottom. */
  readonly rows: readonly SettingsRow<Field>[]
  /** What the screen starts from when storage holds no record. */
  readonly defaults: Readonly<object>
  /** Every field as the engines read it; a record that is no object reads as empty. */
  read(record: unknown): Values
  /** The texts the screen shows for a stored record (the defaults when there is none). */
  toForm(record: unknown): SettingsForm<Field>
  /**
   * The record to store from the screen's texts: the previous record (the defaults when
   * there is none) with the edited fields replaced and every other field kept.
   */
  fromForm(form: SettingsForm<Field>, previous: unknown): FormResult<Field>
}

/** A row with the common parts filled in: a text keyboard, no placeholder, nothing when missing. */
export function settingsRow<Field extends string>(
  field: Field,
  label: string,
  conversion: Pick<SettingsRow, 'show' | 'store'>,
  options: Partial<
    Pick<SettingsRow, 'keyboard' | 'multiline' | 'placeholder' | 'missingText'>
  > = {},
): SettingsRow<Field> {
  return {
    field,
    label,
    keyboard: 'text',
    multiline: false,
    placeholder: '',
    missingText: '',
    ...options,
    show: conversion.show,
    store: conversion.store,
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** A JSON copy: the stored record shares nothing with what it was made from. */
const copyRecord = (record: object): Record<string, unknown> => JSON.parse(JSON.stringify(record))

/** A record's schema from its field readers, its screen rows and the defaults a screen starts from. */
export function defineSettingsSchema<Values, Field extends keyof Values & string>(definition: {
  fields: FieldReaders<Values>
  rows: readonly SettingsRow<Field>[]
  defaults: Readonly<object>
}): SettingsSchema<Values, Field> {
  const { fields, rows, defaults } = definition
  const names = Object.keys(fields) as (keyof Values & string)[]

  return {
    fields,
    rows,
    defaults,
    read(record) {
      const stored = isRecord(record) ? record : {}
      const values = {} as Values
      for (const name of names) values[name] = fields[name](stored[name])
      return values
    },
    toForm(record) {
      const stored = isRecord(record) ? record : (defaults as Record<string, unknown>)
      const form = {} as SettingsForm<Field>
      for (const row of rows) form[row.field] = row.show(stored[row.field]) || row.missingText
      return form
    },
    fromForm(form, previous) {
      const record = copyRecord(isRecord(previous) ? previous : defaults)
      const errors: FieldError<Field>[] = []
      for (const row of rows) {
        const converted = row.store(textOf(form[row.field]), record[row.field])
        if ('error' in converted) {
          errors.push({ field: row.field, message: row.label + converted.error })
        } else {
          record[row.field] = converted.value
        }
      }
      return errors.length > 0 ? { ok: false, errors } : { ok: true, record }
    },
  }
}
