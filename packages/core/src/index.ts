// Public face of @qivaro/core. Each module group adds its exports here.
export * from './draws/records'
export * from './draws/reader'
export * from './settings/launchDefaults'
export * from './utils/new_core_sd/defaults'
export * from './utils/new_core_ssq/defaults'
export * from './utils/new_core_dlt/defaults'
export * from './utils/new_core_klb/defaults'
