import { removeUnnamedPictures } from '../files/pictures.ts'
import { implement } from './define.ts'

export default implement('cloud-files', {
  // Pictures a post, notice, banner or avatar still names stay: deleting one of those
  // records removes its pictures after the record.
  remove: async ({ db, files, args: [urls] }) => ({
    data: await removeUnnamedPictures(db, files, urls),
  }),
})
