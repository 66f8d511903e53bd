/*
 * Checks that the sizes stored under `version` are read field by field, with a default for
 * whatever is absent or unreadable.
 */
import { beforeEach, expect, it } from 'vitest'
import { useBaseConfig } from './useBaseConfig'

beforeEach(() => localStorage.clear())

it.each([
  ['no copy', null, { pagesize: 15, loadpages: 3, trendcounts: 30 }],
  ['an unreadable copy', '{pagesize', { pagesize: 15, loadpages: 3, trendcounts: 30 }],
  [
    'a copy with an emptied page size',
    JSON.stringify({ pagesize: null, loadpages: '5', trendcounts: 50 }),
    { pagesize: 15, loadpages: 5, trendcounts: 50 },
  ],
])('should read the sizes of %s under version', (_, stored, sizes) => {
  // Null leaves the key unset, as `beforeEach` has cleared it.
  if (stored !== null) localStorage.setItem('version', stored)
  expect(useBaseConfig()).toEqual(sizes)
})
