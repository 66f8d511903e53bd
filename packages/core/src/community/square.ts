// The square's pure rules: its categories and tabs, the swipe between tabs and the
// like button's change of the liked-post list.
import { GAME_LIST, type LotteryCode } from '../games/registry'

export const NEWS_CATEGORY = 'news'

/** "关注", or the kind a post is about. */
export type PostCategory = typeof NEWS_CATEGORY | LotteryCode

interface PostCategoryEntry {
  label: string
  /** Stored in `classname`. */
  value: PostCategory
}

/** The editor's categories, in its order: "关注", then every game by its short name. */
export const POST_CATEGORIES: readonly PostCategoryEntry[] = [
  { label: '关注', value: NEWS_CATEGORY },
  ...[...GAME_LIST]
    .sort((a, b) => a.squareRank - b.squareRank)
    .map((game) => ({ label: game.shortn, value: game.code })),
]

export const POST_CATEGORY_VALUES = POST_CATEGORIES.map((c) => c.value) as [
  PostCategory,
  ...PostCategory[],
]

/** Longest post the editor takes, and most pictures per post or notice. */
export const POST_CONTENT_MAX = 1000
export const PICTURES_MAX = 9
export const NOTICE_CONTENT_MAX = 600
export const NOTICE_TITLE_MAX = 100

export interface SquareTab {
  title: string
  category: string
  /** The "关注" tab carries a dot badge. */
  dot: boolean
}

/** "关注" first, then one tab per open kind in the back end's order, listing its `l_name`. */
export function squareTabs(kinds: readonly { l_name: string; l_shortn: string }[]): SquareTab[] {
  return [
    { title: '关注', category: NEWS_CATEGORY, dot: true },
    ...kinds.map((k) => ({ title: k.l_shortn, category: k.l_name, dot: false })),
  ]
}

/** A touch must end farther than this from where it started to change the tab. */
export const SWIPE_DISTANCE = 50

/** The tab a horizontal swipe of `dx` pixels selects: left for the next, right for the previous. */
export function swipedTab(current: number, tabs: number, dx: number): number {
  if (dx < -SWIPE_DISTANCE && current < tabs - 1) return current + 1
  if (dx > SWIPE_DISTANCE && current > 0) return current - 1
  return current
}

export interface LikeChange {
  liked: string[]
  /** true for a like, false for withdrawing one. */
  like: boolean
  /** The count the post would show after the change, never below 0. */
  counts: number
}

/** A tap on the like button of post `id` whose loaded count is `loaded` (missing counts as 0). */
export function toggleLike(liked: readonly string[], id: string, loaded?: number): LikeChange {
  const count = loaded ?? 0
  if (liked.includes(id)) {
    return { liked: liked.filter((x) => x !== id), like: false, counts: Math.max(0, count - 1) }
  }
  return { liked: [...liked, id], like: true, counts: count + 1 }
}

/** What a notice without title or text is called. */
export const PICTURE_NOTICE_TITLE = '图片公告'
/** The most characters of its text a notice without title is called by. */
export const HEADLINE_TEXT_MAX = 30

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  nbsp: ' ',
  '#39': "'",
}

/**
 * What a notice is called in the ticker and on its page: its title, else the start of
 * its text (the rich text's words, without markup), else "图片公告".
 */
export function noticeHeadline(title: string, content = ''): string {
  if (title.trim() !== '') return title.trim()
  const words = content
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|nbsp|#39);/g, (_, name: string) => ENTITIES[name])
    .replace(/\s+/g, ' ')
    .trim()
  if (words === '') return PICTURE_NOTICE_TITLE
  const chars = [...words]
  return chars.length > HEADLINE_TEXT_MAX ? `${chars.slice(0, HEADLINE_TEXT_MAX).join('')}…` : words
}
