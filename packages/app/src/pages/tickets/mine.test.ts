/*
 * Opens the page of a user's own tickets against a small fake server and checks the prizes, the
 * totals, folding, removal, and what remains visible when the server cannot be reached. The server
 * keeps its state in the shared lists and online variables: a removal changes the lists, and going
 * offline makes the ticket requests fail. Each test starts logged in with one pending and one
 * drawn ticket, and may alter that state before calling open. Opening mounts the page, fires its
 * show event and waits for the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TicketRecord } from '@qivaro/core'
import Mine from './mine.vue'
import { forgetUser, login } from '../../runtime/account'
import { keepAnswers, memoryStore } from '../../runtime/kept-answers'
import { fakeServer, ok, settle, UNREACHABLE, type SeenRequest } from '../../test/fake-server'
import { mountPage } from '../../test/page'

const USER = { uid: 'u1', username: 'alice', nickname: 'A', avatar: '', role: [] }

/**
 * Builds an undrawn ticket with two bets. The given fields are spread last, so they replace the
 * defaults.
 */
const ticket = (id: string, fields: Partial<TicketRecord> = {}): TicketRecord => ({
  _id: id,
  game: 'ssq',
  play: 'single',
  period: '2025002',
  periods: 1,
  multiple: 1,
  append: false,
  note: '',
  bets: ['01,02,03,04,05,33,07', '20,21,22,23,24,25,16'],
  expanded: 2,
  created: 1,
  results: [],
  ...fields,
})

/**
 * The first bet, 01 to 05 with 33 and then 07, meets the draw 01 to 06 and 07: five of the first
 * six numbers match and so does the last, hence hits of 5 and 1. The second bet matches nothing.
 */
const DRAWN = ticket('t1', {
  results: [
    {
      period: '2025002',
      drawn: '01,02,03,04,05,06,07',
      amount: 3000,
      checkedAt: 2,
      bets: [
        { hits: [5, 1], tier: '三等奖', amount: 3000, wins: [{ tier: '三等奖', count: 1 }] },
        { hits: [0, 0], tier: '未中奖', amount: 0, wins: [] },
      ],
    },
  ],
})

let lists: Record<string, TicketRecord[]>
let online: boolean
let seen: SeenRequest[]
let page: ReturnType<typeof mountPage>

const calls = (method: string) =>
  seen.filter((r) => r.path === `/api/object/cloud-tickets/${method}`)
const shown = (status: string) =>
  page.wrapper.findAll(`[data-status="${status}"] [data-test="ticket"]`)

beforeEach(async () => {
  localStorage.clear()
  forgetUser()
  // New lists for every test, since a removal changes them.
  lists = { pending: [ticket('t2')], drawn: [DRAWN] }
  online = true
  // Login is answered before the online check, so going offline affects the ticket requests alone.
  seen = fakeServer(({ path, body }) => {
    if (path.startsWith('/api/auth/')) return ok(USER)
    if (!online) return UNREACHABLE
    const method = path.replace('/api/object/cloud-tickets/', '')
    const args = (body as { args: unknown[] }).args
    if (method === 'list') return ok(lists[args[0] as string])
    if (method === 'summary')
      return ok({ spent: 4, won: 3000, expected: 1, floating: 0, checked: 2 })
    if (method === 'unseen') return ok({ count: 0 })
    if (method === 'remove') {
      // The id is filtered out of both lists. Each list is replaced by a new array, so DRAWN and
      // other shared records are not altered.
      for (const key of Object.keys(lists)) lists[key] = lists[key].filter((t) => t._id !== args[0])
      return ok(null)
    }
  })
  // Has to come after fakeServer, which answers it, and before a test opens the page.
  await login('alice', 'secret')
})

// Waits once more after unmounting, so work still under way can end before the next test resets
// the storage and the server.
afterEach(async () => {
  page.wrapper.unmount()
  await settle()
})

async function open() {
  page = mountPage(Mine, 'pages/tickets/mine')
  // The show event is fired by hand after the mount, before waiting for the lists.
  page.fire('show')
  await settle()
}

describe('我的号码', () => {
  it('should show each drawn bet with its prize and the totals beside chance', async () => {
    await open()
    expect(shown('pending')).toHaveLength(1)
    expect(
      shown('drawn')[0]
        .findAll('[data-test="ticket-prize"]')
        .map((p) => p.text()),
    ).toEqual(['三等奖 ¥3,000', '未中奖'])
    // Six marked numbers: the five matches of the first part and the one of the last.
    expect(
      shown('drawn')[0].findAll('[data-test="ticket-bet"]')[0].findAll('[data-hit]'),
    ).toHaveLength(6)
    expect(page.wrapper.find('[data-test="summary-won"]').text()).toBe('¥3,000')
    // The rate is the expected 1 over the 4 spent, which is 25.0%; the 3000 won plays no part in
    // it.
    expect(page.wrapper.find('[data-test="summary-expected"]').text()).toContain(
      '¥1（回报率 25.0%）',
    )
  })

  it('should fold a long entry to its first bets until it is unfolded', async () => {
    // Nine bets, starting with 01 to 09, are enough to pass the fold, which leaves six visible.
    const bets = Array.from({ length: 9 }, (_, i) => `0${i + 1},10,11,12,13,14,15`)
    lists.pending = [ticket('t3', { bets, expanded: 9 })]
    await open()
    const card = shown('pending')[0]
    expect(card.findAll('[data-test="ticket-bet"]')).toHaveLength(6)
    await card.find('[data-test="ticket-fold"]').trigger('click')
    expect(card.findAll('[data-test="ticket-bet"]')).toHaveLength(9)
    expect(card.find('[data-test="ticket-fold"]').text()).toBe('收起')
  })

  // The second value is how many drawn tickets remain: none after confirming, one after
  // cancelling.
  it.each([
    [true, 0],
    [false, 1],
  ])('should remove an entry only when the dialog is confirmed (%s)', async (confirmed, left) => {
    await open()
    // The context menu event on the card's body is what brings up the removal dialog.
    await shown('drawn')[0].find('.ticket-card__body').trigger('contextmenu')
    await settle()
    expect(document.querySelector('.van-dialog')!.textContent).toContain('确定删除这条号码吗？')
    const button = confirmed ? '.van-dialog__confirm' : '.van-dialog__cancel'
    ;[...document.querySelectorAll<HTMLElement>(button)].at(-1)!.click()
    await settle()
    // Cancelling must not send a request at all, beyond leaving the card in place.
    expect(calls('remove')).toHaveLength(confirmed ? 1 : 0)
    expect(shown('drawn')).toHaveLength(left)
    // The pending ticket has another id, so it stays in both cases.
    expect(shown('pending')).toHaveLength(1)
  })

  it("should show the lists and totals kept last time out of the server's reach", async () => {
    // Set up before the first open, so that the answers of that visit are the ones kept.
    keepAnswers({ store: memoryStore() })
    await open()
    // The first page has to go before the second is mounted, so what is found afterwards was drawn
    // anew while offline and is not left over on screen.
    page.wrapper.unmount()
    online = false
    await open()
    expect(shown('drawn')).toHaveLength(1)
    expect(shown('pending')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="summary-won"]').text()).toBe('¥3,000')
  })
})
