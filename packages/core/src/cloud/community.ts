// The argument records of the square's and the notices' methods. Only the fields named
// here reach the server's handlers; author, time and counts are the server's own.
import { z } from 'zod'
import {
  NOTICE_CONTENT_MAX,
  NOTICE_TITLE_MAX,
  PICTURES_MAX,
  POST_CATEGORY_VALUES,
  POST_CONTENT_MAX,
} from '../community/square'
import { id } from './args'
import { storedPictureSchema } from './records'

const pictures = z.array(storedPictureSchema).max(PICTURES_MAX, `最多${PICTURES_MAX}张图片`)
const hasSomething = (r: { content: string; pics: unknown[] }) =>
  r.content.trim() !== '' || r.pics.length > 0

// Control characters but tab and line breaks: nothing a keyboard types, and they can
// hide or garble what the text shows.
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/

/** A post is plain text, stored as typed and always shown as text. */
const postTextSchema = z
  .string()
  .max(POST_CONTENT_MAX, `内容最多${POST_CONTENT_MAX}字`)
  .refine((text) => !CONTROL.test(text), '内容含有不可见的控制字符')

export const newPostSchema = z
  .object({
    classname: z.enum(POST_CATEGORY_VALUES),
    content: postTextSchema,
    pics: pictures,
  })
  .refine(hasSomething, '请输入内容或选择图片')
export type NewPost = z.input<typeof newPostSchema>

export const newNoticeSchema = z
  .object({
    title: z.string().max(NOTICE_TITLE_MAX, `标题最多${NOTICE_TITLE_MAX}字`).default(''),
    content: z.string().max(NOTICE_CONTENT_MAX, `内容最多${NOTICE_CONTENT_MAX}字`),
    pics: pictures,
  })
  .refine(hasSomething, '请输入内容或选择图片')
export type NewNotice = z.input<typeof newNoticeSchema>

export const thumbSchema = z.object({
  id,
  /** The intent: true likes the post, false withdraws the caller's like. */
  like: z.boolean(),
  /** The count the device expects; sent for older servers, never taken as the count. */
  counts: z.number().optional(),
})
