// Badges on the tab bar: a count or a text over a tab's icon, set by whichever screen knows it.
import { reactive } from 'vue'

const badges = reactive(new Map<number, string>())

/** The badge of the tab at `index`; undefined for none. */
export function tabBarBadge(index: number): string | undefined {
  return badges.get(index)
}

/** Shows `text` over the tab at `index`. */
export function setTabBarBadge({ index, text }: { index: number; text: string }): void {
  badges.set(index, text)
}

export function removeTabBarBadge({ index }: { index: number }): void {
  badges.delete(index)
}
