import { listNotices } from '../notices/repository.ts'
import { implement } from './define.ts'

export default implement('cloud-notice', {
  list: async ({ db }) => ({ data: await listNotices(db) }),
})
