export * from './user'
export * from './rules'
