// Settings that belong to the deployment rather than to the app: the operators' official
// pages the home cards link to and the built-in home banner picture.
import { request } from './http'

export interface AppSettings {
  welfareSite: string
  sportsSite: string
  bannerPicture: string
}

let pending: Promise<AppSettings> | null = null

/** The deployment's settings, read from the server once per run; a failed read is tried again on the next call. */
export function getAppSettings(): Promise<AppSettings> {
  pending ??= request<AppSettings>('GET', '/api/settings').then(
    ({ data }) => data,
    (failure: unknown) => {
      pending = null
      throw failure
    },
  )
  return pending
}

/** Forgets the settings read, so that the next call asks the server again. */
export function forgetAppSettings(): void {
  pending = null
}
