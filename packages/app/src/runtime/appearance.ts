// How the app looks on this device: dark screens (following the system, or always on or
// off) and large text. Kept in storage; the shell applies it to the whole document.
import { computed, reactive, ref, watch } from 'vue'
import { storage } from './storage'

export type DarkMode = 'system' | 'on' | 'off'

export interface Appearance {
  dark: DarkMode
  largeText: boolean
}

const KEY = 'appearance'
/** The factor 大字模式 scales every text by. */
export const LARGE_TEXT_SCALE = 1.3

function stored(): Appearance {
  const record = storage.get<Partial<Appearance>>(KEY)
  const dark = record?.dark
  return {
    dark: dark === 'on' || dark === 'off' ? dark : 'system',
    largeText: record?.largeText === true,
  }
}

/** The device's choice; changing a field stores it. */
export const appearance = reactive<Appearance>(stored())
watch(appearance, (now) => storage.set(KEY, { ...now }))

const systemDark = ref(false)
let media: MediaQueryList | null = null

/** Whether the screens are dark now: the choice, or the system's setting under "system". */
export const darkScreens = computed(() =>
  appearance.dark === 'system' ? systemDark.value : appearance.dark === 'on',
)

/** Follows the system's dark setting and sets the text size of the document. */
export function applyAppearance(): void {
  if (!media && typeof matchMedia === 'function') {
    media = matchMedia('(prefers-color-scheme: dark)')
    systemDark.value = media.matches
    media.addEventListener('change', (change) => (systemDark.value = change.matches))
  }
  watch(
    () => appearance.largeText,
    (large) => {
      // Relative to the user's own font size, which every rem follows.
      document.documentElement.style.fontSize = large ? `${LARGE_TEXT_SCALE * 100}%` : ''
    },
    { immediate: true },
  )
}
