/*
 * Checks the sizes read from a base configuration record and the reduced copy kept of it,
 * including that the copy can be read back.
 */
import { expect, it } from 'vitest'
import { baseConfigCopy, readBaseConfig } from './baseConfig'

// Each size falls back on its own: '' and 'abc' parse to NaN, and 0 and -2 fail the `> 0` test.
it.each([
  ['no record', null, { pagesize: 15, loadpages: 3, trendcounts: 30 }],
  ['a text', 'v1', { pagesize: 15, loadpages: 3, trendcounts: 30 }],
  [
    'empty and 0',
    { pagesize: '', loadpages: 0, trendcounts: null },
    { pagesize: 15, loadpages: 3, trendcounts: 30 },
  ],
  [
    'no number',
    { pagesize: 'abc', loadpages: -2, trendcounts: 'x' },
    { pagesize: 15, loadpages: 3, trendcounts: 30 },
  ],
  [
    'texts',
    { pagesize: '20', loadpages: '5', trendcounts: '50' },
    { pagesize: 20, loadpages: 5, trendcounts: 50 },
  ],
  [
    'numbers',
    { pagesize: 7, loadpages: 1, trendcounts: 100, version: '2.0' },
    { pagesize: 7, loadpages: 1, trendcounts: 100 },
  ],
])('should read the sizes of %s', (_, record, sizes) => {
  expect(readBaseConfig(record)).toEqual(sizes)
})

// `trendcounts: null` must survive as a present key, while `_id` and `vipdescription` drop out
// because they are not among the kept fields.
it('should keep the public fields of the first record, an emptied size empty', () => {
  const record = {
    _id: 'base',
    version: '2.1',
    opentypes: ['sd'],
    trendcounts: null,
    pagesize: 20,
    loadpages: 2,
    vipdescription: { title: '会员' },
  }
  const copy = baseConfigCopy([record])
  expect(copy).toEqual({
    version: '2.1',
    opentypes: ['sd'],
    trendcounts: null,
    pagesize: 20,
    loadpages: 2,
  })
  // The kept null reads as the fallback 30, while 20 and 2 pass through.
  expect(readBaseConfig(copy)).toEqual({ pagesize: 20, loadpages: 2, trendcounts: 30 })
  expect(baseConfigCopy([])).toBeNull()
})
