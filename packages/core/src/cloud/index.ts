export * from './define'
export * as cloudArgs from './args'
export * from './records'
export * from './contract'
export * from './community'
export * from './keep'
export {
  TICKET_MULTIPLE_MAX,
  TICKET_NOTE_MAX,
  TICKET_PERIODS_MAX,
  TICKET_STATUSES,
  TICKETS_PER_USER,
  type NewTicket,
  type TicketRecord,
  type TicketSummary,
} from './tickets'
