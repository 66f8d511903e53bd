export * from './define'
export * as cloudArgs from './args'
export * from './records'
export * from './contract'
