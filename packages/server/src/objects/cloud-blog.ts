/*
 * Binds the square's calls to the post queries and rules. The author of a post and the giver of a
 * like come from the session user, never from the arguments.
 */
import { listPosts } from '../posts/repository.ts'
import { addPost, removePost, thumbPost } from '../posts/service.ts'
import { implement } from './define.ts'

export default implement('cloud-blog', {
  list: async ({ db, args: [category, from, n] }) => ({
    data: await listPosts(db, category, from, n),
  }),

  add: async ({ db, user, args: [post] }) => ({ data: await addPost(db, user.uid, post) }),

  thumb: async ({ db, user, args: [{ id, like }] }) => ({
    data: await thumbPost(db, user.uid, id, like),
  }),

  remove: async ({ db, files, log, args: [id] }) => {
    await removePost(db, files, log, id)
    return { data: null }
  },
})
