/*
 * Drives the save-bets button through its action sheet, pick list and confirmation dialog, then
 * reads from the fake server's log which tickets were sent. `beforeEach` logs a user in against
 * that server, `choose` mounts the component and takes one action of the sheet, and the test
 * finishes the flow. Popups are looked up in `document`, not in the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SaveBets from './save-bets.vue'
import { forgetUser, login } from '../../runtime/account'
import { fakeServer, ok, settle, type SeenRequest } from '../../test/fake-server'

const USER = { uid: 'u1', username: 'alice', nickname: 'A', avatar: '', role: [] }
/**
 * 组选 counts as 2 注 through one bet in each of two plays, so saving it takes two requests.
 */
const LISTS = [
  { label: '直选', entries: [{ play: 'direct', bets: ['1,2,3', '4,5,6'] }] },
  {
    label: '组选',
    entries: [
      { play: 'group3', bets: ['1,1,2'] },
      { play: 'group6', bets: ['1,2,3'] },
    ],
  },
]

let seen: SeenRequest[]
let wrapper: VueWrapper

/**
 * Filters the log afresh on each call and keeps three fields, so the login request and other
 * ticket fields don't affect the comparison.
 */
const added = () =>
  seen
    .filter((r) => r.path === '/api/object/cloud-tickets/add')
    .map((r) => (r.body as { args: [{ play: string; bets: string[]; period: string }] }).args[0])
    .map(({ play, bets, period }) => ({ play, bets, period }))
/**
 * Matches come in document order, so a popup appended later wins over one still left in the body.
 */
const last = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!

async function choose(action: string) {
  wrapper = mount(SaveBets, {
    props: { game: 'sd', period: '2025002', lists: LISTS },
    attachTo: document.body,
  })
  await wrapper.find('[data-test="save-bets"]').trigger('click')
  await settle()
  ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    .find((item) => item.textContent?.includes(action))!
    .click()
  await settle()
}

beforeEach(async () => {
  forgetUser()
  seen = fakeServer(({ path }) =>
    path.startsWith('/api/auth/') ? ok(USER) : ok({ _id: `t${seen.length}` }),
  )
  await login('alice', 'secret')
})

afterEach(async () => {
  wrapper.unmount()
  await settle()
})

describe('保存号码', () => {
  it('should save a whole list, the group list as 组三 and 组六, after the dialog', async () => {
    await choose('保存组选（2注）')
    expect(last('.van-dialog').textContent).toContain('将 2 注号码保存到第2025002期')
    last('.van-dialog__confirm').click()
    await settle()
    expect(added()).toEqual([
      { play: 'group3', bets: ['1,1,2'], period: '2025002' },
      { play: 'group6', bets: ['1,2,3'], period: '2025002' },
    ])
  })

  it('should save only the ticked bets, each under its play', async () => {
    await choose('挑选号码保存')
    const items = [...document.querySelectorAll<HTMLElement>('[data-test="save-pick-item"]')]
    expect(items.map((item) => item.textContent)).toEqual([
      '直选1,2,3',
      '直选4,5,6',
      '组选1,1,2',
      '组选1,2,3',
    ])
    // The items run flat over both lists, so indexes 1 and 3 are the direct bet 4,5,6 and the
    // `group6` bet. The same 1,2,3 also stands at index 0, and only the play tells the two apart.
    for (const item of [items[1], items[3]]) {
      item.click()
      await settle()
    }
    last('[data-test="save-ticked"]').click()
    await settle()
    last('.van-dialog__confirm').click()
    await settle()
    expect(added()).toEqual([
      { play: 'direct', bets: ['4,5,6'], period: '2025002' },
      { play: 'group6', bets: ['1,2,3'], period: '2025002' },
    ])
  })

  it('should store nothing when the dialog is cancelled', async () => {
    await choose('保存直选（2注）')
    last('.van-dialog__cancel').click()
    await settle()
    expect(added()).toEqual([])
  })
})
