import type { KeepTable } from '@qivaro/core'

declare global {
  /** The cloud methods whose answers the app may keep, written in by `build/kept-methods.ts`. */
  const __KEPT_METHODS__: KeepTable
}

export {}
