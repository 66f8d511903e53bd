// Every cloud object by its name on the wire. A new object is one module and one line here.
import cloudBanner from './cloud-banner.ts'
import cloudConfigs from './cloud-configs.ts'
import cloudBlog from './cloud-blog.ts'
import cloudFiles from './cloud-files.ts'
import cloudMain from './cloud-main.ts'
import cloudNotice from './cloud-notice.ts'
import cloudQuery from './cloud-query.ts'
import cloudTickets from './cloud-tickets.ts'
import cloudUsers from './cloud-users.ts'
import type { CloudObject } from './define.ts'

export const objects: Record<string, CloudObject> = {
  'cloud-main': cloudMain,
  'cloud-query': cloudQuery,
  'cloud-users': cloudUsers,
  'cloud-notice': cloudNotice,
  'cloud-banner': cloudBanner,
  'cloud-configs': cloudConfigs,
  'cloud-blog': cloudBlog,
  'cloud-files': cloudFiles,
  'cloud-tickets': cloudTickets,
}
