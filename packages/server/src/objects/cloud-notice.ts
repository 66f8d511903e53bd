/*
 * Binds the notice calls to their queries and rules; a new notice's author is the session user,
 * not an argument.
 */
import { notFound } from '../http/errors.ts'
import { findNotice, listNotices } from '../notices/repository.ts'
import { addNotice, removeNotice } from '../notices/service.ts'
import { implement } from './define.ts'

export default implement('cloud-notice', {
  list: async ({ db }) => ({ data: await listNotices(db) }),

  query: async ({ db, args: [id] }) => {
    const notice = await findNotice(db, id)
    if (!notice) throw notFound('公告不存在或已删除')
    // Clients get a list here too; with the missing notice refused above, it holds exactly one.
    return { data: [notice] }
  },

  add: async ({ db, user, args: [notice] }) => ({ data: await addNotice(db, user.uid, notice) }),

  remove: async ({ db, files, log, args: [id] }) => {
    await removeNotice(db, files, log, id)
    return { data: null }
  },
})
