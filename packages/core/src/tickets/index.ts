export { parseBets, playOf, readSavedBet, type ParsedBet } from './bets'
export { betChecker, checkPricer, drawnNumbers, NO_PRIZE, type PricedCheck } from './check'
export { expectedReturn } from './chance'
export {
  ADD_TICKET_ROUTE,
  foldedBets,
  hasAppend,
  periodTotalLine,
  playOptions,
  prizeLine,
  sdListEntries,
  singleBetHint,
  summaryView,
  TICKET_GAMES,
  TICKETS_ROUTE,
  ticketBalls,
  ticketNewsLine,
  ticketPeriodsLine,
  ticketTitle,
  type TicketBall,
} from './view'
