// What a new notice keeps (a plain title, a sanitized body, pictures of our store) and
// the order of a deletion: the record first, its pictures after.
import { plainText, sanitizeRichText, type NewNotice } from '@qivaro/core'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/schema.ts'
import { ownPictures, releasePictures } from '../files/pictures.ts'
import type { FileStore } from '../files/store.ts'
import { notFound } from '../http/errors.ts'
import { newId } from '../ids.ts'
import { deleteNotice, insertNotice } from './repository.ts'

export async function addNotice(db: Db, userId: string, notice: Required<NewNotice>) {
  const record = {
    _id: newId(),
    title: plainText(notice.title),
    content: sanitizeRichText(notice.content),
    pics: await ownPictures(db, notice.pics),
    publish_date: Date.now(),
    user_id: userId,
  }
  await insertNotice(db, record)
  return { _id: record._id }
}

/** Deletes the notice, then its pictures that no other record names. */
export async function removeNotice(db: Db, files: FileStore, log: FastifyBaseLogger, id: string) {
  const pics = await deleteNotice(db, id)
  if (!pics) throw notFound('公告不存在或已删除')
  await releasePictures(db, files, log, pics)
}
