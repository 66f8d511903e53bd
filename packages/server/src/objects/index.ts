// Every cloud object by its name on the wire. A new object is one module and one line here.
import cloudMain from './cloud-main.ts'
import cloudQuery from './cloud-query.ts'
import type { CloudObject } from './define.ts'

export const objects: Record<string, CloudObject> = {
  'cloud-main': cloudMain,
  'cloud-query': cloudQuery,
}
