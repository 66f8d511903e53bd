export * from './registry'
export * from './results'
export * from './drawDays'
