import { noticeHeadline, type NoticeRecord, type StoredPicture } from '@qivaro/core'
import type { Db } from '../db/schema.ts'
import { storedPictures } from '../files/pictures.ts'
import { authorList } from '../users/repository.ts'

/** The ticker shows titles only; a long history stops at the newest ones. */
export const NOTICES_LISTED = 100

/**
 * The newest notices first, `_id` and `title` as the ticker shows it: a notice without
 * title goes by the start of its text, or "图片公告" when it has only pictures.
 */
export async function listNotices(db: Db) {
  const rows = await db
    .selectFrom('notices')
    .select(['_id', 'title', 'content'])
    .orderBy('publish_date', 'desc')
    .orderBy('_id', 'desc')
    .limit(NOTICES_LISTED)
    .execute()
  return rows.map((row) => ({ _id: row._id, title: noticeHeadline(row.title, row.content) }))
}

/** One notice with its author, or null. */
export async function findNotice(db: Db, id: string): Promise<NoticeRecord | null> {
  const row = await db
    .selectFrom('notices')
    .leftJoin('users', 'users._id', 'notices.user_id')
    .select([
      'notices._id',
      'notices.title',
      'notices.content',
      'notices.pics',
      'notices.publish_date',
      'users._id as author_id',
      'users.nickname as author_nickname',
      'users.avatar_file as author_avatar',
    ])
    .where('notices._id', '=', id)
    .executeTakeFirst()
  if (!row) return null
  return {
    _id: row._id,
    title: row.title,
    content: row.content,
    pics: storedPictures(row.pics),
    publish_date: row.publish_date,
    user_id: authorList(row.author_id, row.author_nickname, row.author_avatar),
  }
}

export interface NewNoticeRow {
  _id: string
  title: string
  content: string
  pics: StoredPicture[]
  publish_date: number
  user_id: string
}

export async function insertNotice(db: Db, notice: NewNoticeRow): Promise<void> {
  await db
    .insertInto('notices')
    .values({ ...notice, pics: JSON.stringify(notice.pics) })
    .execute()
}

/** Deletes a notice; answers its pictures, or null when there was none. */
export async function deleteNotice(db: Db, id: string): Promise<StoredPicture[] | null> {
  const row = await db
    .deleteFrom('notices')
    .where('_id', '=', id)
    .returning('pics')
    .executeTakeFirst()
  return row ? storedPictures(row.pics) : null
}
