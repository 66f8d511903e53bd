// The calls the home screen makes as it opens, which the server answers together in one
// request and the app takes from that answer: one list, so the two cannot drift apart.

/** The path of a cloud call. */
export const cloudCallPath = (object: string, method: string) => `/api/object/${object}/${method}`

/** The calls the home screen makes before it knows any kind, with their arguments. */
export const HOME_FIRST_CALLS = [
  { object: 'cloud-query', method: 'queryAllOpenLotteryTypes', args: [0, 100] },
  { object: 'cloud-notice', method: 'list', args: [] },
  { object: 'cloud-banner', method: 'getBanner', args: [] },
] as const

/** Each kind's card then asks for its latest draw. */
export const HOME_LATEST_CALL = { object: 'cloud-main', method: 'getLastOneInfo' } as const

/** The deployment's home settings, read beside them. */
export const HOME_SETTINGS_PATH = '/api/settings'

/** Every path whose calls the home bundle may answer. */
export const HOME_BUNDLE_PATHS: readonly string[] = [
  ...HOME_FIRST_CALLS.map((call) => cloudCallPath(call.object, call.method)),
  cloudCallPath(HOME_LATEST_CALL.object, HOME_LATEST_CALL.method),
  HOME_SETTINGS_PATH,
]
