// The queries of the square's posts and their likes.
import type { PostRecord, StoredPicture } from '@qivaro/core'
import type { Transaction } from 'kysely'
import type { Database, Db } from '../db/schema.ts'
import { storedPictures } from '../files/pictures.ts'
import { authorList } from '../users/repository.ts'

/** A page of a category's posts, newest first, each with its author. */
export async function listPosts(
  db: Db,
  classname: string,
  skip: number,
  count: number,
): Promise<PostRecord[]> {
  if (count <= 0) return []
  const rows = await db
    .selectFrom('posts')
    .leftJoin('users', 'users._id', 'posts.user_id')
    .select([
      'posts._id',
      'posts.classname',
      'posts.content',
      'posts.pics',
      'posts.publish_date',
      'posts.agreecount',
      'users._id as author_id',
      'users.nickname as author_nickname',
      'users.avatar_file as author_avatar',
    ])
    .where('posts.classname', '=', classname)
    .orderBy('posts.publish_date', 'desc')
    .orderBy('posts._id', 'desc')
    .limit(count)
    .offset(skip)
    .execute()
  return rows.map((r) => ({
    _id: r._id,
    classname: r.classname,
    content: r.content,
    pics: storedPictures(r.pics),
    publish_date: r.publish_date,
    agreecount: r.agreecount,
    user_id: authorList(r.author_id, r.author_nickname, r.author_avatar),
  }))
}

export interface NewPostRow {
  _id: string
  classname: string
  content: string
  pics: StoredPicture[]
  publish_date: number
  user_id: string
}

export async function insertPost(db: Db, post: NewPostRow): Promise<void> {
  await db
    .insertInto('posts')
    .values({ ...post, pics: JSON.stringify(post.pics) })
    .execute()
}

/** Deletes a post (its likes go with it); answers its pictures, or null when there was none. */
export async function deletePost(db: Db, id: string): Promise<StoredPicture[] | null> {
  const row = await db
    .deleteFrom('posts')
    .where('_id', '=', id)
    .returning('pics')
    .executeTakeFirst()
  return row ? storedPictures(row.pics) : null
}

/**
 * Takes the post's row for the rest of the transaction, so that thumbs of one post run
 * one after another; false when there is no such post.
 */
export async function lockPost(trx: Transaction<Database>, id: string): Promise<boolean> {
  const result = await trx
    .updateTable('posts')
    .set((eb) => ({ agreecount: eb.ref('agreecount') }))
    .where('_id', '=', id)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

export async function addLike(trx: Db, postId: string, userId: string, now: number) {
  await trx
    .insertInto('post-likes')
    .values({ post_id: postId, user_id: userId, created_at: now })
    .onConflict((oc) => oc.columns(['post_id', 'user_id']).doNothing())
    .execute()
}

export async function removeLike(trx: Db, postId: string, userId: string) {
  await trx
    .deleteFrom('post-likes')
    .where('post_id', '=', postId)
    .where('user_id', '=', userId)
    .execute()
}

/** Stores the number of the post's likes as its `agreecount` and answers it. */
export async function recountLikes(trx: Db, postId: string): Promise<number> {
  const row = await trx
    .updateTable('posts')
    .set((eb) => ({
      agreecount: eb
        .selectFrom('post-likes')
        .select((e) => e.fn.countAll<number>().as('n'))
        .where('post_id', '=', postId),
    }))
    .where('_id', '=', postId)
    .returning('agreecount')
    .executeTakeFirstOrThrow()
  return Number(row.agreecount)
}
