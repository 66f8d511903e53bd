// The square's rules: what a new post keeps, one like per user and post, and the
// order of a deletion (the record first, its pictures after).
import type { NewPost } from '@qivaro/core'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/schema.ts'
import { ownPictures, releasePictures } from '../files/pictures.ts'
import type { FileStore } from '../files/store.ts'
import { notFound } from '../http/errors.ts'
import { newId } from '../ids.ts'
import {
  addLike,
  deletePost,
  insertPost,
  lockPost,
  recountLikes,
  removeLike,
} from './repository.ts'

/**
 * Stores a post of `userId`: the category, the text as typed (plain text, shown as text
 * everywhere) and pictures of our store.
 */
export async function addPost(db: Db, userId: string, post: Required<NewPost>) {
  const record = {
    _id: newId(),
    classname: post.classname,
    content: post.content,
    pics: await ownPictures(db, post.pics),
    publish_date: Date.now(),
    user_id: userId,
  }
  await insertPost(db, record)
  return { _id: record._id }
}

/**
 * Likes the post for the user, or withdraws the user's like, and stores and answers
 * the number of its likes. A repeated like and a withdrawal without a like change
 * nothing; the count never comes from the caller.
 */
export async function thumbPost(db: Db, userId: string, postId: string, like: boolean) {
  return db.transaction().execute(async (trx) => {
    // With the row taken, a concurrent thumb waits, and its recount sees this like.
    if (!(await lockPost(trx, postId))) throw notFound('帖子不存在或已删除')
    if (like) await addLike(trx, postId, userId, Date.now())
    else await removeLike(trx, postId, userId)
    return { agreecount: await recountLikes(trx, postId) }
  })
}

/**
 * Deletes the post, then its pictures that no other record names. Pictures left by a
 * failure after the record went name nothing and are swept with the unnamed uploads.
 */
export async function removePost(db: Db, files: FileStore, log: FastifyBaseLogger, id: string) {
  const pics = await deletePost(db, id)
  if (!pics) throw notFound('帖子不存在或已删除')
  await releasePictures(db, files, log, pics)
}
