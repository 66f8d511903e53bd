export * from './bets'
export * from './prizeRules'
export * from './check'
export * from './chance'
