export * from './defaults'
export { createKlbEngine } from './engine'
export type { KlbEngine, KlbEngineOptions } from './engine'
