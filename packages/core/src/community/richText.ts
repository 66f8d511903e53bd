// Notice bodies are rich text written by administrators and shown to everyone; titles
// and posts are plain text. Both pass through here on the server when saved and, for
// rich text, again in the app before it renders, so a row stored before a rule
// tightened is still shown safely.
import xss from 'xss'
import type * as XssModule from 'xss'

// The library is CommonJS and sets most of its exports in a loop, which named imports in
// Node's ES modules cannot see; its main export carries them all.
const { FilterXSS, safeAttrValue: baseAttrValue } = xss as unknown as typeof XssModule

const PLAIN_TAGS = [
  ...['b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup', 'mark'],
  ...['p', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'li'],
  ...['br', 'hr', 'pre', 'code', 'ul', 'ol', 'table', 'thead', 'tbody', 'tr'],
]

// No class or id: the app's own classes could lay a text over the screen. No style: the
// page's security policy refuses inline styles, and none could then hide or cover.
const ALLOWED_TAGS: Record<string, string[]> = {
  ...Object.fromEntries(PLAIN_TAGS.map((tag) => [tag, []])),
  a: ['href', 'title'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
}

// Bodies that are code or foreign content go with their tags, not left behind as text.
const DROPPED_WITH_BODY = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'template',
  'noscript',
  'textarea',
  'select',
  'title',
  'xmp',
  'noembed',
  'noframes',
]

/**
 * Addresses a notice may link to or show: the web and our own site, nothing that runs.
 * Ours is a path: `/` followed by neither `/` nor `\` (browsers read `/\` as `//`, another host).
 */
function safeAddress(value: string): boolean {
  return /^(https?:\/\/|mailto:|tel:|\/(?![/\\])|#)/i.test(value)
}

const richFilter = new FilterXSS({
  whiteList: ALLOWED_TAGS,
  stripIgnoreTag: true,
  allowCommentTag: false,
  stripBlankChar: true,
  css: false,
  safeAttrValue(tag, name, value, cssFilter) {
    // The library decodes entities and drops control characters first, so that
    // "jav&#x09;ascript:" is judged as what the browser would read.
    const safe = baseAttrValue(tag, name, value, cssFilter)
    if (name === 'href' || name === 'src') return safe && safeAddress(safe) ? safe : ''
    if (name === 'width' || name === 'height') return /^\d{1,4}%?$/.test(safe) ? safe : ''
    if (name === 'colspan' || name === 'rowspan') return /^\d{1,2}$/.test(safe) ? safe : ''
    return safe
  },
})

// Where the HTML tokenizer would open a tag, a comment or a declaration: `<` and then a
// letter, `/`, `!` or `?`. Any other `<` ("3<5", "<3") is text to every parser.
const TAG = /<[a-zA-Z/!?][^>]*>/g
const TAG_OPEN = /<(?=[a-zA-Z/!?])/g
const TEXT_LT = /<(?![a-zA-Z/!?])/g
const WITH_BODY = new RegExp(
  `<(${DROPPED_WITH_BODY.join('|')})\\b[^>]*>[\\s\\S]*?<\\/\\1\\s*>`,
  'gi',
)

/** Applies `step` until it changes nothing: a removal may join the pieces of a new tag. */
function untilStable(text: string, step: (text: string) => string): string {
  let current = text
  for (let previous = ''; previous !== current;) {
    previous = current
    current = step(current)
  }
  return current
}

const withoutBodies = (text: string) => untilStable(text, (t) => t.replace(WITH_BODY, ''))

/** Rich text with only harmless markup left: no script, handler, frame, foreign link or covering style. */
export function sanitizeRichText(html: string): string {
  // The filter takes every `<...>` for a tag, so "3<5 and 7>2" would lose its middle.
  return richFilter.process(withoutBodies(html.replace(TEXT_LT, '&lt;')))
}

/**
 * Plain text that stays inert wherever it lands, even if it were ever rendered as
 * markup: scripts and the like go with their bodies, other tags are removed, and a tag
 * left open at the end is broken with a space. Everything else stays as typed.
 */
export function plainText(text: string): string {
  const tagless = untilStable(withoutBodies(text), (t) => t.replace(TAG, ''))
  return tagless.replace(TAG_OPEN, '< ')
}
