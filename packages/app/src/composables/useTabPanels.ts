// Vant's tabs name a panel of their own for each tab (`aria-controls`); a screen that
// shows its lists outside the tabs gives each list that panel's id.
import { reactive } from 'vue'

export function useTabPanels() {
  const ids = reactive<string[]>([])
  return {
    /** The id for the list under tab `index`. */
    panelId: (index: number) => ids[index] || undefined,
    /** The `:ref` of tab `index`. */
    tabRef: (index: number) => (tab: unknown) => {
      const id = (tab as { id?: string } | null)?.id ?? ''
      if (ids[index] !== id) ids[index] = id
    },
  }
}
