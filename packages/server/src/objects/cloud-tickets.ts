/*
 * Binds the ticket calls to the ticket service. Each handler passes the session user's id, so the
 * service knows whose tickets are meant whatever the arguments say.
 */
import {
  addTicket,
  listTickets,
  removeTicket,
  ticketSummary,
  unseenTickets,
} from '../tickets/service.ts'
import { implement } from './define.ts'

export default implement('cloud-tickets', {
  add: async ({ db, user, args: [entry] }) => ({ data: await addTicket(db, user.uid, entry) }),

  list: async ({ db, user, args: [status, from, n] }) => ({
    data: await listTickets(db, user.uid, status, from, n),
  }),

  remove: async ({ db, user, args: [id] }) => {
    await removeTicket(db, user.uid, id)
    return { data: null }
  },

  summary: async ({ db, user }) => ({ data: await ticketSummary(db, user.uid) }),

  // Without a user the count is 0 and the service is not asked.
  unseen: async ({ db, user }) => ({
    data: user ? await unseenTickets(db, user.uid) : { count: 0 },
  }),
})
