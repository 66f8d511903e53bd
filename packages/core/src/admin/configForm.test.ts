/*
 * Checks both directions of the base configuration form: a stored record becomes editable texts,
 * and edited texts become either a change to send or one problem message. The readers for kinds
 * and sizes are also checked alone, since the change is built from what they return. The cases
 * share one record, so none of them may alter it.
 */
import { describe, expect, it } from 'vitest'
import type { BaseConfigRecord } from '../cloud/records'
import {
  configToForm,
  formToConfigChange,
  readSize,
  splitOpenTypes,
  vipDescriptionOf,
} from './configForm'

const record: BaseConfigRecord = {
  _id: 'base',
  version: '2.0.0',
  opentypes: ['sd', 'ssq'],
  trendcounts: 30,
  pagesize: 15,
  loadpages: 0,
  vipdescription: {
    title: '开通会员',
    pics: [{ url: '/files/a.png' }],
    cardList: [
      { cardtype: '月卡', recharge: '30元', gift: '', leftInfo: '全部', rightInfo: '30天' },
    ],
  },
}

describe('the base configuration form', () => {
  it('fills the texts as the record has them and copies the introduction', () => {
    const form = configToForm(record)
    expect(form).toMatchObject({
      version: '2.0.0',
      opentypes: 'sd,ssq',
      trendcounts: '30',
      pagesize: '15',
      loadpages: '0',
    })
    // The edit must stay in the form: a card shared with the record would also change what later
    // cases compare against.
    form.vipdescription.cardList[0].cardtype = '改了'
    expect(record.vipdescription.cardList[0].cardtype).toBe('月卡')
    expect(configToForm({ ...record, opentypes: [] }).opentypes).toBe('')
  })

  it.each([
    [' sd , ssq ,, ', ['sd', 'ssq']],
    ['', []],
    ['pl3', ['pl3']],
  ])('reads the open kinds %j as %j', (text, list) => {
    expect(splitOpenTypes(text)).toEqual(list)
  })

  // `parseInt` stops at the first character that is no digit, so "12条" reads as 12. A negative
  // number passes here because the range is checked later, in `formToConfigChange`.
  it.each([
    ['15', 15],
    [' 20 ', 20],
    ['12条', 12],
    ['', null],
    ['十五', null],
    ['-3', -3],
  ])('reads the size %j as %j', (text, size) => {
    expect(readSize(text)).toBe(size)
  })

  it('sends an emptied pageSize as null and keeps the other fields', () => {
    const form = { ...configToForm(record), opentypes: 'sd, ssq, ', pagesize: '' }
    expect(formToConfigChange(form)).toEqual({
      change: {
        version: '2.0.0',
        opentypes: ['sd', 'ssq'],
        trendcounts: 30,
        pagesize: null,
        loadpages: 0,
        vipdescription: record.vipdescription,
      },
    })
  })

  // Each case spoils one field of a valid form. The limit 1000 is itself accepted, so 1001 is the
  // first size refused.
  it.each([
    [{ opentypes: 'sd,abc' }, '开放彩种中没有这些彩种：abc'],
    [{ trendcounts: '-1' }, '走势加载量须为0到1000之间的整数'],
    [{ loadpages: '1001' }, '预测加载页须为0到1000之间的整数'],
  ])('refuses %j before sending: %s', (fields, problem) => {
    expect(formToConfigChange({ ...configToForm(record), ...fields })).toEqual({ problem })
  })
})

describe('the permission introduction', () => {
  it.each([
    [undefined, { title: '', pics: [], cardList: [] }],
    [{ vipdescription: { title: '说明' } }, { title: '说明', pics: [], cardList: [] }],
    [{ vipdescription: record.vipdescription }, record.vipdescription],
  ])('reads %j', (first, description) => {
    expect(vipDescriptionOf(first)).toEqual(description)
  })
})
