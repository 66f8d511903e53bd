// Argument schemas several cloud methods share.
import { cloudArgs } from '@qivaro/core'

export const { id, skip, count } = cloudArgs
