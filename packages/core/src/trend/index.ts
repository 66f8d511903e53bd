export * from './table'
export * from './numbers'
export * from './rows'
export * from './omission'
