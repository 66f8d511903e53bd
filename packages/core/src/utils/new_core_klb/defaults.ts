/** The Happy 8 settings record (`NEW_SETTINGS_KLB`). */
export interface KlbSettings {
  groupCount: number | string
  spaceX: number | string
  spaceY: number | string
  /** Stored by the settings screen; the engine does not read it. */
  Number_Separator?: string
}

export const KLB_LAUNCH_DEFAULTS: Readonly<KlbSettings> = Object.freeze({
  groupCount: 2,
  spaceX: 1,
  spaceY: 14,
})
